/** Height of one category entry: the list moves by this much per entry. */
export const CATEGORY_ENTRY_HEIGHT = 31;
/** Entries that fit in the column. */
const VISIBLE_ENTRIES = 12;
/** From this entry on, the focused entry stays at this place from the top. */
const FOCUS_PLACE = 6;

/** The first visible entry of the category list for a focused index among n entries. */
export function firstVisibleEntry(focusedIndex: number, n: number): number {
  if (focusedIndex <= FOCUS_PLACE - 1 || n < VISIBLE_ENTRIES) return 0;
  if (focusedIndex >= n - FOCUS_PLACE) return n - VISIBLE_ENTRIES;
  return focusedIndex - FOCUS_PLACE;
}

/** How far the list is moved up. */
export function categoryListOffset(focusedIndex: number, n: number): number {
  return firstVisibleEntry(focusedIndex, n) * CATEGORY_ENTRY_HEIGHT;
}
