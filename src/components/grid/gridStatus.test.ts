/*
 * Table tests for the focused row's position text and for telling an empty search from other empty
 * grids. Both functions are pure, so each table row is one whole call with its result.
 */
import { isNothingFound, rowPosition } from "./gridStatus";

describe("rowPosition", () => {
  // The totals follow from four columns: 43 records make ceil(43 / 4) = 11 rows, so the zero-based
  // row 10 reads "11 / 11".
  it.each([
    ["the first row of a first page that has more behind it", 0, 40, true, 40, "1 / 10+"],
    ["row 37 of a fully loaded long grid", 36, 667, false, 40, "37 / 167"],
    ["a grid that one page holds", 3, 40, false, 40, null],
    ["a short last page after a full one", 10, 43, false, 40, "11 / 11"],
    ["no focus", -1, 200, true, 40, null],
    ["an empty grid", 0, 0, true, 40, null],
    ["no page size known, more to come", 1, 8, true, 0, "2 / 2+"],
  ])("%s", (_, y, loaded, hasMore, max, expected) => {
    expect(rowPosition(y, loaded, hasMore, max)).toBe(expected);
  });
});

describe("isNothingFound", () => {
  // Meets every condition at once; each later case breaks just one.
  const base = { currentCategory: -1, isListLoaded: true, isLoadFailed: false, rows: 0 };
  it.each([
    ["search results without a record", base, true],
    ["search results with records", { ...base, rows: 2 }, false],
    ["a search still loading", { ...base, isListLoaded: false }, false],
    ["a failed search, which shows its notice", { ...base, isLoadFailed: true }, false],
    ["an empty category", { ...base, currentCategory: 3 }, false],
  ])("%s", (_, input, expected) => {
    expect(isNothingFound(input)).toBe(expected);
  });
});
