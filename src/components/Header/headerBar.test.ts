/*
 * Checks which bar the header shows for an announcement and a number of days left, and its exact
 * text, on both sides of the 3-day and 14-day limits.
 */
import { hasHeaderBar, headerBar } from "./headerBar";

/**
 * "Ends in " brings its own trailing space; the code adds one only between the number and the day
 * word.
 */
const texts = { before: "Ends in ", after: "!", day: "day", days: "days" };

describe("headerBar", () => {
  it.each([
    [
      "announcement wins over an expiry 4 days away",
      "Maintenance tonight",
      4,
      { kind: "announcement", text: "Maintenance tonight" },
    ],
    [
      "an expiry within 3 days wins over the announcement",
      "Maintenance tonight",
      3,
      { kind: "expiry", text: "Ends in 3 days!" },
    ],
    [
      "an ended plan wins over the announcement",
      "Hello",
      0,
      { kind: "expiry", text: "Ends in 0 day!" },
    ],
    ["one day left takes the singular", "", 1, { kind: "expiry", text: "Ends in 1 day!" }],
    ["13 days left takes the plural", "", 13, { kind: "expiry", text: "Ends in 13 days!" }],
    ["14 days left shows no bar", "", 14, null],
    ["an ended plan still warns, singular", "", 0, { kind: "expiry", text: "Ends in 0 day!" }],
    ["a plan ended days ago keeps its number", "", -2, { kind: "expiry", text: "Ends in -2 day!" }],
    ["announcement with a far expiry", "Hello", 90, { kind: "announcement", text: "Hello" }],
  ])("%s", (_d, announcement, expDate, expected) => {
    expect(headerBar(announcement, expDate, texts)).toEqual(expected);
    // hasHeaderBar decides without building a text, through its own condition, so each row also
    // checks that it agrees with headerBar.
    expect(hasHeaderBar(announcement, expDate)).toBe(expected !== null);
  });
});
