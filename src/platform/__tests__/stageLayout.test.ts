/*
 * Checks how a window is turned into a stage with a scale and bands. A window of at least 960 ×
 * 540 in both directions gets that layout, enlarged by the smaller of its two ratios and centred;
 * one smaller in either direction keeps its own size at scale 1. The size the browser's app is
 * given as its window has to follow the same rule.
 */
import { layoutSize } from "../layoutSize.web";
import { stageLayout } from "../stageLayout";

describe("stageLayout", () => {
  it.each([
    ["the TV's own size", 960, 540, { width: 960, height: 540, scale: 1, left: 0, top: 0 }],
    ["a 720p browser", 1280, 720, { width: 960, height: 540, scale: 4 / 3, left: 0, top: 0 }],
    ["a full-HD TV", 1920, 1080, { width: 960, height: 540, scale: 2, left: 0, top: 0 }],
    ["a 4K TV", 3840, 2160, { width: 960, height: 540, scale: 4, left: 0, top: 0 }],
    [
      "a wider window: bands left and right",
      2560,
      1080,
      { width: 960, height: 540, scale: 2, left: 320, top: 0 },
    ],
    [
      "a taller window: bands above and below",
      1920,
      1200,
      { width: 960, height: 540, scale: 2, left: 0, top: 60 },
    ],
    [
      "a phone narrower in both directions keeps its size",
      915,
      412,
      { width: 915, height: 412, scale: 1, left: 0, top: 0 },
    ],
    [
      "a window wide but low keeps its size",
      1280,
      500,
      { width: 1280, height: 500, scale: 1, left: 0, top: 0 },
    ],
    [
      "a window tall but narrow keeps its size",
      540,
      960,
      { width: 540, height: 960, scale: 1, left: 0, top: 0 },
    ],
    ["no window yet", 0, 0, { width: 0, height: 0, scale: 1, left: 0, top: 0 }],
  ])("%s (%i × %i)", (_, width, height, expected) => {
    // For 1920 × 1200 the ratios are 2 and about 2.22. Scale 2 makes the stage 1080 high, and the
    // 120 left over is split into 60 above and 60 below.
    const stage = stageLayout({ width, height });
    expect(stage).toEqual(expected);
    // The scaled layout and its bands fill the window exactly.
    expect(stage.left * 2 + stage.width * stage.scale).toBeCloseTo(width, 6);
    // Compared to six places, as a scale such as 4 / 3 has no exact floating-point value.
    expect(stage.top * 2 + stage.height * stage.scale).toBeCloseTo(height, 6);
  });

  it("gives the browser's app the stage's size as its window", () => {
    expect(layoutSize({ width: 1920, height: 1080 })).toEqual({ width: 960, height: 540 });
    expect(layoutSize({ width: 915, height: 412 })).toEqual({ width: 915, height: 412 });
  });
});
