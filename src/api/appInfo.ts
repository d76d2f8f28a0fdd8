import type { AppInfoData } from "./types";

export interface ThemeColors {
  main: string;
  secondary: string;
  tertiary: string;
  element: string;
  background: string;
  border: string;
  grey1: string;
  grey2: string;
  grey3: string;
  grey4: string;
  opacity: number;
  announcementGradientColor1: string;
  announcementGradientColor2: string;
}

export type LangSection = Record<string, string>;

export interface LanguageEntry {
  title?: string;
  time_format?: unknown;
  data?: Record<string, LangSection>;
}

export type LanguageTable = Record<string, LanguageEntry>;

export interface AppInfos {
  logo: string;
  fadedLogo: string;
  logoWidth: number;
  logoHeight: number;
  colors: ThemeColors | null;
  lang: LanguageTable | null;
  /** Language codes in the order the service's JSON text lists them. */
  langCodes: string[];
  timeoutRequest: number;
  progressSpacing: number;
  maxElements: number;
}

export const DEFAULT_PROGRESS_SPACING = 30;
/** Used when the service's time limit is missing or unusable (0, negative, beyond a timer). */
export const DEFAULT_TIMEOUT_SECONDS = 10;
const MAX_TIMER_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

export const initialAppInfos: AppInfos = {
  logo: "",
  fadedLogo: "",
  logoWidth: 0,
  logoHeight: 0,
  colors: null,
  lang: null,
  langCodes: [],
  timeoutRequest: 0,
  progressSpacing: DEFAULT_PROGRESS_SPACING,
  maxElements: 0,
};

/** Whether the service's application information has arrived (a converted one always has colours). */
export function isAppInfoLoaded(appInfos: AppInfos): boolean {
  return appInfos.colors !== null;
}

export class AppInfoError extends Error {}

function colorText(value: unknown, name: string): string {
  if (!Array.isArray(value) || value.length !== 3 || !value.every((n) => typeof n === "number")) {
    throw new AppInfoError(`style.${name} is not an array of three numbers`);
  }
  return value.join(", ");
}

/** Delivered colours that we take as they come (array → "r,g,b", text as is). */
function rawColor(value: unknown): string {
  if (Array.isArray(value)) return value.join(",");
  return value == null ? "" : String(value);
}

/**
 * Top-level member names of a JSON object text, in the order the text lists them.
 * JSON.parse reorders integer-like keys, so the order is read from the text itself.
 */
export function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let i = 0;
  let expectKey = false;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === "\\" ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j + 1;
      continue;
    }
    if (c === "{" || c === "[") {
      depth++;
      if (depth === 1 && c === "{") expectKey = true;
    } else if (c === "}" || c === "]") depth--;
    else if (c === "," && depth === 1) expectKey = true;
    i++;
  }
  return [...new Set(keys)];
}

function positive(value: number, fallback: number): number {
  return value > 0 ? value : fallback;
}

/** A limit of 0 would make every list give up at once and sign in again, forever. */
function usableTimeout(seconds: number): number {
  return seconds > 0 && seconds <= MAX_TIMER_SECONDS ? seconds : DEFAULT_TIMEOUT_SECONDS;
}

/**
 * Turns the get_app_info data into the record the app keeps. Throws
 * AppInfoError when the theme is incomplete or the language table unreadable;
 * the caller then keeps the loading screen.
 */
export function convertAppInfo(data: AppInfoData | null | undefined): AppInfos {
  const style = data?.style;
  if (!style || typeof style !== "object") throw new AppInfoError("style is missing");
  const gradient = style.announcement_gradient;
  if (!Array.isArray(gradient) || gradient.length < 2) {
    throw new AppInfoError("style.announcement_gradient is missing");
  }
  const colors: ThemeColors = {
    background: colorText(style.background_color, "background_color"),
    element: colorText(style.card_color, "card_color"),
    border: colorText(style.border_color, "border_color"),
    main: colorText(style.main_color, "main_color"),
    grey1: colorText(style.grey1, "grey1"),
    grey2: colorText(style.grey2, "grey2"),
    grey3: colorText(style.grey3, "grey3"),
    grey4: colorText(style.grey4, "grey4"),
    announcementGradientColor1: colorText(gradient[0], "announcement_gradient[0]"),
    announcementGradientColor2: colorText(gradient[1], "announcement_gradient[1]"),
    secondary: rawColor(style.secondary_color),
    tertiary: rawColor(style.tertiary_color),
    opacity: typeof style.opacity === "number" ? style.opacity : Number(style.opacity ?? 1),
  };
  if (typeof data.languages !== "string") throw new AppInfoError("languages is not a text");
  let lang: unknown;
  try {
    lang = JSON.parse(data.languages);
  } catch {
    throw new AppInfoError("languages is not valid JSON");
  }
  if (!lang || typeof lang !== "object" || Array.isArray(lang)) {
    throw new AppInfoError("languages is not an object");
  }
  const num = (v: unknown, fallback: number) => {
    const n = typeof v === "number" ? v : Number(v);
    return Number.isFinite(n) ? n : fallback;
  };
  return {
    logo: typeof data.logo === "string" ? data.logo : "",
    fadedLogo: typeof data.faded_logo === "string" ? data.faded_logo : "",
    logoWidth: num(data.logo_width, 0),
    logoHeight: num(data.logo_height, 0),
    colors,
    lang: lang as LanguageTable,
    langCodes: topLevelKeys(data.languages).filter((k) => k in (lang as object)),
    timeoutRequest: usableTimeout(num(data.timeout, 0)),
    progressSpacing: positive(num(data.progress_spacing, 0), DEFAULT_PROGRESS_SPACING),
    maxElements: num(data.number_to_load, 0),
  };
}
