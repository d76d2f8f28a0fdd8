import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSharedValue, withTiming } from "react-native-reanimated";

import { callEndpoint, type CallResult } from "../../api/call";
import type { CategoryRecord, Id, ListRecord } from "../../api/types";
import { useAuth } from "../../AuthContext";
import { useIsTV } from "../../platform/device";
import { useLatest } from "../../hooks/useLatest";
import { isOverlayZone } from "../../shell/zones";
import type { FocusZone, SetFocus } from "../../shell/types";
import { SLIDE } from "../../theme/motion";
import {
  canAskNextPage,
  categoryChoice,
  chunkRows,
  gridMove,
  isCloseToBottom,
  isFocusNearEnd,
  type GridPos,
  type ScrollMetrics,
} from "./gridRules";

/** The service's kinds of list: the paths are built from it. */
export type GridKind = "channel" | "movie" | "series";
export type LoadMode = "category" | "dynamic";

/** Keys are accepted this long after a page arrived. */
export const KEYS_READY_DELAY_MS = 200;
/** Move locks after a horizontal and a vertical move. */
export const MOVE_LOCK_X_MS = 5;
export const MOVE_LOCK_Y_MS = 30;

/** What one page of the grid does its own way. */
export interface PagedGridConfig<T = unknown> {
  kind: GridKind;
  /** The category `id` sent when no category is current. */
  fallbackCategoryId: string;
  /** Wait between deciding on a next page and asking for it. */
  nextPageDelayMs: number;
  /** Row pitch of the grid: the focus moves the grid by this much per row. */
  rowPitch: number;
  /** The TV page loads the fallback category when none is marked; the catalogue waits for a choice. */
  loadsWithoutCategory: boolean;
  /** The TV page empties the grid at once on a new category; the catalogue keeps the placeholder. */
  emptiesOnCategoryChange: boolean;
  /** Whether keys are accepted before the first page. */
  initialKeysReady: boolean;
  initialFocusedCategory: number;
  /**
   * The records of an answer as the page keeps them (a first-page load starts a new
   * list). Without it the records are kept as they came.
   */
  keepRecords: (records: readonly ListRecord[], mode: LoadMode) => T[];
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
}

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
}

function initialState<T>(config: PagedGridConfig<T>): GridState<T> {
  return {
    categories: [],
    currentCategory: -2,
    focusedCategory: config.initialFocusedCategory,
    gridRows: [],
    loadedCount: 0,
    hasMoreElements: true,
    isLoading: false,
    isLoadFailed: false,
    isListLoaded: false,
    isKeysReady: config.initialKeysReady,
    searchQuery: null,
    searchText: "",
    isKeyboardOpened: false,
    scrollEnabled: true,
    focusedX: 0,
    focusedY: 0,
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

function idOf(state: GridState<unknown>, fallback: string): Id {
  return categoryQueryId(state.categories, state.currentCategory, fallback);
}

interface InFlight {
  controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The mechanics of a paged grid: categories, first and next pages with their
 * cancelling and time-outs, search, the focus and its moves. The page adds its keys,
 * its back rule and its view.
 */
export function usePagedGrid<T>(config: PagedGridConfig<T>) {
  const { JWT_TOKEN, language, appInfos, setIsConnexionTroubles, reportPageLoaded } = useAuth();
  const { maxElements, timeoutRequest } = appInfos;
  const isTV = useIsTV();
  const [state, setState] = useState<GridState<T>>(() => initialState<T>(config));
  // Answers, timers and keys read the state as it is now, not as of the last render.
  const stateRef = useRef(state);
  const update = useCallback((patch: Partial<GridState<T>>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const latestRef = useLatest({
    config,
    JWT_TOKEN,
    language,
    maxElements,
    timeoutRequest,
    setIsConnexionTroubles,
    reportPageLoaded,
  });

  const offsetY = useSharedValue(0);
  const isMounted = useRef(true);
  const inFlight = useRef(new Set<InFlight>());
  // A first-page load supersedes everything before it; older answers carry an older number.
  const generation = useRef(0);
  const nextPageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keysReadyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const movingUntil = useRef(0);
  // The category shown before a search began, shown again when the search text is emptied.
  const categoryBeforeSearch = useRef(-2);
  // A first-page load that comes from the search field leaves the zone where it is.
  const keepZoneOnNextLoad = useRef(false);

  // The zone the page's loads hand on: not while an overlay above the page has the keys.
  const setZone = useCallback(
    (zone: FocusZone) => {
      const { config: c } = latestRef.current;
      if (!isOverlayZone(c.componentFocused)) c.setComponentFocused(zone);
    },
    [latestRef],
  );

  const clearNextPage = () => {
    if (nextPageTimer.current !== null) clearTimeout(nextPageTimer.current);
    nextPageTimer.current = null;
  };

  const cancelAll = useCallback(() => {
    for (const req of inFlight.current) {
      clearTimeout(req.timer);
      req.controller.abort();
    }
    inFlight.current.clear();
    if (nextPageTimer.current !== null) clearTimeout(nextPageTimer.current);
    nextPageTimer.current = null;
  }, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      cancelAll();
      if (keysReadyTimer.current !== null) clearTimeout(keysReadyTimer.current);
    };
  }, [cancelAll]);

  const abortRequest = useCallback(
    (mode: LoadMode) => {
      if (mode === "dynamic") {
        update({ isKeysReady: true, isLoading: false, scrollEnabled: true, isLoadFailed: true });
        return;
      }
      update({
        isKeysReady: true,
        isLoading: false,
        gridRows: [],
        loadedCount: 0,
        isListLoaded: true,
        isKeyboardOpened: false,
        isLoadFailed: true,
      });
      setZone("categories");
    },
    [update, setZone],
  );

  const loadData = useCallback(
    (
      send: (signal: AbortSignal) => Promise<CallResult<ListRecord[]>>,
      mode: LoadMode,
      keepZone: boolean,
    ) => {
      const ownGeneration = generation.current;
      const controller = new AbortController();
      const req: InFlight = {
        controller,
        timer: setTimeout(() => {
          if (!inFlight.current.delete(req)) return;
          controller.abort();
          if (ownGeneration === generation.current) abortRequest(mode);
        }, latestRef.current.timeoutRequest * 1000),
      };
      inFlight.current.add(req);
      update(mode === "dynamic" ? { isLoading: true, scrollEnabled: false } : { isLoading: true });

      void send(controller.signal).then((result) => {
        // Cancelled, timed out or superseded: the answer changes nothing.
        if (!inFlight.current.delete(req) || !isMounted.current) return;
        clearTimeout(req.timer);
        if (ownGeneration !== generation.current) return;
        if (!result.ok) {
          if (result.reaction === "trouble") latestRef.current.setIsConnexionTroubles(true);
          else abortRequest(mode);
          return;
        }
        const records = latestRef.current.config.keepRecords(result.data, mode);
        const s = stateRef.current;
        const rows = chunkRows(records);
        const patch: Partial<GridState<T>> = {
          isKeysReady: false,
          isLoading: false,
          // The last request did not fail: a notice left by a failed next page goes.
          isLoadFailed: false,
          loadedCount: mode === "dynamic" ? s.loadedCount + records.length : records.length,
          gridRows: mode === "dynamic" ? [...s.gridRows, ...rows] : rows,
        };
        if (records.length < latestRef.current.maxElements) patch.hasMoreElements = false;
        if (mode === "dynamic") patch.scrollEnabled = true;
        else patch.isListLoaded = true;
        update(patch);
        // The categories and a first page are all the page loads when shown.
        if (mode === "category") latestRef.current.reportPageLoaded();
        if (mode === "category" && s.searchQuery === null && !keepZone) {
          setZone(records.length > 0 ? "list" : "categories");
        }
        if (keysReadyTimer.current !== null) clearTimeout(keysReadyTimer.current);
        keysReadyTimer.current = setTimeout(() => {
          keysReadyTimer.current = null;
          update({ isKeysReady: true });
        }, KEYS_READY_DELAY_MS);
      });
    },
    [update, abortRequest, setZone, latestRef],
  );

  /** Starts a first-page load: everything still in flight is dropped. */
  const supersede = useCallback(() => {
    cancelAll();
    generation.current += 1;
  }, [cancelAll]);

  const handleScrollDynamic = useCallback(() => {
    nextPageTimer.current = null;
    const s = stateRef.current;
    const { config: c, JWT_TOKEN: token, language: lang, maxElements: limit } = latestRef.current;
    if (s.searchQuery !== null && s.searchQuery !== "" && s.currentCategory === -1) {
      const q = s.searchQuery;
      loadData(
        (signal) =>
          callEndpoint(
            "searchPage",
            { kind: c.kind, q, jwt_token: token, language: lang, limit, offset: s.loadedCount },
            { signal },
          ),
        "dynamic",
        false,
      );
      return;
    }
    const id = idOf(s, c.fallbackCategoryId);
    loadData(
      (signal) =>
        callEndpoint(
          "categoryPage",
          { kind: c.kind, id, offset: s.loadedCount, jwt_token: token, language: lang, limit },
          { signal },
        ),
      "dynamic",
      false,
    );
  }, [loadData, latestRef]);

  /** Asks for the next page after the page's delay, when the paging rule allows it. */
  const requestNextPage = useCallback(() => {
    const s = stateRef.current;
    if (!canAskNextPage({ ...s, maxElements: latestRef.current.maxElements })) return false;
    update({ isLoading: true });
    const delay = latestRef.current.config.nextPageDelayMs;
    if (delay <= 0) handleScrollDynamic();
    else nextPageTimer.current = setTimeout(handleScrollDynamic, delay);
    return true;
  }, [update, handleScrollDynamic, latestRef]);

  // Categories: when the page shows, and again for another kind.
  const { kind } = config;
  useEffect(() => {
    supersede();
    categoryBeforeSearch.current = -2;
    update({
      gridRows: [],
      loadedCount: 0,
      categories: [],
      focusedCategory: latestRef.current.config.initialFocusedCategory,
      currentCategory: -2,
      isKeyboardOpened: false,
      isListLoaded: false,
      isLoadFailed: false,
      searchQuery: null,
      searchText: "",
    });
    const controller = new AbortController();
    let isDone = false;
    const timer = setTimeout(() => {
      if (isDone) return;
      isDone = true;
      controller.abort();
      setZone("menu");
      latestRef.current.setIsConnexionTroubles(true);
    }, latestRef.current.timeoutRequest * 1000);
    void callEndpoint(
      "categories",
      { kind, jwt_token: latestRef.current.JWT_TOKEN, language: latestRef.current.language },
      { signal: controller.signal },
    ).then((result) => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      if (!result.ok) {
        if (result.reaction === "menu-and-trouble") setZone("menu");
        latestRef.current.setIsConnexionTroubles(true);
        return;
      }
      const categories = result.data ?? [];
      const index = defaultCategoryIndex(categories);
      update({
        categories,
        ...(index >= 0 ? { currentCategory: index, focusedCategory: index } : {}),
      });
      if (index < 0 && !latestRef.current.config.loadsWithoutCategory) setZone("categories");
    });
    return () => {
      isDone = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [kind, supersede, update, setZone, latestRef]);

  /** The first page of the current category: everything before it is dropped. */
  const loadFirstPage = useCallback(() => {
    const c = latestRef.current.config;
    const keepZone = keepZoneOnNextLoad.current;
    keepZoneOnNextLoad.current = false;
    supersede();
    update({
      hasMoreElements: true,
      searchQuery: null,
      isLoadFailed: false,
      isKeysReady: false,
      isListLoaded: false,
      scrollEnabled: true,
    });
    if (!keepZone) setZone(null);
    const { JWT_TOKEN: token, language, maxElements: limit } = latestRef.current;
    const id = idOf(stateRef.current, c.fallbackCategoryId);
    loadData(
      (signal) =>
        callEndpoint(
          "categoryPage",
          { kind: c.kind, id, jwt_token: token, language, limit },
          { signal },
        ),
      "category",
      keepZone,
    );
  }, [supersede, update, setZone, loadData, latestRef]);

  // First page of a category, whenever the category or the list of categories changes.
  const { currentCategory, categories } = state;
  useEffect(() => {
    if (categories.length === 0 || currentCategory === -1) return;
    if (currentCategory < 0 && !latestRef.current.config.loadsWithoutCategory) return;
    loadFirstPage();
  }, [currentCategory, categories, loadFirstPage, latestRef]);

  const handleCategoryClicked = useCallback(
    (index: number) => {
      const s = stateRef.current;
      switch (
        categoryChoice(index, {
          currentCategory: s.currentCategory,
          rowCount: s.gridRows.length,
          isLoadFailed: s.isLoadFailed,
        })
      ) {
        case "load":
          update(
            latestRef.current.config.emptiesOnCategoryChange
              ? { currentCategory: index, gridRows: [], loadedCount: 0 }
              : { currentCategory: index },
          );
          return;
        case "list":
          setZone("list");
          return;
        case "reload":
          // Its list failed: choosing it again is the way to try once more.
          loadFirstPage();
          return;
        case "none":
          return;
      }
    },
    [update, setZone, loadFirstPage, latestRef],
  );

  const handleChangeTextSearch = useCallback(
    (text: string) => {
      const s = stateRef.current;
      if (s.currentCategory !== -1) categoryBeforeSearch.current = s.currentCategory;
      if (text === "") {
        // An emptied search shows again what was shown before it, without leaving the field.
        const back =
          categoryBeforeSearch.current >= 0 ? categoryBeforeSearch.current : s.focusedCategory;
        supersede();
        const loads = back >= 0 || latestRef.current.config.loadsWithoutCategory;
        keepZoneOnNextLoad.current = loads;
        update({
          currentCategory: back >= 0 ? back : -2,
          searchQuery: null,
          gridRows: [],
          loadedCount: 0,
          isLoading: false,
          isListLoaded: false,
          isLoadFailed: false,
          scrollEnabled: true,
        });
        return;
      }
      supersede();
      const c = latestRef.current.config;
      update({
        isLoading: true,
        searchQuery: text,
        currentCategory: -1,
        isListLoaded: false,
        isLoadFailed: false,
        // A search may page whatever list came before it.
        hasMoreElements: true,
        scrollEnabled: true,
      });
      const { JWT_TOKEN: token, language, maxElements: limit } = latestRef.current;
      loadData(
        (signal) =>
          callEndpoint(
            "searchPage",
            { kind: c.kind, q: text, jwt_token: token, language, limit },
            { signal },
          ),
        "category",
        true,
      );
    },
    [supersede, update, loadData, latestRef],
  );

  const moveFocusY = useCallback(
    (row: number) => {
      offsetY.set(withTiming(row * latestRef.current.config.rowPitch, SLIDE));
      update({ focusedY: row });
    },
    [offsetY, update, latestRef],
  );

  // A list that starts loading puts the grid back at its top, on the next turn.
  const { isListLoaded } = state;
  useEffect(() => {
    if (isListLoaded) return;
    const id = setTimeout(() => {
      offsetY.set(0);
      update({ focusedY: 0 });
    }, 0);
    return () => clearTimeout(id);
  }, [isListLoaded, offsetY, update]);

  // The zone "list" means keys are welcome; an empty grid cannot hold the focus.
  const zone = config.componentFocused;
  useEffect(() => {
    if (zone !== "list") return;
    if (stateRef.current.gridRows.length === 0) setZone("categories");
    else update({ isKeysReady: true });
  }, [zone, update, setZone]);

  /**
   * A direction key in the grid. True when the focus moved (or left for the bar);
   * the move locks are kept here.
   */
  const moveFocus = useCallback(
    (key: "up" | "down" | "left" | "right"): boolean => {
      const s = stateRef.current;
      if (!s.isKeysReady || Date.now() < movingUntil.current) return false;
      const result = gridMove(
        key,
        { x: s.focusedX, y: s.focusedY },
        s.gridRows.length,
        s.loadedCount,
      );
      if (result.kind === "none") return false;
      if (result.kind === "leave") {
        update({ focusedX: 0 });
        setZone("categories");
        return true;
      }
      const pos: GridPos = result.pos;
      const vertical = key === "up" || key === "down";
      movingUntil.current = Date.now() + (vertical ? MOVE_LOCK_Y_MS : MOVE_LOCK_X_MS);
      if (vertical) {
        if (pos.x !== s.focusedX) update({ focusedX: pos.x });
        moveFocusY(pos.y);
      } else {
        update({ focusedX: pos.x });
      }
      return true;
    },
    [update, setZone, moveFocusY],
  );

  // TV: a move into the last rows asks for the next page.
  const { focusedY } = state;
  useEffect(() => {
    if (!isTV) return;
    if (isFocusNearEnd(focusedY, stateRef.current.loadedCount)) requestNextPage();
  }, [focusedY, isTV, requestNextPage]);

  // Keep the scheduled next page from firing after the page closed.
  useEffect(() => clearNextPage, []);

  /** Phone: a scroll that nears the end asks for the next page, unless the last one failed. */
  const handleScrollMetrics = useCallback(
    (metrics: ScrollMetrics, margin: number) => {
      if (stateRef.current.isLoadFailed) return;
      if (isCloseToBottom(metrics, margin)) requestNextPage();
    },
    [requestNextPage],
  );

  /** Whether a key is to be ignored now: keys not ready, or a move lock raised. */
  const isKeyBlocked = useCallback(
    () => !stateRef.current.isKeysReady || Date.now() < movingUntil.current,
    [],
  );

  const focusedRecord: T | undefined = state.gridRows[state.focusedY]?.[state.focusedX];

  const setSearchText = useCallback((text: string) => update({ searchText: text }), [update]);
  const setIsKeyboardOpened = useCallback(
    (value: boolean) => update({ isKeyboardOpened: value }),
    [update],
  );
  const setIsKeysReady = useCallback((value: boolean) => update({ isKeysReady: value }), [update]);
  const setFocusedX = useCallback((x: number) => update({ focusedX: x }), [update]);
  const replaceRows = useCallback((rows: T[][]) => update({ gridRows: rows }), [update]);

  return useMemo(
    () => ({
      state,
      stateRef,
      offsetY,
      focusedRecord,
      moveFocus,
      moveFocusY,
      requestNextPage,
      handleScrollMetrics,
      isKeyBlocked,
      handleCategoryClicked,
      handleChangeTextSearch,
      setSearchText,
      setIsKeyboardOpened,
      setIsKeysReady,
      setFocusedX,
      replaceRows,
    }),
    [
      state,
      offsetY,
      focusedRecord,
      moveFocus,
      moveFocusY,
      requestNextPage,
      handleScrollMetrics,
      isKeyBlocked,
      handleCategoryClicked,
      handleChangeTextSearch,
      setSearchText,
      setIsKeyboardOpened,
      setIsKeysReady,
      setFocusedX,
      replaceRows,
    ],
  );
}

export type PagedGrid<T> = ReturnType<typeof usePagedGrid<T>>;
