/**
 * The application information as the app reads it: the app's own conversion
 * decides whether it starts at all; the colours, languages and limits are then
 * held to the forms the screens rely on.
 */
import { AppInfoError, convertAppInfo, type AppInfos } from "../../src/api/appInfo";
import { OPTIONAL_TEXT_KEYS, TEXT_KEYS } from "../../src/api/textKeys";
import { pass, problem, type Finding } from "./findings";
import { describe, isRecord, type Json } from "./records";

const PATH = "get_app_info";

/**
 * These must be arrays of three numbers. secondary_color and tertiary_color may also come as text
 * and go through deliveredColor.
 */
const COLOR_ARRAYS = [
  "background_color",
  "card_color",
  "border_color",
  "main_color",
  "grey1",
  "grey2",
  "grey3",
  "grey4",
] as const;

/** What the app does in place of an optional text that a table lacks (or holds empty). */
function withoutText(section: string, key: string): string {
  if (section === "player") return "screen readers name that control in English";
  if (section === "tracks") {
    return key === "menu_label"
      ? "screen readers name the touch player's tracks button in English"
      : "the player's choices show an icon in place of that word";
  }
  if (section === "viewing") {
    return key === "still_watching_label"
      ? "the still-watching question shows a question-mark icon"
      : "the next-episode card and the still-watching question show an icon in place of that word";
  }
  if (section === "search" || (section === "menu" && key === "search")) {
    return key === "search_placeholder"
      ? "the search page's field shows no placeholder"
      : "the search page shows an icon in place of that word";
  }
  if (key === "and_label") return 'the expiry text joins with " et "';
  if (key === "privacy_label") return "the privacy policy line shows an icon for its name";
  if (key.startsWith("live_")) return "the live player's touch button shows its icon alone";
  if (key === "no_results_label") return "a search that finds nothing shows a magnifier";
  if (key === "guide_no_info_label")
    return "the guide shows a channel's name across a channel without programmes";
  if (section === "menu" && key === "guide") return "the guide's menu entry shows its icon alone";
  if (key === "turn_device_label")
    return "screen readers name the turn-your-phone hint by the app's name";
  return "the app does without it";
}

/** Texts the screens show as empty on purpose (an empty announcement hides the bar). */
const MAY_BE_EMPTY = new Set(["global.announcement"]);

/**
 * The two parts can differ: appInfos may be set beside failures, where the conversion accepts a
 * value that the checks here refuse.
 */
export interface AppInfoCheck {
  findings: Finding[];
  /** What the app would hold, or null when it would stay on its loading screen. */
  appInfos: AppInfos | null;
}

/**
 * Number.isInteger is false for anything but a number, so it has to come first for the casts after
 * it to hold.
 */
const isByte = (n: Json) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 255;

/**
 * Returns the reason for refusing, or null. [1, 2] fails on its length, [1, 2, 300] on its last
 * part.
 */
function colorArray(value: Json): string | null {
  if (!Array.isArray(value) || value.length !== 3) return `${describe(value)}, not [r, g, b]`;
  if (!value.every(isByte)) return `${JSON.stringify(value)}: each part must be 0 to 255`;
  return null;
}

/** secondary_color and tertiary_color go into "rgb(…)" as delivered. */
function deliveredColor(value: Json): string | null {
  // An array is fine here because JavaScript joins it with commas inside a text: [255, 82, 82]
  // becomes "255,82,82".
  if (Array.isArray(value)) return colorArray(value);
  if (typeof value !== "string") return `${describe(value)}, not a colour`;
  const parts = value.split(",");
  // "255,176,32" splits into three parts that pass. The pattern is needed beside isByte because
  // Number("") is 0, so "255,,32" would otherwise be accepted.
  if (parts.length !== 3 || !parts.every((p) => /^\s*\d{1,3}\s*$/.test(p) && isByte(Number(p)))) {
    return `${describe(value)}: must read as three numbers 0 to 255 separated by commas`;
  }
  return null;
}

export function checkAppInfo(data: Json): AppInfoCheck {
  const out: Finding[] = [];
  // The conversion's own reason comes first; a field it already named is not named twice.
  const add = (level: "warn" | "fail", field: string, detail: string) => {
    if (!out.some((f) => f.field === field)) out.push(problem(level, PATH, "data", field, detail));
  };

  let appInfos: AppInfos | null = null;
  try {
    appInfos = convertAppInfo(data as never);
  } catch (error) {
    const why = error instanceof AppInfoError ? error.message : String(error);
    // The first word of the message becomes the field, so an AppInfoError has to begin with the
    // field's name for add to recognise a repeat.
    add("fail", why.split(" ")[0], `${why}: the app stays on its loading screen`);
  }
  if (!isRecord(data)) return { findings: out, appInfos };

  // Without a style the colour checks are skipped, so one cause does not produce a finding for
  // each colour.
  const style = isRecord(data.style) ? data.style : null;
  if (style) {
    for (const key of COLOR_ARRAYS) {
      const why = colorArray(style[key]);
      if (why) add("fail", `style.${key}`, why);
    }
    const gradient = style.announcement_gradient;
    if (!Array.isArray(gradient) || gradient.length !== 2) {
      add("fail", "style.announcement_gradient", `${describe(gradient)}, not two colours`);
    } else
      gradient.forEach((c, i) => {
        const why = colorArray(c);
        if (why) add("fail", `style.announcement_gradient[${i}]`, why);
      });
    for (const key of ["secondary_color", "tertiary_color"]) {
      const why = deliveredColor(style[key]);
      if (why) add("fail", `style.${key}`, why);
    }
    const opacity = style.opacity;
    if (typeof opacity !== "number" || opacity < 0 || opacity > 1) {
      add("fail", "style.opacity", `${describe(opacity)}, not a number from 0 to 1`);
    }
  }

  for (const key of ["logo", "faded_logo"]) {
    if (typeof data[key] !== "string" || !data[key]) add("fail", key, `${describe(data[key])}`);
  }
  // NaN fails v > 0 and Infinity fails isFinite. whole is set for the page size only, so a timeout
  // of 2.5 passes where a page size of 12.5 does not.
  const positive = (key: string, whole: boolean, consequence: string) => {
    const v = data[key];
    const ok =
      typeof v === "number" && v > 0 && Number.isFinite(v) && (!whole || Number.isInteger(v));
    if (!ok)
      add(
        "fail",
        key,
        `${describe(v)}, not a positive ${whole ? "whole " : ""}number${consequence}`,
      );
  };
  positive("logo_width", false, "");
  positive("logo_height", false, "");
  // If the conversion succeeded, the message can state the value the app would really use;
  // otherwise there is none to quote.
  positive("timeout", false, appInfos ? `: the app would wait ${appInfos.timeoutRequest} s` : "");
  positive(
    "progress_spacing",
    false,
    appInfos ? `: the app would use ${appInfos.progressSpacing} s` : "",
  );
  positive("number_to_load", true, ": the lists would ask for no records");

  // Has to come before the language findings are added: a fault in one language should not cost
  // the theme, logos and limits their pass.
  if (!out.length && appInfos) {
    out.push(
      pass(
        PATH,
        `theme, logos and limits read; timeout ${appInfos.timeoutRequest} s, page size ${appInfos.maxElements}, ` +
          `progress every ${appInfos.progressSpacing} s; languages ${appInfos.langCodes.join(", ")}`,
      ),
    );
  }
  if (appInfos?.lang) out.push(...checkLanguages(appInfos));
  return { findings: out, appInfos };
}

function checkLanguages(appInfos: AppInfos): Finding[] {
  const out: Finding[] = [];
  const lang = appInfos.lang!;
  const codes = Object.keys(lang);
  const keyCount = Object.values(TEXT_KEYS).reduce((n, keys) => n + keys.length, 0);
  const add = (level: "warn" | "fail", record: string, field: string, detail: string) =>
    out.push(problem(level, PATH, record, field, detail));
  if (!codes.length) add("fail", "languages", "", "the language table is empty");
  for (const code of codes) {
    const record = `languages.${code}`;
    const entry: Json = lang[code];
    if (!isRecord(entry)) {
      add("fail", record, "", `${describe(entry)}, not a language entry`);
      continue;
    }
    if (typeof entry.title !== "string" || !entry.title.trim()) {
      add("fail", record, "title", `${describe(entry.title)}: the settings list shows no name`);
    }
    const format = entry.time_format;
    if (typeof format !== "number") {
      add(
        "fail",
        record,
        "time_format",
        `${describe(format)}, not a number: the app reads anything but the number 12 as 24-hour`,
      );
    } else if (format !== 12 && format !== 24) {
      add("warn", record, "time_format", `${format}: neither 12 nor 24, read as 24-hour`);
    }
    const data = isRecord(entry.data) ? entry.data : null;
    if (!data) {
      add("fail", record, "data", `${describe(entry.data)}: none of the ${keyCount} texts`);
      continue;
    }
    let missing = 0;
    for (const [section, keys] of Object.entries(TEXT_KEYS)) {
      const texts = isRecord(data[section]) ? data[section] : null;
      for (const key of keys) {
        const value = texts?.[key];
        const field = `data.${section}.${key}`;
        if (typeof value === "string") {
          if (!value.trim() && !MAY_BE_EMPTY.has(`${section}.${key}`)) {
            add("warn", record, field, "an empty text");
          }
        } else {
          missing++;
          add(
            "fail",
            record,
            field,
            value === undefined ? "missing" : `${describe(value)}, not a text`,
          );
        }
      }
    }
    if (!missing && !out.some((f) => f.record === record)) {
      out.push(pass(PATH, `title, time_format and all ${keyCount} texts`, record));
    }
    for (const [section, keys] of Object.entries(OPTIONAL_TEXT_KEYS)) {
      const texts = isRecord(data[section]) ? data[section] : null;
      for (const key of keys) {
        const value = texts?.[key];
        if (typeof value === "string" && value.trim()) continue;
        const field = `data.${section}.${key}`;
        if (typeof value === "string" && value !== "") {
          add("warn", record, field, "a blank text");
          continue;
        }
        // The app's reader turns a number or a flag into its text, anything else into none.
        if (typeof value === "number" || typeof value === "boolean") {
          add("warn", record, field, `${describe(value)}, not a text: shown as it reads`);
          continue;
        }
        const found =
          value === undefined
            ? "missing"
            : value === ""
              ? "an empty text"
              : `${describe(value)}, not a text`;
        add("warn", record, field, `${found}: ${withoutText(section, key)}`);
      }
    }
  }
  return out;
}
