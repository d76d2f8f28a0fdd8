// The grid of the TV page and of the catalogue: four columns, a focus that moves by
// key, pages asked for as the focus (or the finger) nears the end of what is loaded.

export const COLUMNS = 4;
export const LAST_COLUMN = COLUMNS - 1;

export interface GridPos {
  x: number;
  y: number;
}

/** Records in order, cut into rows of four; only the last row may be shorter. */
export function chunkRows<T>(records: readonly T[], size = COLUMNS): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < records.length; i += size) rows.push(records.slice(i, i + size));
  return rows;
}

export type MoveResult = { kind: "move"; pos: GridPos } | { kind: "leave" } | { kind: "none" };

const NONE: MoveResult = { kind: "none" };

/**
 * One direction key in the grid. `loadedCount` is the number of records in the grid,
 * `rowCount` the number of rows. Left in the first column leaves the grid.
 */
export function gridMove(
  key: "up" | "down" | "left" | "right",
  pos: GridPos,
  rowCount: number,
  loadedCount: number,
): MoveResult {
  const { x, y } = pos;
  switch (key) {
    case "right":
      if (x === LAST_COLUMN || COLUMNS * y + x + 1 >= loadedCount) return NONE;
      return { kind: "move", pos: { x: x + 1, y } };
    case "left":
      if (x === 0) return { kind: "leave" };
      return { kind: "move", pos: { x: x - 1, y } };
    case "up":
      if (y === 0) return NONE;
      return { kind: "move", pos: { x, y: y - 1 } };
    case "down": {
      if (y >= rowCount - 1) return NONE;
      // Onto a shorter last row: the last record of that row.
      const below = COLUMNS * (y + 1) + x + 1 > loadedCount;
      return {
        kind: "move",
        pos: { x: below ? loadedCount - 1 - COLUMNS * (y + 1) : x, y: y + 1 },
      };
    }
  }
}

export interface PagingState {
  isLoading: boolean;
  loadedCount: number;
  maxElements: number;
  hasMoreElements: boolean;
}

/** Whether a next page may be asked for at all: only after whole pages, while more may come. */
export function canAskNextPage({
  isLoading,
  loadedCount,
  maxElements,
  hasMoreElements,
}: PagingState): boolean {
  return (
    !isLoading &&
    maxElements > 0 &&
    loadedCount >= maxElements &&
    loadedCount % maxElements === 0 &&
    hasMoreElements
  );
}

/** TV: the focused row is past the second and fewer than four records lie below it. */
export function isFocusNearEnd(focusedY: number, loadedCount: number): boolean {
  return focusedY > 1 && (focusedY + 1) * COLUMNS > loadedCount - COLUMNS;
}

export type CategoryChoice = "load" | "reload" | "list" | "none";

export interface CategoryChoiceState {
  currentCategory: number;
  rowCount: number;
  isLoadFailed: boolean;
}

/**
 * A category chosen in the bar: another one loads; the current one hands the focus to
 * its rows, or loads again when its list failed and left none.
 */
export function categoryChoice(
  index: number,
  { currentCategory, rowCount, isLoadFailed }: CategoryChoiceState,
): CategoryChoice {
  if (index !== currentCategory) return "load";
  if (rowCount > 0) return "list";
  return isLoadFailed ? "reload" : "none";
}

export interface ScrollMetrics {
  layoutHeight: number;
  offsetY: number;
  contentHeight: number;
}

/** Phone: the visible part reaches to within `margin` of the content's end. */
export function isCloseToBottom(
  { layoutHeight, offsetY, contentHeight }: ScrollMetrics,
  margin: number,
): boolean {
  return layoutHeight + offsetY >= contentHeight - margin;
}

/** The rows mounted around the focus: [start, end). */
export function rowWindow(
  focusedY: number,
  rowCount: number,
  before: number,
  after: number,
): [number, number] {
  const start = Math.max(0, Math.min(focusedY - before, rowCount));
  const end = Math.max(start, Math.min(rowCount, focusedY + after + 1));
  return [start, end];
}

/** Which mounted view shows which row: row index → slot number. */
export type RowSlots = ReadonlyMap<number, number>;

/**
 * The slots of the rows in [start, end), from those of the rows mounted before: a row that
 * stays keeps its slot, a row that comes in takes the slot of one that left, so the view
 * that showed it is given the new row's records rather than another view being built.
 * The same map when the mounted rows are the same.
 */
export function assignRowSlots(before: RowSlots, start: number, end: number): RowSlots {
  const freed: number[] = [];
  for (const [row, slot] of before) if (row < start || row >= end) freed.push(slot);
  if (freed.length === 0 && before.size === Math.max(0, end - start)) return before;
  let nextSlot = before.size === 0 ? 0 : Math.max(...before.values()) + 1;
  const after = new Map<number, number>();
  for (let row = start; row < end; row++) {
    const kept = before.get(row);
    after.set(row, kept ?? freed.pop() ?? nextSlot++);
  }
  return after;
}
