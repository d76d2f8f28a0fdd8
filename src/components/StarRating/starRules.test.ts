/*
 * Pins the rounding to half stars (7.4 gives 7 halves, 7.6 gives 8), the cap at 10 and NaN as
 * empty.
 */
import { starFills } from "./starRules";

describe("starFills: a rating out of 10 as five stars", () => {
  it.each([
    [10, "full full full full full"],
    [7.4, "full full full half empty"],
    [7.6, "full full full full empty"],
    [0, "empty empty empty empty empty"],
    [12, "full full full full full"],
    [NaN, "empty empty empty empty empty"],
  ])("%p", (rating, stars) => {
    expect(starFills(rating).join(" ")).toBe(stars);
  });
});
