/*
 * Checks the pure functions behind the home rows, without rendering anything. They decide which
 * rows are shown, which row a key press leads to, how far the block slides, how large the rows and
 * cards are for a given width, and how channel guides move on. The row descriptors and heights
 * built at the top are shared by the tests and never changed. The heights are those
 * computeHomeListHeight gives for a width of 880, with the portrait card rounded.
 */
import type { ChannelRecord } from "../../../api/types";
import type { HomeListHeight } from "../../../shared/AuthContext";
import {
  advanceGuides,
  buildRowDescriptors,
  computeHomeListHeight,
  EMPTY_HOME_DATA,
  nextRow,
  rowOffsetAfterMove,
  selectRows,
  type HomeData,
} from "../homeRows";

const rows = buildRowDescriptors((section, key) => `${section}.${key}`);
const heights: HomeListHeight = {
  thumbnail: 178,
  portrait: 199,
  item_thumbnail: { width: 156, height: 104 },
  item_portrait: { width: 110.09, height: 165.13 },
};
const one = [{ xc_id: 1, name: "x" }];

describe("selectRows", () => {
  it.each<[string, Partial<HomeData>, string[]]>([
    ["everything empty shows no row", {}, []],
    [
      "no history, favourites or progress leaves the three sections",
      { section1: one, section2: one, section3: one },
      ["section1", "section2", "section3"],
    ],
    [
      "kept rows stay in table order",
      { favorite_series: one, section1: one, progress: one },
      ["section1", "movie_progress", "series_favorite"],
    ],
  ])("%s", (_d, lists, expected) => {
    // Lists not named in a case stay empty. The expected values are the rows' dataType, which can
    // differ from the data key: favorite_series fills "series_favorite".
    const data = { ...EMPTY_HOME_DATA, ...lists } as HomeData;
    expect(selectRows(rows, data).map((r) => r.dataType)).toEqual(expected);
  });
});

describe("nextRow", () => {
  // The second number is the index of the last row, so -1 means no rows. There the current row 0
  // is already beyond the last one, and a test for equality alone would wrongly move on to 1.
  it.each([
    ["down from the top", 0, 2, "down", 1],
    ["down on the last row", 2, 2, "down", null],
    ["up on the top row", 0, 2, "up", null],
    ["up from row 2", 2, 2, "up", 1],
    ["down with no rows at all", 0, -1, "down", null],
  ] as const)("%s", (_d, current, last, move, expected) => {
    expect(nextRow(current, last, move)).toBe(expected);
  });
});

describe("rowOffsetAfterMove", () => {
  // section1 (thumbnail), section2 (portrait), section3 (portrait)
  const shown = rows.slice(0, 3);

  // The starting offsets are those that earlier moves produce: 0, then 218, then 457. Both
  // directions use the height of the upper of the two rows, so going up undoes going down: 457 -
  // 199 - 40 = 218.
  it.each([
    ["down from a thumbnail row adds its height + 40", 0, 0, 1, 178 + 40],
    ["down from a portrait row adds its height + 40", 218, 1, 2, 218 + 199 + 40],
    ["up to a portrait row takes off that row's height + 40", 457, 2, 1, 218],
    ["up to row 0 is exactly 0", 218, 1, 0, 0],
  ])("%s", (_d, offset, previous, current, expected) => {
    expect(rowOffsetAfterMove(offset, previous, current, shown, heights)).toBe(expected);
  });
});

describe("computeHomeListHeight", () => {
  it.each([
    // (880-80)/7-4.2 = 110.0857…, ×1.5 = 165.13 → 199; (880-80)/5-4 = 156, /1.5 = 104 → 178
    [
      "a 880 wide rows container",
      880,
      { thumbnail: 178, portrait: 199, thumbWidth: 156, portraitWidth: 110.0857 },
    ],
    // 1200: portrait 155.8 → 233.7 + 34 = 267.7 → 267; thumbnail 220 → 146.67 + 74 = 220.67 → 220
    [
      "a 1200 wide rows container",
      1200,
      { thumbnail: 220, portrait: 267, thumbWidth: 220, portraitWidth: 155.8 },
    ],
  ])("%s", (_d, width, expected) => {
    const sizes = computeHomeListHeight(width)!;
    expect(sizes.thumbnail).toBe(expected.thumbnail);
    expect(sizes.portrait).toBe(expected.portrait);
    expect(sizes.item_thumbnail.width).toBeCloseTo(expected.thumbWidth, 3);
    expect(sizes.item_thumbnail.height).toBeCloseTo(expected.thumbWidth / 1.5, 6);
    expect(sizes.item_portrait.width).toBeCloseTo(expected.portraitWidth, 3);
    expect(sizes.item_portrait.height).toBeCloseTo(expected.portraitWidth * 1.5, 3);
  });

  it("rounds to two decimals before dropping the fraction", () => {
    // A portrait card 199.996 high makes a row of 233.996: 234.00 after rounding, not 233.
    const width = 80 + 7 * (199.996 / 1.5 + 4.2);
    // The width is the card formula turned round, about 1042.71. Working forward, (width - 80) / 7
    // - 4.2 gives a card 133.33 wide, and 1.5 times that is 199.996.
    expect(computeHomeListHeight(width)!.portrait).toBe(234);
  });

  // At 100 the portrait card would be 20 / 7 - 4.2, below zero, and the thumbnail 20 / 5 - 4 = 0.
  // NaN needs its own case because a check such as width <= 0 is false for it.
  it.each([
    ["a width of 0 (not laid out yet)", 0],
    ["a width that leaves no room for a card", 100],
    ["no width at all", Number.NaN],
  ])("gives nothing for %s", (_d, width) => {
    expect(computeHomeListHeight(width)).toBeNull();
  });
});

describe("advanceGuides", () => {
  const now = 1_700_000_000;
  const entry = (title: string, stop: number) => ({ title, start: stop - 1800, stop });
  const channel = (id: number, epg: ChannelRecord["epg"]): ChannelRecord => ({
    xc_id: id,
    name: `c${id}`,
    epg,
  });

  it("drops at most one ended head entry per channel, in every channel list", () => {
    const ended = channel(1, [entry("a", now - 60), entry("b", now - 30), entry("c", now + 600)]);
    const onAir = channel(2, [entry("live", now + 60)]);
    const data: HomeData = {
      ...EMPTY_HOME_DATA,
      section1: [ended, onAir],
      favorite_channels: [channel(3, [entry("old", now - 1), entry("new", now + 1)])],
      history_channels: [],
    };

    // Both "a" and "b" have ended, but one call removes only "a"; "b" would go on the next call.
    const next = advanceGuides(data, now);

    expect(next.section1[0].epg?.map((e) => e.title)).toEqual(["b", "c"]);
    // A channel with nothing to drop keeps its identity and is not copied.
    expect(next.section1[1]).toBe(onAir);
    expect(next.favorite_channels[0].epg?.map((e) => e.title)).toEqual(["new"]);
    // The service's records are left as they came.
    expect(ended.epg).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ["no guide", undefined],
    ["an empty guide", []],
    ["a guide that is not a list", "tonight"],
    ["a head entry without a stop", [{ title: "x" }]],
    ["a head entry that is null", [null]],
    ["a head on air", [{ title: "x", stop: now + 1 }]],
  ])("leaves the data itself with %s", (_d, epg) => {
    // The null record beside the channel must be passed over without an error as well.
    const data: HomeData = {
      ...EMPTY_HOME_DATA,
      section1: [channel(1, epg as ChannelRecord["epg"]), null as unknown as ChannelRecord],
    };
    // The same object has to come back, not an equal copy, so that comparing references shows that
    // nothing changed.
    expect(advanceGuides(data, now)).toBe(data);
  });
});
