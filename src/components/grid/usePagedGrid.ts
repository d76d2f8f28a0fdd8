import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { useAppInfo, useAuthActions, useSession } from "../../shared/AuthContext";
import { useIsTV } from "../../platform/device";
import { useLatest } from "../../hooks/useLatest";
import { useLatestRequest } from "../../hooks/useLatestRequest";
import { useTimers } from "../../hooks/useTimers";
import { isOverlayZone } from "../../shared/zones";
import type { ListRecord } from "../../api/types";
import type { FocusZone, SetFocus } from "../../shared/pages";
import {
  requestCategories,
  requestPage,
  type CategoriesAnswer,
  type GridKind,
  type GridSession,
  type PageAnswer,
} from "./gridRequests";
import { isCloseToBottom, isFocusNearEnd, type ScrollMetrics } from "./gridRules";
import {
  gridStep,
  initialGridState,
  isKeyBlocked,
  wantsFirstPage,
  type GridEffect,
  type GridEvent,
  type GridKey,
  type GridRules,
  type GridState,
  type LoadMode,
} from "./gridState";

export type { GridKind } from "./gridRequests";
export type { GridState, LoadMode } from "./gridState";

/** Keys are accepted this long after a page arrived. */
export const KEYS_READY_DELAY_MS = 200;

/** What one page of the grid does its own way. */
export interface PagedGridConfig<T = unknown> extends Omit<GridRules, "maxElements"> {
  kind: GridKind;
  /**
   * The records of an answer as the page keeps them (a first-page load starts a new
   * list).
   */
  keepRecords: (records: readonly ListRecord[], mode: LoadMode) => T[];
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
}

/**
 * The paged grid wired up: the grid's steps (gridState) fed by its requests (gridRequests)
 * through superseding request slots, and the slide of the rows. The page adds its keys,
 * its back rule and its view.
 */
export function usePagedGrid<T>(config: PagedGridConfig<T>) {
  const { JWT_TOKEN } = useSession();
  const { language, appInfos } = useAppInfo();
  const { setIsConnexionTroubles, reportPageLoaded } = useAuthActions();
  const { maxElements, timeoutRequest } = appInfos;
  const isTV = useIsTV();
  const [state, setState] = useState<GridState<T>>(() =>
    initialGridState<T>({ ...config, maxElements }),
  );
  // Answers, timers and keys read the state as it is now, not as of the last render.
  const stateRef = useRef(state);
  const latestRef = useLatest({
    config,
    JWT_TOKEN,
    language,
    maxElements,
    timeoutRequest,
    setIsConnexionTroubles,
    reportPageLoaded,
  });

  const pages = useLatestRequest<PageAnswer>();
  // Those waiting for the next page (the live player at the end of the list): told whether
  // records arrived, once the page is answered or the list is replaced.
  const pageWaiters = useRef<((arrived: boolean) => void)[]>([]);
  const categoriesRequest = useLatestRequest<CategoriesAnswer>();
  const timers = useTimers();

  const session = useCallback((): GridSession => {
    const l = latestRef.current;
    return { token: l.JWT_TOKEN, language: l.language, limit: l.maxElements };
  }, [latestRef]);

  const dispatch = useCallback(
    function dispatch(event: GridEvent<T>): GridState<T> {
      const l = latestRef.current;
      const before = stateRef.current;
      const next = gridStep(before, event, { ...l.config, maxElements: l.maxElements });
      if (next.state !== before) {
        stateRef.current = next.state;
        setState(next.state);
      }
      next.effects.forEach(perform);
      if (pageWaiters.current.length > 0 && endsPageWait(event)) {
        const waiters = pageWaiters.current;
        pageWaiters.current = [];
        const arrived = event.type === "pageAnswer" && event.mode === "dynamic";
        waiters.forEach((w) => w(arrived && event.records.length > 0));
      }
      return next.state;

      function perform(effect: GridEffect) {
        switch (effect.kind) {
          case "zone":
            // Not while an overlay above the page has the keys.
            if (!isOverlayZone(l.config.componentFocused))
              l.config.setComponentFocused(effect.zone);
            return;
          case "trouble":
            latestRef.current.setIsConnexionTroubles(true);
            return;
          case "cancel":
            pages.cancel();
            return;
          case "loaded":
            latestRef.current.reportPageLoaded();
            return;
          case "slide":
            // The view slides itself to the focused row (PagedGridView).
            return;
          case "keysReadySoon":
            timers.later(
              () => dispatch({ type: "keysReady", isReady: true }),
              KEYS_READY_DELAY_MS,
              "keysReady",
            );
            return;
          case "load": {
            const { mode, ask, keepZone, delayMs } = effect;
            pages.run({
              delayMs,
              timeoutMs: latestRef.current.timeoutRequest * 1000,
              send: (signal) => {
                dispatch({ type: "pageSent", mode });
                return requestPage(latestRef.current.config.kind, ask, session(), signal);
              },
              onTimeout: () => dispatch({ type: "pageFailed", mode }),
              onAnswer: (answer) => {
                if (answer.kind === "refused") dispatch({ type: "pageRefused" });
                else if (answer.kind === "failed") dispatch({ type: "pageFailed", mode });
                else {
                  const records = latestRef.current.config.keepRecords(answer.records, mode);
                  dispatch({ type: "pageAnswer", mode, keepZone, records });
                }
              },
            });
            return;
          }
        }
      }
    },
    [latestRef, pages, session, timers],
  );

  // Categories: when the page shows, and again for another kind.
  const { kind } = config;
  useEffect(() => {
    dispatch({ type: "open" });
    categoriesRequest.run({
      timeoutMs: latestRef.current.timeoutRequest * 1000,
      send: (signal) => requestCategories(kind, session(), signal),
      onTimeout: () => dispatch({ type: "categoriesTimedOut" }),
      onAnswer: (answer) => dispatch({ type: "categoriesAnswer", answer }),
    });
    return () => categoriesRequest.cancel();
  }, [kind, dispatch, categoriesRequest, session, latestRef]);

  // First page of a category, whenever the category or the list of categories changes.
  const { currentCategory, categories } = state;
  useEffect(() => {
    if (
      wantsFirstPage(
        currentCategory,
        categories.length,
        latestRef.current.config.loadsWithoutCategory,
      )
    ) {
      dispatch({ type: "firstPage" });
    }
  }, [currentCategory, categories, dispatch, latestRef]);

  // A list that starts loading puts the grid back at its top, on the next turn.
  const { isListLoaded } = state;
  useEffect(() => {
    if (isListLoaded) return;
    const id = setTimeout(() => dispatch({ type: "toTop" }), 0);
    return () => clearTimeout(id);
  }, [isListLoaded, dispatch]);

  const zone = config.componentFocused;
  useEffect(() => {
    if (zone === "list") dispatch({ type: "listZone" });
  }, [zone, dispatch]);

  /** Asks for the next page after the page's delay, when the paging rule allows it. */
  const requestNextPage = useCallback(() => {
    const before = stateRef.current;
    return dispatch({ type: "nextPage" }) !== before;
  }, [dispatch]);

  // TV: a move into the last rows asks for the next page.
  const { focusedY } = state;
  useEffect(() => {
    if (!isTV) return;
    if (isFocusNearEnd(focusedY, stateRef.current.loadedCount)) requestNextPage();
  }, [focusedY, isTV, requestNextPage]);

  /**
   * A direction key in the grid. True when the focus moved (or left for the bar);
   * the move locks are kept in the state.
   */
  const moveFocus = useCallback(
    (key: GridKey): boolean => {
      const before = stateRef.current;
      return dispatch({ type: "key", key, now: Date.now() }) !== before;
    },
    [dispatch],
  );

  /**
   * The next page at once, for the live player: resolves true when records arrived, false
   * when none did or none may be asked for.
   */
  const loadNextPage = useCallback((): Promise<boolean> => {
    const before = stateRef.current;
    const asked = before.isLoading || dispatch({ type: "nextPage", delayMs: 0 }) !== before;
    if (!asked) return Promise.resolve(false);
    return new Promise((resolve) => pageWaiters.current.push(resolve));
  }, [dispatch]);

  const focusAt = useCallback(
    (index: number) => void dispatch({ type: "focusAt", index }),
    [dispatch],
  );

  /** Phone: a scroll that nears the end asks for the next page, unless the last one failed. */
  const handleScrollMetrics = useCallback(
    (metrics: ScrollMetrics, margin: number) => {
      if (stateRef.current.isLoadFailed) return;
      if (isCloseToBottom(metrics, margin)) requestNextPage();
    },
    [requestNextPage],
  );

  const isBlocked = useCallback(() => isKeyBlocked(stateRef.current, Date.now()), []);
  const handleCategoryClicked = useCallback(
    (index: number) => void dispatch({ type: "categoryChosen", index }),
    [dispatch],
  );
  const handleChangeTextSearch = useCallback(
    (text: string) => void dispatch({ type: "searchChanged", text }),
    [dispatch],
  );
  const setSearchText = useCallback(
    (text: string) => void dispatch({ type: "searchText", text }),
    [dispatch],
  );
  const setIsKeyboardOpened = useCallback(
    (isOpened: boolean) => void dispatch({ type: "keyboard", isOpened }),
    [dispatch],
  );
  const setIsKeysReady = useCallback(
    (isReady: boolean) => void dispatch({ type: "keysReady", isReady }),
    [dispatch],
  );
  const setFocusedX = useCallback((x: number) => void dispatch({ type: "focusX", x }), [dispatch]);
  const replaceRows = useCallback(
    (rows: T[][]) => void dispatch({ type: "rows", rows }),
    [dispatch],
  );

  const focusedRecord: T | undefined = state.gridRows[state.focusedY]?.[state.focusedX];

  return useMemo(
    () => ({
      state,
      stateRef,
      focusedRecord,
      moveFocus,
      requestNextPage,
      loadNextPage,
      focusAt,
      handleScrollMetrics,
      isKeyBlocked: isBlocked,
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
      focusedRecord,
      moveFocus,
      requestNextPage,
      loadNextPage,
      focusAt,
      handleScrollMetrics,
      isBlocked,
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

/** Events after which a page awaited has come, or will not. */
function endsPageWait<T>(event: GridEvent<T>): boolean {
  switch (event.type) {
    case "pageAnswer":
    case "pageFailed":
    case "pageRefused":
    case "firstPage":
    case "open":
    case "searchChanged":
      return true;
    default:
      return false;
  }
}

export type PagedGrid<T> = ReturnType<typeof usePagedGrid<T>>;
