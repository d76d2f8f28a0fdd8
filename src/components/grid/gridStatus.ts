// What the grid tells about itself beside its rows: a search that found nothing, and on a
// long grid where the focus stands.

import { COLUMNS } from "./gridRules";

export interface GridStatusInput {
  currentCategory: number;
  isListLoaded: boolean;
  isLoadFailed: boolean;
  rows: number;
}

/** Search results have arrived and hold nothing (a failed search shows its notice instead). */
export function isNothingFound({
  currentCategory,
  isListLoaded,
  isLoadFailed,
  rows,
}: GridStatusInput): boolean {
  return currentCategory === -1 && isListLoaded && !isLoadFailed && rows === 0;
}

/**
 * "37 / 167" for the focused row of a long grid, with "+" while more pages may follow; null
 * on a grid that one page holds. Long means more than one page of `maxElements` records is
 * loaded or another may follow.
 */
export function rowPosition(
  focusedY: number,
  loadedCount: number,
  hasMoreElements: boolean,
  maxElements: number,
): string | null {
  const rows = Math.ceil(loadedCount / COLUMNS);
  const isLong = hasMoreElements || (maxElements > 0 && loadedCount > maxElements);
  if (!isLong || rows === 0 || focusedY < 0) return null;
  return `${Math.min(focusedY, rows - 1) + 1} / ${rows}${hasMoreElements ? "+" : ""}`;
}
