const FALLBACK_TAG = "en-US";

/**
 * The browser's preferred locales, most preferred first, read from the navigator as
 * expo-localization's web build reads them. Not through that build: it also works out
 * number separators for every locale, which holds the start-up's sign-in back by some
 * 30 ms, and only the language code is used.
 */
export function readLocales(): { languageCode: string | null }[] {
  return browserTags().map((tag) => ({ languageCode: languageOf(tag) }));
}

function browserTags(): readonly string[] {
  if (typeof navigator !== "undefined") {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_TAG];
}

/** "en" for "en-GB"; a tag that Intl refuses keeps its first part. */
export function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language || tag.split("-")[0] || "en";
  } catch {
    return tag.split("-")[0] || "en";
  }
}
