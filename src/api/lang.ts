import type { LanguageTable } from "./appInfo";

/** A text of the current language, or "" when the table lacks it. */
export function langText(
  table: LanguageTable | null | undefined,
  language: string | null | undefined,
  section: string,
  key: string,
): string {
  if (!table || !language) return "";
  const value = table[language]?.data?.[section]?.[key];
  if (typeof value === "string") return value;
  // Scalars only: String() of a record or list from a spoilt table can throw.
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/** Plural only above one; zero takes the singular. */
export function pluralize<T>(n: number, singular: T, plural: T): T {
  return n > 1 ? plural : singular;
}

/** The clock's patterns: 24-hour or 12-hour. */
export type TimePattern = "HH:mm" | "h:mm A";

/** Only the number 12 selects the 12-hour clock. */
export function timePattern(
  table: LanguageTable | null | undefined,
  language: string | null | undefined,
): TimePattern {
  const format = language ? table?.[language]?.time_format : undefined;
  return format === 12 ? "h:mm A" : "HH:mm";
}
