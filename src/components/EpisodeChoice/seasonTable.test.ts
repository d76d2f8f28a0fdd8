/*
 * Feeds the table helpers with well-formed and broken input and compares plain results, without
 * rendering anything. The groups cover how seasons and episodes are ordered, where the chooser
 * opens, how an episode's line is worded and how large its picture is. The last group checks the
 * season bar's vertical offset, which comes from the bar's own module.
 */
import {
  episodeName,
  episodeSubTitle,
  openingEpisode,
  orderedKeys,
  pictureSize,
  runtimeMinutes,
  seasonEpisodes,
  seasonKeys,
} from "./seasonTable";
import { offsetYSeason } from "../CategoryBarEpisode/seasonOffset";

/**
 * Id and number are both n, so a list of ids shows order and skipped entries at once.
 */
const ep = (n: number, over = {}) => ({ xc_id: n, name: `E${n}`, episode_number: n, ...over });

describe("the season table", () => {
  it.each([
    [
      "whole numbers ascending, then the others as received",
      ["10", "2", "Specials", "1", "Bonus"],
      ["1", "2", "10", "Specials", "Bonus"],
    ],
    ["a leading zero is still a whole number", ["02", "1"], ["1", "02"]],
    ["none", [], []],
  ])("key order: %s", (_, keys, expected) => {
    expect(orderedKeys(keys)).toEqual(expected);
  });

  it.each([
    ["a record", { "2": [], "1": [] }, ["1", "2"]],
    ["a list", [[ep(1)]], []],
    ["a text", "seasons", []],
    ["null", null, []],
  ])("season keys of %s", (_, seasons, expected) => {
    expect(seasonKeys(seasons)).toEqual(expected);
  });

  it.each([
    ["a list as received", [ep(2), ep(1)], [2, 1]],
    ["a record by key order", { "10": ep(10), "2": ep(2), x: ep(99) }, [2, 10, 99]],
    ["neither", "nothing", []],
    ["entries that are no records are skipped", [ep(1), null, 3], [1]],
  ])("episodes of %s", (_, season, ids) => {
    expect(seasonEpisodes(season).map((e) => e.xc_id)).toEqual(ids);
  });

  // The rows sit right at the edges: season 2 ends at episode 3, so 4 is the first episode beyond
  // it, and 3 is the first season beyond the table.
  const table = { "1": [ep(1), ep(2)], "2": [ep(3), ep(4), ep(5)] };
  it.each([
    ["inside", { season: 2, episode: 3 }, { season: 2, episode: 3 }],
    ["season 0", { season: 0, episode: 1 }, { season: 1, episode: 1 }],
    ["season beyond the last", { season: 3, episode: 1 }, { season: 1, episode: 1 }],
    ["episode 0", { season: 2, episode: 0 }, { season: 1, episode: 1 }],
    ["episode beyond the season", { season: 2, episode: 4 }, { season: 1, episode: 1 }],
    ["not a number", { season: NaN, episode: 2 }, { season: 1, episode: 1 }],
  ])("opening on a lastEpisode %s", (_, last, expected) => {
    expect(openingEpisode(last, table)).toEqual(expected);
  });
});

describe("episode texts", () => {
  const texts = { seasonShort: "S", episodeShort: "E" };
  it.each([
    ["named", ep(3, { name: "Pilot" }), 2, "S2 : E3 - Pilot"],
    ["empty name", ep(3, { name: "" }), 2, "S2 : E3 - Episode 3"],
    ["no name, no number", { xc_id: 1 }, 4, "S2 : E5 - Episode 5"],
  ])("subtitle: %s", (_, item, index, expected) => {
    expect(episodeSubTitle("2", item, index, texts)).toBe(expected);
    // The name is what follows the dash in the expected line, so one row checks both functions
    // against the same fallback.
    expect(episodeName(item, index)).toBe(expected.split(" - ")[1]);
  });

  it.each([
    [42, 42],
    [41.2, 42],
    ["42", null],
    [undefined, null],
    [NaN, null],
  ])("runtime %p → %p", (runtime, expected) => {
    expect(runtimeMinutes(runtime)).toBe(expected);
  });

  it("picture size from the area width", () => {
    const { width, height } = pictureSize(550);
    expect(width).toBe(200);
    // 200 times 0.5833 need not be exact in floating point, so the height is compared with a
    // tolerance.
    expect(height).toBeCloseTo(116.66);
  });
});

describe("offsetYSeason", () => {
  // For 20 seasons the offset stays 0 up to position 5, then grows by 31 a step: position 6 gives
  // 31, 13 gives 8 × 31 = 248, and 14 gives 279, where it stays to the end. With 10 or 11 seasons
  // it is 0 at the positions tested.
  const cases: [string, number, number, number][] = [
    ["20 seasons, position 4", 4, 20, 0],
    ["20 seasons, position 5", 5, 20, 0],
    ["20 seasons, position 6", 6, 20, 31],
    ["20 seasons, position 13", 13, 20, 248],
    ...[14, 15, 16, 17, 18, 19].map((h): [string, number, number, number] => [
      `20 seasons, position ${h}`,
      h,
      20,
      279,
    ]),
    ...[0, 5, 9].map((h): [string, number, number, number] => [
      `10 seasons, position ${h}`,
      h,
      10,
      0,
    ]),
    ["11 seasons, last", 10, 11, 0],
  ];
  it.each(cases)("%s → %p", (_, h, n, expected) => {
    expect(offsetYSeason(h, n)).toBe(expected);
  });
});
