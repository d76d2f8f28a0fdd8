/*
 * Checks categoryListOffset around the borders of its cases; with 20 entries, index 13 would give
 * 7 × 31 = 217, and from index 14 on it rests at (20 − 12) × 31 = 248.
 */
import { categoryListOffset } from "./categoryScroll";

describe("category list offset", () => {
  it.each([
    ["fewer than 12 never move", 10, 9, 0],
    ["nothing focused", 20, -2, 0],
    ["the search field", 20, -1, 0],
    ["the sixth entry stays put", 20, 5, 0],
    ["the seventh entry stays put", 20, 6, 0],
    ["the eighth entry moves by one", 20, 7, 31],
    ["the focus stays seventh from the top", 20, 10, 4 * 31],
    ["index 14 rests at n - 12", 20, 14, 248],
    ["the last entry rests at n - 12", 20, 19, 248],
    ["exactly 12 entries rest at 0", 12, 11, 0],
  ])("%s", (_, n, index, offset) => {
    expect(categoryListOffset(index, n)).toBe(offset);
  });
});
