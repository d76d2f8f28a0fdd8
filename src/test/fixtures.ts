/*
 * Supplies the application information that tests render with, in two matching forms: the
 * converted object and the raw service data it comes from. The texts are generated from the key
 * table, so a key added there gets a text in both languages without an edit here. Colours, sizes
 * and limits are written out in both forms, so a change to one must be repeated in the other.
 */
import type { AppInfos, LanguageTable, ThemeColors } from "../api/appInfo";
import { TEXT_KEYS } from "../api/textKeys";
import type { AppInfoData } from "../api/types";

/** Every text key the screens read, by section. */
export const LANG_KEYS = TEXT_KEYS;

/** Texts read "section.key" in English and "fr:section.key" in French, so tests can find them. */
function texts(prefix: string): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [section, keys] of Object.entries(LANG_KEYS)) {
    // Section "global" with key "announcement" gives "global.announcement" in English and
    // "fr:global.announcement" in French; the colon is part of the prefix.
    out[section] = Object.fromEntries(keys.map((k) => [k, `${prefix}${section}.${k}`]));
  }
  return out;
}

export const testLanguages: LanguageTable = {
  fr: { title: "Français", time_format: 24, data: texts("fr:") },
  en: { title: "English", time_format: 12, data: texts("") },
};

/**
 * Colours are bare channel lists, because the theme helpers add the wrapper: "0, 128, 255" becomes
 * "rgb(0, 128, 255)".
 */
export const testColors: ThemeColors = {
  main: "0, 128, 255",
  secondary: "255,200,0",
  tertiary: "230,60,60",
  element: "40, 40, 40",
  background: "20, 20, 20",
  border: "60, 60, 60",
  grey1: "240, 240, 240",
  grey2: "200, 200, 200",
  grey3: "150, 150, 150",
  grey4: "110, 110, 110",
  opacity: 0.4,
  announcementGradientColor1: "0, 90, 200",
  announcementGradientColor2: "120, 0, 200",
};

export const testAppInfos: AppInfos = {
  logo: "https://service.test/img/logo.svg",
  fadedLogo: "https://service.test/img/logo-faded.svg",
  logoWidth: 400,
  logoHeight: 100,
  colors: testColors,
  lang: testLanguages,
  langCodes: ["fr", "en"],
  timeoutRequest: 10,
  progressSpacing: 30,
  maxElements: 40,
};

/** The raw get_app_info data that converts into testAppInfos. */
export function rawAppInfo(overrides: Partial<AppInfoData> = {}): AppInfoData {
  // Overrides are spread last and only one level deep, so passing `style` replaces the whole style
  // block, not single colours in it.
  return {
    style: {
      background_color: [20, 20, 20],
      card_color: [40, 40, 40],
      border_color: [60, 60, 60],
      main_color: [0, 128, 255],
      grey1: [240, 240, 240],
      grey2: [200, 200, 200],
      grey3: [150, 150, 150],
      grey4: [110, 110, 110],
      announcement_gradient: [
        [0, 90, 200],
        [120, 0, 200],
      ],
      secondary_color: "255,200,0",
      tertiary_color: "230,60,60",
      opacity: 0.4,
    },
    logo: testAppInfos.logo,
    faded_logo: testAppInfos.fadedLogo,
    logo_width: 400,
    logo_height: 100,
    timeout: 10,
    progress_spacing: 30,
    number_to_load: 40,
    languages: JSON.stringify(testLanguages),
    ...overrides,
  };
}
