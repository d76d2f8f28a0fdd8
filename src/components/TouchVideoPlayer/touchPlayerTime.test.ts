/*
 * Pins the clock text, the tap-to-time mapping and the played share of the touch seek bar,
 * including what bad or out-of-range input must turn into.
 */
import { formatPlayTime, playedRatio, seekTimeAt } from "./touchPlayerTime";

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

// In the first row 50 / 200 is 0.25 of the bar, so 600 s gives 150. An unusable bar must give
// null, because 0 is a real seek target.
it.each<[string, number, number, number, number | null]>([
  ["middle of the bar", 50, 200, 600, 150],
  ["left of the bar clamps to 0", -10, 200, 600, 0],
  ["right of the bar clamps to the end", 250, 200, 600, 600],
  ["bar not laid out", 50, 0, 600, null],
  ["no known length", 50, 200, 0, null],
])("seekTimeAt: %s", (_d, x, width, duration, expected) => {
  expect(seekTimeAt(x, width, duration)).toBe(expected);
});

// 90 / 60 is 1.5, which is cut to 1.
it.each<[string, number, number, number]>([
  ["half", 30, 60, 0.5],
  ["past the end", 90, 60, 1],
  ["no length", 30, 0, 0],
])("playedRatio: %s", (_d, t, d, expected) => {
  expect(playedRatio(t, d)).toBe(expected);
});
