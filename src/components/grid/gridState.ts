// What the paged grid does on each event (keys, answers, search, a category chosen,
// paging), as a pure step: the next state and the effects the hook carries out.

import type { CategoryRecord, Id } from "../../api/types";
import type { FocusZone } from "../../shared/pages";
import type { CategoriesAnswer, PageAsk } from "./gridRequests";
import { canAskNextPage, categoryChoice, chunkRows, COLUMNS, gridMove } from "./gridRules";

export type LoadMode = "category" | "dynamic";
export type GridKey = "up" | "down" | "left" | "right";

/** Move locks after a horizontal and a vertical move. */
export const MOVE_LOCK_X_MS = 5;
export const MOVE_LOCK_Y_MS = 30;

export interface GridState<T> {
  categories: CategoryRecord[];
  currentCategory: number;
  focusedCategory: number;
  gridRows: T[][];
  loadedCount: number;
  hasMoreElements: boolean;
  isLoading: boolean;
  isLoadFailed: boolean;
  isListLoaded: boolean;
  isKeysReady: boolean;
  searchQuery: string | null;
  searchText: string;
  isKeyboardOpened: boolean;
  scrollEnabled: boolean;
  focusedX: number;
  focusedY: number;
  /** Keys are ignored until this time (ms): the move lock of the last move. */
  movingUntil: number;
  /** The category shown before a search began, shown again when the search text is emptied. */
  categoryBeforeSearch: number;
  /** The next first-page load comes from the search field and leaves the zone where it is. */
  keepZoneOnNextLoad: boolean;
}

/** What one page of the grid does its own way, and the page size of the moment. */
export interface GridRules {
  /** The category `id` sent when no category is current. */
  fallbackCategoryId: string;
  /** The TV page loads the fallback category when none is marked; the catalogue waits for a choice. */
  loadsWithoutCategory: boolean;
  /** The TV page empties the grid at once on a new category; the catalogue keeps the placeholder. */
  emptiesOnCategoryChange: boolean;
  /** Wait between deciding on a next page and asking for it. */
  nextPageDelayMs: number;
  initialFocusedCategory: number;
  /** Whether keys are accepted before the first page. */
  initialKeysReady: boolean;
  maxElements: number;
}

export type GridEvent<T> =
  /** The page shows (again for another kind): everything starts over. */
  | { type: "open" }
  | { type: "categoriesAnswer"; answer: CategoriesAnswer }
  | { type: "categoriesTimedOut" }
  /** The first page of the current category. */
  | { type: "firstPage" }
  | { type: "pageSent"; mode: LoadMode }
  | { type: "pageAnswer"; mode: LoadMode; keepZone: boolean; records: T[] }
  | { type: "pageRefused" }
  /** A failed or timed-out page. */
  | { type: "pageFailed"; mode: LoadMode }
  /** `delayMs` in place of the page's own wait (the live player asks without one). */
  | { type: "nextPage"; delayMs?: number }
  | { type: "categoryChosen"; index: number }
  | { type: "searchChanged"; text: string }
  | { type: "key"; key: GridKey; now: number }
  /** The zone became "list". */
  | { type: "listZone" }
  | { type: "toTop" }
  | { type: "searchText"; text: string }
  | { type: "keyboard"; isOpened: boolean }
  | { type: "keysReady"; isReady: boolean }
  | { type: "focusX"; x: number }
  /** The focus to the record at this position of the list, the grid slid to its row. */
  | { type: "focusAt"; index: number }
  | { type: "rows"; rows: T[][] };

export type GridEffect =
  | { kind: "zone"; zone: FocusZone }
  /** Raise the connection-trouble flag. */
  | { kind: "trouble" }
  /** Drop the page request waiting or in flight. */
  | { kind: "cancel" }
  | { kind: "load"; mode: LoadMode; ask: PageAsk; keepZone: boolean; delayMs: number }
  /** Slide the grid to a row. */
  | { kind: "slide"; row: number }
  /** The page has what it shows first. */
  | { kind: "loaded" }
  /** Accept keys again after a short wait. */
  | { kind: "keysReadySoon" };

export interface GridStep<T> {
  state: GridState<T>;
  effects: GridEffect[];
}

export function initialGridState<T>(rules: GridRules): GridState<T> {
  return {
    categories: [],
    currentCategory: -2,
    focusedCategory: rules.initialFocusedCategory,
    gridRows: [],
    loadedCount: 0,
    hasMoreElements: true,
    isLoading: false,
    isLoadFailed: false,
    isListLoaded: false,
    isKeysReady: rules.initialKeysReady,
    searchQuery: null,
    searchText: "",
    isKeyboardOpened: false,
    scrollEnabled: true,
    focusedX: 0,
    focusedY: 0,
    movingUntil: 0,
    categoryBeforeSearch: -2,
    keepZoneOnNextLoad: false,
  };
}

/** The default category: the last record marked `default`, or -2 when none is. */
export function defaultCategoryIndex(categories: readonly CategoryRecord[]): number {
  let index = -2;
  categories.forEach((c, i) => {
    if (c?.default) index = i;
  });
  return index;
}

/** The `id` sent for the current category, or the page's fallback when none is current. */
export function categoryQueryId(
  categories: readonly CategoryRecord[],
  currentCategory: number,
  fallback: string,
): Id {
  const category = categories[currentCategory];
  return category ? category.id : fallback;
}

/** Whether the current category (or its absence) asks for a first page. */
export function wantsFirstPage(
  currentCategory: number,
  categoryCount: number,
  loadsWithoutCategory: boolean,
): boolean {
  if (categoryCount === 0 || currentCategory === -1) return false;
  return currentCategory >= 0 || loadsWithoutCategory;
}

/** Whether a key is to be ignored now: keys not ready, or a move lock raised. */
export function isKeyBlocked(state: GridState<unknown>, now: number): boolean {
  return !state.isKeysReady || now < state.movingUntil;
}

function step<T>(
  state: GridState<T>,
  patch: Partial<GridState<T>>,
  ...effects: GridEffect[]
): GridStep<T> {
  return { state: { ...state, ...patch }, effects };
}

function firstPage<T>(s: GridState<T>, rules: GridRules): GridStep<T> {
  const keepZone = s.keepZoneOnNextLoad;
  const ask: PageAsk = {
    by: "category",
    id: categoryQueryId(s.categories, s.currentCategory, rules.fallbackCategoryId),
    offset: null,
  };
  const effects: GridEffect[] = [{ kind: "cancel" }];
  if (!keepZone) effects.push({ kind: "zone", zone: null });
  effects.push({ kind: "load", mode: "category", ask, keepZone, delayMs: 0 });
  return step(
    s,
    {
      keepZoneOnNextLoad: false,
      hasMoreElements: true,
      searchQuery: null,
      isLoadFailed: false,
      isKeysReady: false,
      isListLoaded: false,
      scrollEnabled: true,
    },
    ...effects,
  );
}

function pageAnswer<T>(
  s: GridState<T>,
  mode: LoadMode,
  keepZone: boolean,
  records: T[],
  rules: GridRules,
): GridStep<T> {
  const rows = chunkRows(records);
  const dynamic = mode === "dynamic";
  const patch: Partial<GridState<T>> = {
    isKeysReady: false,
    isLoading: false,
    // The last request did not fail: a notice left by a failed next page goes.
    isLoadFailed: false,
    loadedCount: dynamic ? s.loadedCount + records.length : records.length,
    gridRows: dynamic ? [...s.gridRows, ...rows] : rows,
  };
  if (records.length < rules.maxElements) patch.hasMoreElements = false;
  if (dynamic) patch.scrollEnabled = true;
  else patch.isListLoaded = true;
  const effects: GridEffect[] = [];
  if (!dynamic) {
    // The categories and a first page are all the page loads when shown.
    effects.push({ kind: "loaded" });
    if (s.searchQuery === null && !keepZone) {
      effects.push({ kind: "zone", zone: records.length > 0 ? "list" : "categories" });
    }
  }
  effects.push({ kind: "keysReadySoon" });
  return step(s, patch, ...effects);
}

function pageFailed<T>(s: GridState<T>, mode: LoadMode): GridStep<T> {
  if (mode === "dynamic") {
    return step(s, {
      isKeysReady: true,
      isLoading: false,
      scrollEnabled: true,
      isLoadFailed: true,
    });
  }
  return step(
    s,
    {
      isKeysReady: true,
      isLoading: false,
      gridRows: [],
      loadedCount: 0,
      isListLoaded: true,
      isKeyboardOpened: false,
      isLoadFailed: true,
    },
    { kind: "zone", zone: "categories" },
  );
}

function nextPage<T>(s: GridState<T>, rules: GridRules, delayMs?: number): GridStep<T> {
  if (!canAskNextPage({ ...s, maxElements: rules.maxElements })) return { state: s, effects: [] };
  const ask: PageAsk =
    s.searchQuery !== null && s.searchQuery !== "" && s.currentCategory === -1
      ? { by: "search", q: s.searchQuery, offset: s.loadedCount }
      : {
          by: "category",
          id: categoryQueryId(s.categories, s.currentCategory, rules.fallbackCategoryId),
          offset: s.loadedCount,
        };
  return step(
    s,
    { isLoading: true },
    {
      kind: "load",
      mode: "dynamic",
      ask,
      keepZone: false,
      delayMs: delayMs ?? rules.nextPageDelayMs,
    },
  );
}

function searchChanged<T>(s: GridState<T>, text: string, rules: GridRules): GridStep<T> {
  const before = s.currentCategory !== -1 ? s.currentCategory : s.categoryBeforeSearch;
  if (text === "") {
    // An emptied search shows again what was shown before it, without leaving the field.
    const back = before >= 0 ? before : s.focusedCategory;
    return step(
      s,
      {
        categoryBeforeSearch: before,
        keepZoneOnNextLoad: back >= 0 || rules.loadsWithoutCategory,
        currentCategory: back >= 0 ? back : -2,
        searchQuery: null,
        gridRows: [],
        loadedCount: 0,
        isLoading: false,
        isListLoaded: false,
        isLoadFailed: false,
        scrollEnabled: true,
      },
      { kind: "cancel" },
    );
  }
  return step(
    s,
    {
      categoryBeforeSearch: before,
      isLoading: true,
      searchQuery: text,
      currentCategory: -1,
      isListLoaded: false,
      isLoadFailed: false,
      // A search may page whatever list came before it.
      hasMoreElements: true,
      scrollEnabled: true,
    },
    { kind: "cancel" },
    {
      kind: "load",
      mode: "category",
      ask: { by: "search", q: text, offset: null },
      keepZone: true,
      delayMs: 0,
    },
  );
}

function categoryChosen<T>(s: GridState<T>, index: number, rules: GridRules): GridStep<T> {
  switch (
    categoryChoice(index, {
      currentCategory: s.currentCategory,
      rowCount: s.gridRows.length,
      isLoadFailed: s.isLoadFailed,
    })
  ) {
    case "load":
      return step(
        s,
        rules.emptiesOnCategoryChange
          ? { currentCategory: index, gridRows: [], loadedCount: 0 }
          : { currentCategory: index },
      );
    case "list":
      return { state: s, effects: [{ kind: "zone", zone: "list" }] };
    case "reload":
      // Its list failed: choosing it again is the way to try once more.
      return firstPage(s, rules);
    case "none":
      return { state: s, effects: [] };
  }
}

function key<T>(s: GridState<T>, k: GridKey, now: number): GridStep<T> {
  if (isKeyBlocked(s, now)) return { state: s, effects: [] };
  const result = gridMove(k, { x: s.focusedX, y: s.focusedY }, s.gridRows.length, s.loadedCount);
  if (result.kind === "none") return { state: s, effects: [] };
  if (result.kind === "leave")
    return step(s, { focusedX: 0 }, { kind: "zone", zone: "categories" });
  const { pos } = result;
  if (k === "up" || k === "down") {
    return step(
      s,
      { movingUntil: now + MOVE_LOCK_Y_MS, focusedX: pos.x, focusedY: pos.y },
      { kind: "slide", row: pos.y },
    );
  }
  return step(s, { movingUntil: now + MOVE_LOCK_X_MS, focusedX: pos.x });
}

export function gridStep<T>(s: GridState<T>, event: GridEvent<T>, rules: GridRules): GridStep<T> {
  switch (event.type) {
    case "open":
      return step(
        s,
        {
          gridRows: [],
          loadedCount: 0,
          categories: [],
          focusedCategory: rules.initialFocusedCategory,
          currentCategory: -2,
          isKeyboardOpened: false,
          isListLoaded: false,
          isLoadFailed: false,
          searchQuery: null,
          searchText: "",
          categoryBeforeSearch: -2,
        },
        { kind: "cancel" },
      );
    case "categoriesAnswer": {
      if (event.answer.kind === "failed") {
        return { state: s, effects: [{ kind: "zone", zone: "menu" }, { kind: "trouble" }] };
      }
      if (event.answer.categories.length === 0) return { state: s, effects: [{ kind: "trouble" }] };
      const categories = event.answer.categories;
      const index = defaultCategoryIndex(categories);
      return step(
        s,
        { categories, ...(index >= 0 ? { currentCategory: index, focusedCategory: index } : {}) },
        ...(index < 0 && !rules.loadsWithoutCategory
          ? [{ kind: "zone", zone: "categories" } as const]
          : []),
      );
    }
    case "categoriesTimedOut":
      return { state: s, effects: [{ kind: "zone", zone: "menu" }, { kind: "trouble" }] };
    case "firstPage":
      return firstPage(s, rules);
    case "pageSent":
      return step(
        s,
        event.mode === "dynamic" ? { isLoading: true, scrollEnabled: false } : { isLoading: true },
      );
    case "pageAnswer":
      return pageAnswer(s, event.mode, event.keepZone, event.records, rules);
    case "pageRefused":
      return { state: s, effects: [{ kind: "trouble" }] };
    case "pageFailed":
      return pageFailed(s, event.mode);
    case "nextPage":
      return nextPage(s, rules, event.delayMs);
    case "categoryChosen":
      return categoryChosen(s, event.index, rules);
    case "searchChanged":
      return searchChanged(s, event.text, rules);
    case "key":
      return key(s, event.key, event.now);
    case "listZone":
      // The zone "list" means keys are welcome; an empty grid cannot hold the focus.
      return s.gridRows.length === 0
        ? { state: s, effects: [{ kind: "zone", zone: "categories" }] }
        : step(s, { isKeysReady: true });
    case "toTop":
      return step(s, { focusedY: 0 });
    case "searchText":
      return step(s, { searchText: event.text });
    case "keyboard":
      return step(s, { isKeyboardOpened: event.isOpened });
    case "keysReady":
      return step(s, { isKeysReady: event.isReady });
    case "focusX":
      return step(s, { focusedX: event.x });
    case "rows":
      return step(s, { gridRows: event.rows });
    case "focusAt": {
      const y = Math.floor(event.index / COLUMNS);
      const x = event.index % COLUMNS;
      if (event.index < 0 || s.gridRows[y]?.[x] === undefined) return { state: s, effects: [] };
      if (x === s.focusedX && y === s.focusedY) return { state: s, effects: [] };
      return step(s, { focusedX: x, focusedY: y }, { kind: "slide", row: y });
    }
  }
}
