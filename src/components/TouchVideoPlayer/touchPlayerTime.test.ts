/*
 * Pins the seek-bar arithmetic of the touch player with tables of plain numbers, with no component
 * rendered. The cases centre on the edges: positions outside the bar, times outside the stream,
 * and lengths that are zero, infinite or not a number.
 */
import {
  formatPlayTime,
  playedRatio,
  seekTimeAtPage,
  skipTarget,
  type BarBox,
} from "./touchPlayerTime";

// Fractions are cut, not rounded: 65.9 becomes 65, hence 1:05. Without hours the minutes run on
// past 59, so 3725 s reads 62:05, while with hours the same value splits into 1, 02 and 05.
it.each<[string, number, boolean, string]>([
  ["zero", 0, false, "0:00"],
  ["seconds padded", 65.9, false, "1:05"],
  ["minutes past the hour without hours", 3725, false, "62:05"],
  ["with hours", 3725, true, "1:02:05"],
  ["hours shown below one hour", 59, true, "0:00:59"],
  ["negative reads zero", -4, false, "0:00"],
  ["not a number reads zero", Number.NaN, true, "0:00:00"],
  ["infinite (live) reads zero", Number.POSITIVE_INFINITY, false, "0:00"],
])("formatPlayTime: %s", (_d, seconds, showHours, expected) => {
  expect(formatPlayTime(seconds, showHours)).toBe(expected);
});

// A bar 200 wide whose left edge is 100 from the window's: the finger's page x, not its
// place within whatever element it touched, says where.
const BAR = { x: 100, width: 200 };
// 250 lies 150 into a bar 200 wide, a ratio of 0.75, and 0.75 of 600 s is 450. A finger off the
// bar still gives a time; null is kept for input from which no time can be worked out.
it.each<[string, number, BarBox | null, number, number | null]>([
  ["three quarters of the bar", 250, BAR, 600, 450],
  ["the bar's left edge", 100, BAR, 600, 0],
  ["left of the bar clamps to 0", 40, BAR, 600, 0],
  ["right of the bar clamps to the end", 350, BAR, 600, 600],
  ["bar not measured", 250, null, 600, null],
  ["bar of no width", 250, { x: 100, width: 0 }, 600, null],
  ["no known length", 250, BAR, 0, null],
  ["a live stream's endless length", 250, BAR, Number.POSITIVE_INFINITY, null],
  ["no coordinate", Number.NaN, BAR, 600, null],
])("seekTimeAtPage: %s", (_d, pageX, box, duration, expected) => {
  expect(seekTimeAtPage(pageX, box, duration)).toBe(expected);
});

// 595 + 10 is 605, cut to 600; 4 - 10 is -6, raised to 0. An unknown current time still allows a
// skip, but an unknown length does not.
it.each<[string, number, number, number, number | null]>([
  ["forward within", 100, 10, 600, 110],
  ["back within", 100, -10, 600, 90],
  ["forward past the end stops at the end", 595, 10, 600, 600],
  ["back past the start stops at 0", 4, -10, 600, 0],
  ["no known length", 100, 10, 0, null],
  ["no time yet counts from 0", Number.NaN, 10, 600, 10],
])("skipTarget: %s", (_d, current, delta, duration, expected) => {
  expect(skipTarget(current, delta, duration)).toBe(expected);
});

// A missing length gives 0 here rather than null, so the result is a usable share in each case; 90
// of 60 would be 1.5 and is held at 1.
it.each<[string, number, number, number]>([
  ["half", 30, 60, 0.5],
  ["past the end", 90, 60, 1],
  ["no length", 30, 0, 0],
])("playedRatio: %s", (_d, t, d, expected) => {
  expect(playedRatio(t, d)).toBe(expected);
});
