/*
 * Checks the remaining-time text against a fixed present, which is passed in, so no faked clock is
 * needed. The cases cover rounding, singular and plural, the joining word and which end dates are
 * usable.
 */
import { expiryText, hasExpDate, type ExpiryLabels } from "./expiryText";

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const labels: ExpiryLabels = {
  day: "day",
  days: "days",
  hour: "hour",
  hours: "hours",
  minute: "minute",
  minutes: "minutes",
};
/**
 * The end is given in seconds but the present in milliseconds, hence the division.
 */
const endIn = (minutes: number) => (NOW + minutes * 60_000) / 1000;

describe("expiryText", () => {
  // Units are rounded down: 30.7 minutes read 30 and half a minute reads 0. Zero takes the
  // singular, like one.
  it.each([
    ["2 days, 1 hour and 30.7 minutes", 2 * 1440 + 60 + 30.7, "2 days, 1 hour et 30 minutes"],
    ["under a day reads 0 with the singular", 5 * 60 + 2, "0 day, 5 hours et 2 minutes"],
    ["one of each takes the singular", 1440 + 60 + 1, "1 day, 1 hour et 1 minute"],
    ["a few seconds left", 0.5, "0 day, 0 hour et 0 minute"],
    ["90 whole days", 90 * 1440, "90 days, 0 hour et 0 minute"],
  ])("%s", (_case, minutes, expected) => {
    expect(expiryText(endIn(minutes), NOW, labels)).toBe(expected);
  });

  // The word is trimmed and then spaced, so it may come with or without spaces.
  it.each([
    ["the table's word, spaced", "and", "2 days, 1 hour and 30 minutes"],
    ["a word given with its spaces", " und ", "2 days, 1 hour und 30 minutes"],
    ["an empty word keeps the fixed one", "", "2 days, 1 hour et 30 minutes"],
    ["blanks keep the fixed one", "  ", "2 days, 1 hour et 30 minutes"],
  ])("joining word: %s", (_case, and, expected) => {
    expect(expiryText(endIn(2 * 1440 + 60 + 30.7), NOW, { ...labels, and })).toBe(expected);
  });

  it("uses the language's own labels", () => {
    const fr = { day: "jour", days: "jours", hour: "heure", hours: "heures" };
    const text = expiryText(endIn(3 * 1440 + 120 + 5), NOW, {
      ...labels,
      ...fr,
      minute: "minute",
      minutes: "minutes",
    });
    expect(text).toBe("3 jours, 2 heures et 5 minutes");
  });

  // Zero is usable although it is falsy; digits in a string are not.
  it.each([
    [1767225600, true],
    [0, true],
    [undefined, false],
    [null, false],
    ["1767225600", false],
    [Number.NaN, false],
    [Infinity, false],
  ])("an end date of %p is usable: %p", (value, usable) => {
    expect(hasExpDate(value)).toBe(usable);
  });
});
