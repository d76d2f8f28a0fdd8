/*
 * Checks the player's time and layout arithmetic with tables of inputs and expected results. The
 * functions share no state, so each row stands alone. Times are in seconds but the seek step is in
 * milliseconds, so a step of 10000 takes 100 to 110.
 */
import { barPercent, seekOutcome, timeText, titleSafeInsets } from "./controlsRules";

describe("timeText", () => {
  // 3599/3600 and 35999/36000 straddle the points where the hour appears and then gains a second
  // digit. 86405 wraps modulo 86400 to 5, hence "0:05".
  it.each([
    [59.9, "0:59"],
    [0, "0:00"],
    [61, "1:01"],
    [600, "10:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [35999, "9:59:59"],
    [36000, "10:00:00"],
    [86400 + 5, "0:05"],
    [-3, "0:00"],
    [NaN, "0:00"],
  ])("%p s reads %s", (t, text) => {
    expect(timeText(t)).toBe(text);
  });
});

describe("seekOutcome", () => {
  // The end check comes before the overshoot check: 1339.5 is within the last second and gives
  // "end", while 1335 + 10 passes 1340 and gives "edge".
  it.each([
    ["right within", "right", 100, 1340, 10000, { kind: "move", time: 110 }],
    ["second press of a burst", "right", 110, 1340, 20000, { kind: "move", time: 130 }],
    [
      "right past the end goes to the end",
      "right",
      1335,
      1340,
      10000,
      { kind: "edge", time: 1340 },
    ],
    ["right at the end", "right", 1339.5, 1340, 10000, { kind: "end" }],
    ["left past the start goes to 0", "left", 5, 1340, 10000, { kind: "edge", time: 0 }],
    ["left at 0", "left", 0, 1340, 10000, { kind: "none" }],
    ["left within", "left", 100, 1340, 30000, { kind: "move", time: 70 }],
  ] as const)("%s", (_, direction, current, duration, step, expected) => {
    expect(seekOutcome(direction, current, duration, step)).toEqual(expected);
  });

  it.each([
    [0, 100, 0],
    [33.333, 100, 33.33],
    [50, 0, 0],
    [150, 100, 100],
  ])("bar at %p of %p is %p %", (t, d, p) => {
    expect(barPercent(t, d)).toBe(p);
  });
});

describe("titleSafeInsets", () => {
  // 5 % of 1366 is 68.3, rounded up to 69; 5 % of 640 is 32, so the least inset, 48, wins.
  it.each([
    ["the TV window", 960, 540, { x: 48, y: 27 }],
    ["a full-HD window", 1920, 1080, { x: 96, y: 54 }],
    ["a 720p window", 1280, 720, { x: 64, y: 36 }],
    ["an uneven size rounds outwards", 1366, 768, { x: 69, y: 39 }],
    ["a small window keeps the TV's insets", 640, 360, { x: 48, y: 27 }],
    ["a window not measured yet", 0, 0, { x: 48, y: 27 }],
    ["a size that is no number", NaN, Infinity, { x: 48, y: 27 }],
  ])("%s, %p × %p: %o", (_, width, height, insets) => {
    expect(titleSafeInsets(width, height)).toEqual(insets);
  });
});
