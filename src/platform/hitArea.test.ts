/*
 * Checks the slop arithmetic on literal sizes: widening to the default minimum under an optional
 * cap, then filling out a number or partial insets to four sides.
 */
import { hitSlopFor, slopInsets } from "./hitArea";

describe("hit slop", () => {
  // The expected pair is vertical first: height 20 needs (44 - 20) / 2 = 12, width 30 needs 7.
  it.each([
    ["a small box grows evenly to 44", { width: 30, height: 20 }, {}, [12, 7]],
    ["a box already large gets none", { width: 60, height: 48 }, {}, [0, 0]],
    ["one short side only", { width: 150, height: 35 }, {}, [4.5, 0]],
    [
      "a gap of 5 to the neighbour caps it at 2.5",
      { width: 174, height: 31 },
      { y: 2.5 },
      [2.5, 0],
    ],
    ["room beyond the need changes nothing", { width: 28, height: 28 }, { x: 20, y: 20 }, [8, 8]],
  ])("%s", (_, size, room, [y, x]) => {
    expect(hitSlopFor(size, room)).toEqual({ top: y, bottom: y, left: x, right: x });
  });

  it("reads a number as the same slop on every side", () => {
    expect(slopInsets(6)).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
    // Sides left out become 0.
    expect(slopInsets({ top: 2 })).toEqual({ top: 2, bottom: 0, left: 0, right: 0 });
  });
});
