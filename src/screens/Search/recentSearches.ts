// The searches the device remembers: those that led to a result, newest first.

/** How many the page lists. */
export const RECENT_LIMIT = 10;

/** Two searches are one when they differ only by case or by spaces around them. */
function sameSearch(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();
}

/** The list once `text` led to a result: it comes first, once, and the oldest fall off. */
export function addRecentSearch(list: readonly string[], text: string): string[] {
  const entry = text.trim();
  if (entry === "") return [...list];
  return [entry, ...list.filter((old) => !sameSearch(old, entry))].slice(0, RECENT_LIMIT);
}

/** What storage held, as a list; anything unreadable is an empty one. */
export function decodeRecentSearches(raw: string | null): string[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // Kept as a list would have been built: texts only, no duplicates, at most the limit.
  return value
    .filter((v): v is string => typeof v === "string")
    .reduceRight<string[]>((list, text) => addRecentSearch(list, text), []);
}
