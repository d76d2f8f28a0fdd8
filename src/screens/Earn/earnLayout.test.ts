/*
 * Pins the boundary of the margin rule: a height difference of 16 still centres, (540 - 524 - 5) /
 * 2 = 5.5, while exactly 15 falls back to 70.
 */
import { earnTopMargin } from "./earnLayout";

describe("earnTopMargin", () => {
  it.each([
    ["content that fits is centred", 540, 300, 117.5],
    ["just over the limit still centres", 540, 524, 5.5],
    ["the window less 15 exactly is too tall", 540, 525, 70],
    ["content taller than the window starts at 70", 412, 600, 70],
    ["an unmeasured window starts at 70", 0, 300, 70],
  ])("%s", (_case, windowHeight, contentHeight, expected) => {
    expect(earnTopMargin(windowHeight, contentHeight)).toBe(expected);
  });
});
