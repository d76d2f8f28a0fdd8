/*
 * Checks the menu logic without rendering: track lists and language matching, the speed and sleep
 * cycles, the item lists of row and sheet, and the captions toggle. Small literal tracks go in and
 * plain values are compared. Time is passed in as a number, so the sleep cases need no fake clock.
 */
import type { MediaTrack } from "../../platform/video/VideoSurface";
import { SLEEP_CHOICES, nextSleepChoice, setSleep, sleepLeftMs, sleepPhase } from "./sleepTimer";
import { chooseItem, itemText, menuTexts, rowItems, sheetItems, type MenuInput } from "./trackMenu";
import {
  captionsToggle,
  audioOptions,
  nextSpeed,
  primaryLanguage,
  rememberedSelection,
  subtitleOptions,
  trackInLanguage,
} from "./tracks";

/**
 * Id 0 is deliberate ground for mistakes: a truthiness test in place of a null check would take
 * this track for no track.
 */
const FR: MediaTrack = { id: 0, language: "fr", name: "Français" };
/**
 * The regional tag shows where languages are reduced: options and actions carry "en", not "en-GB".
 */
const EN: MediaTrack = { id: 1, language: "en-GB", name: "English" };

describe("track lists", () => {
  // The label is the name, else the language in capitals, else the place in the list counted from
  // 1. So the track with id 7 is labelled "2", being second, and has language null.
  it.each<[string, MediaTrack[], [number | "off", string, string | null][]]>([
    [
      "names as the stream gives them, in its order",
      [FR, EN],
      [
        [0, "Français", "fr"],
        [1, "English", "en"],
      ],
    ],
    [
      "a nameless track by its language, a bare one by its place",
      [{ id: 4, language: "de" }, { id: 7 }],
      [
        [4, "DE", "de"],
        [7, "2", null],
      ],
    ],
    [
      "a blank name counts as none; a track listed twice once",
      [
        { id: 2, name: " ", language: "it" },
        { id: 2, name: "again" },
      ],
      [[2, "IT", "it"]],
    ],
  ])("audio: %s", (_d, tracks, expected) => {
    expect(audioOptions(tracks).map((o) => [o.id, o.label, o.language])).toEqual(expected);
  });

  // "off" is listed even when there are no tracks, which is why `trackItems` tests the track count
  // itself before adding subtitle items. Its label is empty because `itemText` takes the word from
  // the texts table.
  it("subtitles start with off, then the stream's", () => {
    expect(subtitleOptions([EN]).map((o) => o.id)).toEqual(["off", 1]);
    expect(subtitleOptions([])).toEqual([{ id: "off", label: "", language: "off" }]);
  });

  // An exact tag wins over an earlier track that shares just the primary subtag: "en-US" picks id
  // 5 although en-GB stands first. The result is an id or null, and 0 is a real match.
  it.each<[string, string | null, MediaTrack[], number | null]>([
    ["the same tag", "fr", [FR, EN], 0],
    ["by the primary subtag, either way round", "en", [FR, EN], 1],
    ["a regional tag prefers its own region", "en-US", [EN, { id: 5, language: "en-US" }], 5],
    ["case does not matter", "FR", [FR], 0],
    ["none in that language", "de", [FR, EN], null],
    ["nothing remembered", null, [FR, EN], null],
    ["a stored value that is no tag", "12", [FR], null],
  ])("a track in a language: %s", (_d, language, tracks, expected) => {
    expect(trackInLanguage(tracks, language)).toBe(expected);
  });

  // Null and "off" differ: null asks for nothing and leaves the stream its default, while "off" is
  // a choice the viewer made and must survive into the next stream.
  it.each([
    ["both remembered and present", { audio: "en", subtitles: "fr" }, { audio: 1, text: 0 }],
    [
      "subtitles last turned off stay off",
      { audio: "fr", subtitles: "off" },
      { audio: 0, text: "off" },
    ],
    [
      "languages the stream lacks: its own default",
      { audio: "de", subtitles: "de" },
      { audio: null, text: null },
    ],
    [
      "nothing chosen yet: its own default",
      { audio: null, subtitles: null },
      { audio: null, text: null },
    ],
  ])("the tracks a stream starts with: %s", (_d, stored, expected) => {
    expect(rememberedSelection([FR, EN], [FR, EN], stored)).toEqual(expected);
  });

  // Surrounding spaces, case and an underscore as separator are tolerated. A whole word such as
  // "english" is refused rather than cut down to a code.
  it.each([
    ["en-GB", "en"],
    ["  PT_br", "pt"],
    ["", null],
    [undefined, null],
    ["english", null],
  ])("primary language of %p is %p", (tag, expected) => {
    expect(primaryLanguage(tag)).toBe(expected);
  });
});

describe("speed and sleep cycles", () => {
  // Five steps from 0.75 lead through the list and back to the start. 3 is not in the list, so it
  // shows the fallback to 1.
  it("the speed goes 0.75, 1, 1.25, 1.5, 2 and round; an unknown one back to 1", () => {
    const seen = [0.75];
    for (let i = 0; i < 5; i++) seen.push(nextSpeed(seen[seen.length - 1]));
    expect(seen).toEqual([0.75, 1, 1.25, 1.5, 2, 0.75]);
    expect(nextSpeed(3)).toBe(1);
  });

  it("the sleep timer goes off, 15, 30, 60, 90, the end, and round", () => {
    expect(SLEEP_CHOICES.map(nextSleepChoice)).toEqual([15, 30, 60, 90, "end", "off"]);
  });

  // 300 s of media remain at normal speed, well outside the last minute; cases spread this object
  // and change just what they need.
  const media = { currentTime: 100, duration: 400, rate: 1 };
  // `setSleep(15, 0)` ends at 900,000 ms. At 840,000 exactly 60,000 are left, which already counts
  // as the warning, while 61,000 is still idle. Seconds are rounded up, so 500 ms reads 1 and the
  // countdown does not show 0 before it is due. "end" has no fixed moment and is worked out from
  // the media: (400 - 300) / 2 gives 50 s.
  it.each<
    [string, ReturnType<typeof setSleep>, number, typeof media, ReturnType<typeof sleepPhase>]
  >([
    ["off never runs out", setSleep("off", 0), 1e12, media, { kind: "idle" }],
    ["15 min, 61 s before", setSleep(15, 0), 15 * 60_000 - 61_000, media, { kind: "idle" }],
    [
      "15 min, 60 s before: the countdown",
      setSleep(15, 0),
      14 * 60_000,
      media,
      { kind: "warning", seconds: 60 },
    ],
    [
      "15 min, half a second before",
      setSleep(15, 0),
      15 * 60_000 - 500,
      media,
      { kind: "warning", seconds: 1 },
    ],
    ["15 min, at 15:00", setSleep(15, 0), 15 * 60_000, media, { kind: "due" }],
    ["the end, 300 s of media away", setSleep("end", 0), 0, media, { kind: "idle" }],
    [
      "the end at 2×: 100 s of media are 50 of the clock",
      setSleep("end", 0),
      0,
      { ...media, currentTime: 300, rate: 2 },
      { kind: "warning", seconds: 50 },
    ],
    [
      "the end of a stream whose length is not known yet",
      setSleep("end", 0),
      0,
      { ...media, duration: 0 },
      { kind: "idle" },
    ],
    ["the end reached", setSleep("end", 0), 0, { ...media, currentTime: 400 }, { kind: "due" }],
  ])("%s", (_d, state, now, at, expected) => {
    expect(sleepPhase(sleepLeftMs(state, now, at))).toEqual(expected);
  });
});

describe("the menu", () => {
  // Null for audio and text stands for a viewer who asked for nothing. The rate and sleep values
  // sit mid-list, so one step shows the next value without wrapping round.
  const input: MenuInput = {
    audioTracks: [FR, EN],
    textTracks: [FR],
    audio: null,
    text: null,
    rate: 1.25,
    sleep: 30,
    hasSpeed: true,
    hasSleep: true,
  };
  // Shortens each item to its kind, with the track id where it has one and a star when selected,
  // so that order and selection are compared together.
  const ids = (items: ReturnType<typeof rowItems>) =>
    items.map((i) =>
      i.kind === "audio" || i.kind === "subtitles"
        ? `${i.kind}:${i.option.id}${i.isSelected ? "*" : ""}`
        : `${i.kind}${i.isSelected ? "*" : ""}`,
    );

  // With nothing asked for, the star falls on the first audio track and on "off".
  it("the TV row: each track, subtitles off selected by default, one speed and one sleep choice", () => {
    expect(ids(rowItems(input))).toEqual([
      "audio:0*",
      "audio:1",
      "subtitles:off*",
      "subtitles:0",
      "speed*",
      "sleep*",
    ]);
  });

  it("one audio track is no choice; no subtitles, no subtitle choices; live has neither speed nor sleep", () => {
    expect(
      ids(
        rowItems({ ...input, audioTracks: [EN], textTracks: [], hasSpeed: false, hasSleep: false }),
      ),
    ).toEqual([]);
  });

  // Text 0 must select the track with id 0 and not fall back to "off", which holds because the
  // default is applied with `??`. The kinds found also prove one selected item per group.
  it("the sheet lists every speed and sleep choice, the ones in force marked", () => {
    const items = sheetItems({ ...input, audio: 1, text: 0 });
    expect(items.filter((i) => i.isSelected).map((i) => i.kind)).toEqual([
      "audio",
      "subtitles",
      "speed",
      "sleep",
    ]);
    expect(items.filter((i) => i.kind === "speed")).toHaveLength(5);
    expect(items.filter((i) => i.kind === "sleep")).toHaveLength(6);
  });

  // Relies on speed and sleep being the last two items of the row, in that order.
  it("a row choice steps its value, a sheet choice is the value", () => {
    const [speed, sleep] = rowItems(input).slice(-2);
    expect([chooseItem(speed, true), chooseItem(sleep, true)]).toEqual([
      { kind: "speed", rate: 1.5 },
      { kind: "sleep", choice: 60 },
    ]);
    expect(chooseItem(speed, false)).toEqual({ kind: "speed", rate: 1.25 });
    // Stepping has no effect on tracks: the second audio item gives its own id even with `steps`
    // true.
    expect(chooseItem(rowItems(input)[1], true)).toEqual({ kind: "audio", id: 1, language: "en" });
    expect(chooseItem(rowItems(input)[2], true)).toEqual({
      kind: "subtitles",
      choice: "off",
      language: "off",
    });
  });

  // Missing words differ by kind: "off" and "end" turn into null, while a number of minutes always
  // has text, with a prime mark if the unit is missing.
  it("words from the table; where it lacks one, none (the view draws an icon)", () => {
    const table: Record<string, string> = {
      "tracks.subtitles_off_label": "Off",
      "details.minutes_short_label": "min",
    };
    const texts = menuTexts((section, key) => table[`${section}.${key}`] ?? "", false);
    // Index 2 is subtitles off, after the two audio tracks.
    const [, , off] = rowItems(input);
    const sleep = sheetItems(input).filter((i) => i.kind === "sleep");
    expect([itemText(off, texts), ...sleep.map((i) => itemText(i, texts))]).toEqual([
      "Off",
      null,
      "15 min",
      "30 min",
      "60 min",
      "90 min",
      null,
    ]);
    // An empty word must come out as null, not as "", because the views test for null when they
    // choose between text and icon.
    expect(
      itemText(
        off,
        menuTexts(() => "", true),
      ),
    ).toBeNull();
  });
});

describe("the captions key", () => {
  // The French track is second and has a regional tag, so finding it by "fr" cannot be confused
  // with falling back to the first track.
  const text = [
    { id: 4, language: "en" },
    { id: 7, language: "fr-CA", name: "Français" },
  ];
  // The arguments are the subtitle tracks, the current choice and the remembered language. Choice
  // 9 is in neither track, so the key turns subtitles on instead of off. The returned language is
  // the primary subtag, "fr" for fr-CA, and null means the key has nothing to switch.
  it.each<[string, Parameters<typeof captionsToggle>, ReturnType<typeof captionsToggle>]>([
    ["shown subtitles go off", [text, 7, "fr"], { choice: "off", language: "off" }],
    ["off: on in the remembered language", [text, "off", "fr"], { choice: 7, language: "fr" }],
    [
      "the stream's default: on in the remembered language",
      [text, null, "fr"],
      { choice: 7, language: "fr" },
    ],
    ["nothing remembered: the first track", [text, "off", null], { choice: 4, language: "en" }],
    [
      "a language the stream lacks: the first track",
      [text, "off", "de"],
      { choice: 4, language: "en" },
    ],
    [
      "a chosen track the stream no longer lists counts as off",
      [text, 9, null],
      { choice: 4, language: "en" },
    ],
    ["no subtitles at all: nothing to do", [[], "off", "fr"], null],
  ])("%s", (_d, args, expected) => {
    expect(captionsToggle(...args)).toEqual(expected);
  });
});
