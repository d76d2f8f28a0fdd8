/*
 * Pins down how a series' seasons become ordered keys, an opening position, a following episode
 * and display texts, and how far the season column scrolls. The cases are plain input and expected
 * output, with nothing rendered. Two ways of counting meet here: openingEpisode takes and returns
 * 1-based numbers, while nextEpisodeAfter works on 0-based positions in the key order.
 */
import {
  episodeName,
  episodeSubTitle,
  nextEpisodeAfter,
  openingEpisode,
  pictureSize,
  runtimeMinutes,
  seasonEpisodes,
  seasonKeys,
} from "./seasonTable";
import { offsetYSeason } from "../CategoryBarEpisode/seasonOffset";

/**
 * Id, name and number all come from n, so a result can be traced to its episode; `over` is spread
 * last and replaces any of them.
 */
const ep = (n: number, over = {}) => ({ xc_id: n, name: `E${n}`, episode_number: n, ...over });

describe("the season table", () => {
  it("season keys in the table's order, episodes of a season, none for a missing one", () => {
    // Season "2" lists id 2 before id 1, so the [2, 1] expected below proves that the given order
    // is kept and not sorted by number.
    const seasons = { "10": [ep(3)], "2": [ep(2), ep(1)], Specials: [] };
    expect(seasonKeys(seasons)).toEqual(["2", "10", "Specials"]);
    expect(seasonKeys(null)).toEqual([]);
    expect(seasonEpisodes(seasons, "2").map((e) => e.xc_id)).toEqual([2, 1]);
    expect(seasonEpisodes(seasons, "3")).toEqual([]);
    expect(seasonEpisodes(undefined, "2")).toEqual([]);
  });

  // The seasons differ in length on purpose: episode 3 is valid in season 2 only, so the "inside"
  // case fails if the count is taken from the wrong season.
  const table = { "1": [ep(1), ep(2)], "2": [ep(3), ep(4), ep(5)] };
  it.each([
    ["inside", { season: 2, episode: 3 }, { season: 2, episode: 3 }],
    ["season 0", { season: 0, episode: 1 }, { season: 1, episode: 1 }],
    ["season beyond the last", { season: 3, episode: 1 }, { season: 1, episode: 1 }],
    ["episode 0", { season: 2, episode: 0 }, { season: 1, episode: 1 }],
    ["episode beyond the season", { season: 2, episode: 4 }, { season: 1, episode: 1 }],
    ["not a number", { season: NaN, episode: 2 }, { season: 1, episode: 1 }],
  ])("opening on a lastEpisode %s", (_, last, expected) => {
    // A bad episode resets the season too: season 2, episode 4 opens on season 1, episode 1, not
    // on the start of season 2.
    expect(openingEpisode(last, table)).toEqual(expected);
  });
});

describe("the episode after another", () => {
  // Key order: "1", "2", "10", then "Hors-série"; "2" has no episodes.
  const table = {
    "Hors-série": [ep(90)],
    "10": [ep(11), ep(12)],
    "2": [],
    "1": [ep(1), ep(2)],
  };
  it.each([
    ["the next of the same season", 0, 0, { season: 0, episode: 1 }],
    [
      "the last of a season: the next season's first, an empty one skipped",
      0,
      1,
      { season: 2, episode: 0 },
    ],
    ["on from a whole-number key to the others", 2, 1, { season: 3, episode: 0 }],
    ["the last of the last season: none", 3, 0, null],
    ["a season outside the table: none", 7, 0, null],
    ["no season yet: none", -1, 0, null],
  ])("%s", (_, season, episode, expected) => {
    // From position (0, 1), 1 + 1 is not below the 2 episodes of "1"; the search then passes the
    // empty "2" at position 1 and stops at "10", giving season 2, episode 0.
    expect(nextEpisodeAfter(table, season, episode)).toEqual(expected);
  });
  it("no table: none", () => expect(nextEpisodeAfter(null, 0, 0)).toBeNull());
});

describe("episode texts", () => {
  const texts = { seasonShort: "S", episodeShort: "E" };
  it.each([
    ["named", ep(3, { name: "Pilot" }), 2, "S2 : E3 - Pilot"],
    ["empty name", ep(3, { name: "" }), 2, "S2 : E3 - Episode 3"],
    ["no name, no number", { xc_id: 1 }, 4, "S2 : E5 - Episode 5"],
  ])("subtitle: %s", (_, item, index, expected) => {
    // The index counts only when the episode has no number: index 4 then reads as 5, in the label
    // and in the fallback name alike.
    expect(episodeSubTitle("2", item, index, texts)).toBe(expected);
    expect(episodeName(item, index)).toBe(expected.split(" - ")[1]);
  });

  it.each([
    [42, 42],
    [41.2, 42],
    [-1, null],
    [undefined, null],
    [NaN, null],
  ])("runtime %p → %p", (runtime, expected) => {
    expect(runtimeMinutes(runtime)).toBe(expected);
  });

  it("picture size from the area width", () => {
    // 550 / 2.75 is 200, and 200 × 0.5833 is 116.66; the height is compared loosely because the
    // product is a floating-point number.
    const { width, height } = pictureSize(550);
    expect(width).toBe(200);
    expect(height).toBeCloseTo(116.66);
  });
});

describe("offsetYSeason", () => {
  // Each row holds a title, the position, the season count and the offset. With 20 seasons the
  // offset grows by 31 for each position past 5 (position 13: 8 × 31 = 248) and stays at 9 × 31 =
  // 279 from position 14 on.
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
