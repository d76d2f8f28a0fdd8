import { getLocales } from "expo-localization";

/** The device's preferred locales, most preferred first, as the system lists them. */
export function readLocales(): { languageCode: string | null }[] {
  return getLocales().map((l) => ({ languageCode: l.languageCode ?? null }));
}
