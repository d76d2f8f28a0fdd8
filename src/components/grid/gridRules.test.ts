/*
 * Checks the pure rules behind the grid with tables of plain values, without rendering anything.
 * They cover how a key moves the focus, when a further page may be requested, what choosing a
 * category leads to, and which rows stay mounted and in which slot. Each table row holds its
 * inputs and the expected answer, so a failing case names the rule that changed. No state is
 * shared between cases. The figures assume four cards to a row.
 */
import {
  canAskNextPage,
  categoryChoice,
  chunkRows,
  gridMove,
  isCloseToBottom,
  isFocusNearEnd,
  assignRowSlots,
  rowWindow,
  type MoveResult,
} from "./gridRules";

describe("gridMove", () => {
  // Only a move carries a position; the "none" and "leave" answers have no target.
  const move = (x: number, y: number): MoveResult => ({ kind: "move", pos: { x, y } });
  it.each<[string, "up" | "down" | "left" | "right", number, number, number, MoveResult]>([
    ["right moves one column", "right", 0, 0, 40, move(1, 0)],
    ["right stops at column 3", "right", 3, 0, 40, { kind: "none" }],
    ["right stops at the last loaded record", "right", 1, 2, 10, { kind: "none" }],
    ["left moves one column", "left", 2, 4, 40, move(1, 4)],
    ["left at column 0 leaves the grid", "left", 0, 4, 40, { kind: "leave" }],
    ["up at row 0 does nothing", "up", 2, 0, 40, { kind: "none" }],
    ["up moves one row, same column", "up", 2, 3, 40, move(2, 2)],
    ["down keeps the column on a full row", "down", 3, 0, 40, move(3, 1)],
    ["down onto a row of two from column 3 lands on column 1", "down", 3, 1, 10, move(1, 2)],
    ["down onto a row of one lands on column 0", "down", 2, 1, 9, move(0, 2)],
    ["down on the last row does nothing", "down", 0, 2, 10, { kind: "none" }],
  ])("%s", (_, key, x, y, count, expected) => {
    // Rounded up so that a partly filled last row counts: 10 records make three rows, the last
    // holding records 8 and 9.
    const rows = Math.ceil(count / 4);
    // Going down from column 3 of row 1 with 10 records would aim at index 2 * 4 + 3 = 11, which
    // does not exist, so the focus lands on the last record, index 9, in column 1.
    expect(gridMove(key, { x, y }, rows, count)).toEqual(expected);
  });
});

describe("next page", () => {
  it.each([
    ["a whole first page", { isLoading: false, loadedCount: 40, hasMoreElements: true }, true],
    ["two whole pages", { isLoading: false, loadedCount: 80, hasMoreElements: true }, true],
    ["while loading", { isLoading: true, loadedCount: 40, hasMoreElements: true }, false],
    ["a short first page", { isLoading: false, loadedCount: 25, hasMoreElements: true }, false],
    [
      "not a multiple of the page",
      { isLoading: false, loadedCount: 65, hasMoreElements: true },
      false,
    ],
    ["after an empty page", { isLoading: false, loadedCount: 40, hasMoreElements: false }, false],
  ])("%s", (_, s, expected) => {
    // A loaded count that is not a whole number of pages means the last page came back short: 65 =
    // 40 + 25, so nothing more is asked for even though hasMoreElements is still true.
    expect(canAskNextPage({ ...s, maxElements: 40 })).toBe(expected);
  });

  it("asks for nothing while the page size is unknown", () => {
    expect(
      canAskNextPage({ isLoading: false, loadedCount: 0, maxElements: 0, hasMoreElements: true }),
    ).toBe(false);
  });

  it.each([
    ["row 1 never asks", 1, 8, false],
    ["row 2 of 40 records is far from the end", 2, 40, false],
    ["the last row of 40 records: nothing below", 9, 40, true],
    ["row 8 of 40 records: exactly four below", 8, 40, false],
    ["row 8 of 38 records: two below", 8, 38, true],
  ])("TV focus: %s", (_, y, count, expected) => {
    // The answer turns on the records below the focused row. Row 8 starts at index 32, so 38
    // records leave indexes 36 and 37 below it, while 40 leave a full row of four, which is not
    // yet near.
    expect(isFocusNearEnd(y, count)).toBe(expected);
  });

  // With 8 records row 1 is the last and has nothing below it, yet the answer is still false:
  // being at the end is not enough in the first two rows.
  it.each([2, 4, 8])("TV with %d records a page never asks by keys", (maxElements) => {
    // The first page fills at most two rows, so the focus never passes row 1.
    const rows = chunkRows(Array.from({ length: maxElements }, (_, i) => i)).length;
    for (let y = 0; y < rows; y++) expect(isFocusNearEnd(y, maxElements)).toBe(false);
  });

  it.each([
    ["at the end", { layoutHeight: 300, offsetY: 600, contentHeight: 1000 }, true],
    ["within the margin", { layoutHeight: 300, offsetY: 560, contentHeight: 1000 }, true],
    ["further up", { layoutHeight: 300, offsetY: 500, contentHeight: 1000 }, false],
  ])("phone: close to the bottom %s", (_, m, expected) => {
    // With a margin of 146 the threshold is 1000 - 146 = 854: a visible bottom edge at 300 + 560 =
    // 860 is close, one at 300 + 500 = 800 is not.
    expect(isCloseToBottom(m, 146)).toBe(expected);
  });
});

describe("category chosen in the bar", () => {
  it.each([
    ["another category loads", 2, { rowCount: 10, isLoadFailed: false }, "load"],
    ["another category loads after a failure", 2, { rowCount: 0, isLoadFailed: true }, "load"],
    [
      "the current one with rows hands over to them",
      1,
      { rowCount: 10, isLoadFailed: false },
      "list",
    ],
    [
      "the current one with rows kept by a failed next page hands over to them",
      1,
      { rowCount: 10, isLoadFailed: true },
      "list",
    ],
    [
      "the current one whose list failed loads again",
      1,
      { rowCount: 0, isLoadFailed: true },
      "reload",
    ],
    [
      "the current one, empty but not failed, does nothing",
      1,
      { rowCount: 0, isLoadFailed: false },
      "none",
    ],
  ])("%s", (_, index, s, expected) => {
    // The current category is fixed at 1, so index 2 stands for another one. A failure matters
    // only when no rows are left; rows that survived a failed next page still take the focus.
    expect(categoryChoice(index, { currentCategory: 1, ...s })).toBe(expected);
  });
});

describe("rows", () => {
  it("cuts records into rows of four, the last shorter", () => {
    expect(chunkRows([1, 2, 3, 4, 5, 6])).toEqual([
      [1, 2, 3, 4],
      [5, 6],
    ]);
  });

  it.each<[string, number, number, [number, number]]>([
    ["at the top", 0, 1250, [0, 6]],
    ["in the middle", 600, 1250, [592, 606]],
    ["at the end", 1249, 1250, [1241, 1250]],
    ["a short list", 1, 3, [0, 3]],
  ])("mounted window %s", (_, y, rows, expected) => {
    // The end is exclusive: row 600 gives 600 - 8 = 592 and 600 + 5 + 1 = 606. Both ends are
    // clamped to the list, so row 1249 stops at 1250.
    expect(rowWindow(y, rows, 8, 5)).toEqual(expected);
  });

  const slots = (entries: [number, number][]) => new Map(entries);
  // Pairs are [row, slot]. A row that stays mounted must keep its slot, since PagedGridView uses
  // the slot as the React key and a changed key would remount the row.
  it.each<[string, [number, number][], number, number, [number, number][]]>([
    [
      "first rows",
      [],
      0,
      3,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "one row down: the row that left lends its slot",
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      1,
      4,
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      "one row up",
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
      0,
      3,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "a jump: every slot reused",
      [
        [0, 0],
        [1, 1],
      ],
      40,
      42,
      [
        [40, 1],
        [41, 0],
      ],
    ],
    [
      "a longer window: new slots after the highest",
      [
        [5, 2],
        [6, 0],
      ],
      5,
      8,
      [
        [5, 2],
        [6, 0],
        [7, 3],
      ],
    ],
    [
      "a shorter window",
      [
        [5, 2],
        [6, 0],
        [7, 1],
      ],
      6,
      8,
      [
        [6, 0],
        [7, 1],
      ],
    ],
  ])("row slots: %s", (_, before, start, end, expected) => {
    const after = assignRowSlots(slots(before), start, end);
    // A Map iterates in insertion order, so the entries are sorted by row before comparing; only
    // the pairing counts.
    expect([...after].sort((a, b) => a[0] - b[0])).toEqual(expected);
    // No two rows share a slot.
    expect(new Set(after.values()).size).toBe(after.size);
  });

  it("row slots: the same map while the same rows stay mounted", () => {
    const before = assignRowSlots(new Map(), 3, 9);
    // Identity matters here, not just equal content: PagedGridView sets its state during render
    // whenever the returned map is a different object, so a fresh map on each call would make it
    // render again without end.
    expect(assignRowSlots(before, 3, 9)).toBe(before);
  });
});
