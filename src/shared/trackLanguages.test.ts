/*
 * Checks which stored values pass as a track language, then a save and load through AsyncStorage,
 * and last a storage whose calls reject.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { AUDIO_LANGUAGE_KEY, SUBTITLE_LANGUAGE_KEY } from "./storageKeys";
import { loadTrackLanguages, readTrackLanguage, saveTrackLanguage } from "./trackLanguages";

beforeEach(() => AsyncStorage.clear());

// The endless tag has the right shape but is 2 + 5 × 9 = 47 characters long, so the 35-character
// limit alone turns it down.
it.each<[string, unknown, boolean, string | null]>([
  ["a language", "fr", false, "fr"],
  ["a regional tag", "pt-BR", false, "pt-BR"],
  ["off, for subtitles", "off", true, "off"],
  ["off is no audio language", "off", false, null],
  ["a number", 42, true, null],
  ["text that is no tag", '{"a":1}', true, null],
  ["an endless tag", `en${"-abcdefgh".repeat(5)}`, false, null],
])("a stored value: %s", (_d, value, allowOff, expected) => {
  expect(readTrackLanguage(value, allowOff)).toBe(expected);
});

it("keeps the languages in ordinary storage and reads them back; nonsense is refused", async () => {
  expect(await saveTrackLanguage("audio", "en")).toBe(true);
  expect(await saveTrackLanguage("subtitles", "off")).toBe(true);
  // The value is refused before storage is touched, so the "en" saved first is still there for the
  // next check.
  expect(await saveTrackLanguage("audio", "off")).toBe(false);
  expect(await AsyncStorage.getItem(AUDIO_LANGUAGE_KEY)).toBe("en");
  expect(await loadTrackLanguages()).toEqual({ audio: "en", subtitles: "off" });
});

it("a store that fails reads as nothing chosen and refuses the write without throwing", async () => {
  jest.spyOn(AsyncStorage, "getItem").mockRejectedValue(new Error("disk"));
  jest.spyOn(AsyncStorage, "setItem").mockRejectedValue(new Error("disk"));
  await AsyncStorage.setItem(SUBTITLE_LANGUAGE_KEY, "fr").catch(() => undefined);
  // Each key's read catches its own failure, so the load resolves with two nulls instead of
  // rejecting.
  expect(await loadTrackLanguages()).toEqual({ audio: null, subtitles: null });
  expect(await saveTrackLanguage("subtitles", "fr")).toBe(false);
});
