/*
 * Checks the conversion of the service's application information and the text lookups that read
 * its language table. The conversion cases override a few fields of a raw fixture, so a failing
 * row points at those fields. The lookup cases read the converted fixture's table, a spoilt copy
 * of it, or a small table of their own.
 */
import { AppInfoError, convertAppInfo, topLevelKeys } from "../appInfo";
import { langText, pluralize, timePattern } from "../lang";
import { rawAppInfo, testAppInfos } from "../../test/fixtures";

describe("convertAppInfo", () => {
  it("turns colour arrays into texts and keeps the delivered accents", () => {
    // main_color goes through colorText, which joins with a comma and a space; the other two go
    // through rawColor, which joins a list with bare commas and leaves a text alone.
    const info = convertAppInfo(
      rawAppInfo({
        style: {
          ...rawAppInfo().style,
          main_color: [0, 128, 255],
          secondary_color: [1, 2, 3],
          tertiary_color: "200,0,0",
        },
      }),
    );
    // Only the three colours given here differ from the fixture's; every other one is converted.
    expect(info).toEqual({
      ...testAppInfos,
      colors: {
        ...testAppInfos.colors,
        main: "0, 128, 255",
        secondary: "1,2,3",
        tertiary: "200,0,0",
      },
    });
    expect(info.colors?.announcementGradientColor2).toBe("120, 0, 200");
  });

  it("lists the languages in the order of the JSON text, whatever their names", () => {
    const languages = '{"fr":{"title":"Français"},"12":{"title":"Douze"},"en":{"title":"English"}}';
    const info = convertAppInfo(rawAppInfo({ languages }));
    // "12" stays second because the codes come from scanning the text, not from the parsed
    // object's keys.
    expect(info.langCodes).toEqual(["fr", "12", "en"]);
    expect(Object.keys(info.lang ?? {})).toEqual(["12", "fr", "en"]); // what JSON.parse alone gives
  });

  it("reads only the top level of nested, escaped texts", () => {
    // The brace and escaped quote in b's value sit inside a string, which the scan skips whole, so
    // the depth stays right; b and d lie deeper than level 1 and are left out.
    expect(topLevelKeys('{"a":{"b":"}\\"x"},"c":[{"d":1}],"e\\"f":2}')).toEqual(["a", "c", 'e"f']);
  });

  // The last row parses without error, so it reaches the separate check that refuses arrays.
  it.each([
    ["no style", { style: undefined }],
    ["a missing colour array", { style: { ...rawAppInfo().style, grey3: undefined } }],
    [
      "a colour that is not three numbers",
      { style: { ...rawAppInfo().style, main_color: [1, 2] } },
    ],
    [
      "no announcement gradient",
      { style: { ...rawAppInfo().style, announcement_gradient: undefined } },
    ],
    ["languages that are not JSON", { languages: "{fr:" }],
    ["languages that are not an object", { languages: "[]" }],
  ])("stops on %s", (_d, overrides) => {
    expect(() => convertAppInfo(rawAppInfo(overrides))).toThrow(AppInfoError);
  });

  // A timer counts milliseconds in 31 bits, so the limit is floor(2147483647 / 1000) = 2147483
  // seconds; 3e9 exceeds it and falls back to 10.
  it.each([
    ["missing", undefined, 10],
    ["zero", 0, 10],
    ["negative", -5, 10],
    ["beyond what a timer can wait", 3e9, 10],
    ["a numeric text", "7", 7],
    ["usable", 4, 4],
  ])("a %s time limit gives %s seconds", (_d, timeout, seconds) => {
    expect(convertAppInfo(rawAppInfo({ timeout: timeout as number })).timeoutRequest).toBe(seconds);
  });

  // Unlike the time limit, the spacing has no upper bound: a missing value becomes NaN, then 0,
  // then 30.
  it.each([
    ["missing", undefined, 30],
    ["zero", 0, 30],
    ["negative", -1, 30],
    ["usable", 15, 15],
  ])("a %s progress spacing gives %s seconds", (_d, spacing, seconds) => {
    const info = convertAppInfo(rawAppInfo({ progress_spacing: spacing as number }));
    expect(info.progressSpacing).toBe(seconds);
  });

  it("stops on an answer without data", () => {
    expect(() => convertAppInfo(null)).toThrow(AppInfoError);
  });
});

describe("language texts", () => {
  it("reads section and key of the current language, empty when missing", () => {
    expect(langText(testAppInfos.lang, "fr", "home", "resume_title")).toBe("fr:home.resume_title");
    expect(langText(testAppInfos.lang, "en", "home", "nope")).toBe("");
    expect(langText(testAppInfos.lang, null, "home", "resume_title")).toBe("");
  });

  it.each([
    ["a number", 12, "12"],
    ["a list", ["Home"], ""],
    // String() of this record throws: its own "toString" is a text.
    ["a record with its own toString", JSON.parse('{"toString": "x"}'), ""],
  ])("a text sent as %s reads as a scalar or nothing, never an exception", (_d, value, shown) => {
    // The JSON round trip makes a deep copy, so the spoilt value never reaches the fixture shared
    // with other tests.
    const table = JSON.parse(JSON.stringify(testAppInfos.lang));
    table.fr.data.home.resume_title = value;
    expect(langText(table, "fr", "home", "resume_title")).toBe(shown);
  });

  it.each([
    [0, "day"],
    [1, "day"],
    [2, "days"],
    [13, "days"],
  ])("%i takes the %s form", (n, form) => {
    expect(pluralize(n, "day", "days")).toBe(form);
  });

  it.each([
    ["the number 12", 12, "h:mm A"],
    ["the text 12", "12", "HH:mm"],
    ["24", 24, "HH:mm"],
    ["nothing", undefined, "HH:mm"],
  ])("time format %s gives %s", (_d, format, pattern) => {
    // The comparison is strict, so the text "12" falls through to the 24-hour pattern.
    expect(timePattern({ xx: { time_format: format } }, "xx")).toBe(pattern);
  });
});
