/*
 * Connects the search rules to React, the network and storage. Events from the page, the typing
 * pause and the requests all go through dispatch, which steps the state and carries out the
 * effects it gets back; answers and failures return as new events. The current state sits in a ref
 * beside the React state, so an event sees the result of the one before it without waiting for a
 * render. The recent searches are kept the same way, read from storage at the start and written
 * when a result is opened.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type { Id } from "../../api/types";
import { requestPage, type PageAnswer } from "../../components/grid/gridRequests";
import { useLatest } from "../../hooks/useLatest";
import { useLatestRequest, type LatestRequest } from "../../hooks/useLatestRequest";
import { useMounted } from "../../hooks/useMounted";
import { useTimers } from "../../hooks/useTimers";
import { plainStorage } from "../../platform/storage";
import { useAppInfo, useAuthActions, useSession } from "../../shared/AuthContext";
import type { HandleOpenDetails, HandleOpenVideoPlayer } from "../../shared/pages";
import { RECENT_SEARCHES_KEY } from "../../shared/storageKeys";
import { addChannelToHistory } from "../Home/homeRequests";
import { addRecentSearch, decodeRecentSearches } from "./recentSearches";
import {
  initialSearchState,
  searchStep,
  SEARCH_KINDS,
  type SearchEffect,
  type SearchEvent,
  type SearchKind,
  type SearchState,
} from "./searchState";

export interface SearchDataInputs {
  handleOpenDetails: HandleOpenDetails;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
}

/**
 * The search page's data: its rules (searchState) fed by one request slot per kind, the
 * pause before a search, and the recent searches kept in ordinary storage.
 */
export function useSearchData({ handleOpenDetails, handleOpenVideoPlayer }: SearchDataInputs) {
  const { JWT_TOKEN } = useSession();
  const { language, appInfos } = useAppInfo();
  const { setIsConnexionTroubles, setIsControlsAvailable } = useAuthActions();
  const [state, setState] = useState<SearchState>(initialSearchState);
  // The copy dispatch works from; the React state only drives rendering. Both must change
  // together, which is why dispatch alone sets them.
  const stateRef = useRef(state);
  const timers = useTimers();
  // Those waiting for a row's next page: told once it is answered, failed or replaced.
  const waiters = useRef<{ kind: SearchKind; from: number; resolve: (arrived: boolean) => void }[]>(
    [],
  );
  const isMounted = useMounted();
  // Callbacks read these through the ref when they run, so a new token or language doesn't have to
  // give them a new identity.
  const latestRef = useLatest({
    JWT_TOKEN,
    language,
    maxElements: appInfos.maxElements,
    timeoutRequest: appInfos.timeoutRequest,
    setIsConnexionTroubles,
    setIsControlsAvailable,
    handleOpenDetails,
    handleOpenVideoPlayer,
  });

  // One slot per kind: a newer search, or the page closing, drops what a slot still waits for.
  const channelRequest = useLatestRequest<PageAnswer>();
  const movieRequest = useLatestRequest<PageAnswer>();
  const seriesRequest = useLatestRequest<PageAnswer>();
  // Keyed by kind so that an effect's row picks its slot. Memoized because dispatch, and
  // everything built on it, depends on this object.
  const requests = useMemo<Record<SearchKind, LatestRequest<PageAnswer>>>(
    () => ({ channel: channelRequest, movie: movieRequest, series: seriesRequest }),
    [channelRequest, movieRequest, seriesRequest],
  );

  const dispatch = useCallback(
    function dispatch(event: SearchEvent) {
      const l = latestRef.current;
      const step = searchStep(stateRef.current, event, l.maxElements);
      // An ignored event returns the very same state object, so it causes no render.
      if (step.state !== stateRef.current) {
        // Set before the effects run: an event dispatched from within an effect must start from
        // the new state.
        stateRef.current = step.state;
        setState(step.state);
      }
      step.effects.forEach(perform);
      // Settles the waiters whose row has left "more". The rows are read from the ref, since an
      // effect may already have moved the state on.
      if (waiters.current.length > 0) {
        const rows = stateRef.current.rows;
        const [done, waiting] = partition(waiters.current, (w) => rows[w.kind].status !== "more");
        waiters.current = waiting;
        // With 20 records at the time of asking, 25 now means true. A failed page leaves 20, and a
        // new search empties the row, so both give false.
        done.forEach((w) => w.resolve(rows[w.kind].records.length > w.from));
      }

      function perform(effect: SearchEffect) {
        switch (effect.kind) {
          case "wait":
            // Should the pause of an older edit still end, its editSeq no longer matches the state
            // and the event changes nothing.
            timers.later(
              () => dispatch({ type: "due", editSeq: effect.editSeq }),
              effect.delayMs,
              "search",
            );
            return;
          case "cancel":
            // searchStep lists "cancel" ahead of the sends, so the new requests are not dropped
            // with the old ones.
            SEARCH_KINDS.forEach((kind) => requests[kind].cancel());
            return;
          case "send": {
            const { searchSeq, row, q, offset } = effect;
            const failed = () => dispatch({ type: "failed", searchSeq, kind: row });
            // The setting is in seconds and the slot takes milliseconds: 15 becomes 15000.
            requests[row].run({
              timeoutMs: latestRef.current.timeoutRequest * 1000,
              send: (signal) => {
                // Read when the request is sent, not when it was queued, so it carries the current
                // token.
                const c = latestRef.current;
                // The limit is the same setting dispatch passes as the page size; searchStep
                // relies on that to tell a full page from the last one.
                const session = { token: c.JWT_TOKEN, language: c.language, limit: c.maxElements };
                return requestPage(row, { by: "search", q, offset }, session, signal);
              },
              onTimeout: failed,
              onAnswer: (answer) => {
                if (answer.kind === "records") {
                  dispatch({ type: "answer", searchSeq, kind: row, records: answer.records });
                  return;
                }
                // Whatever is not a list of records fails the row, but only a refusal also reports
                // connection trouble; a timeout does not.
                failed();
                if (answer.kind === "refused") latestRef.current.setIsConnexionTroubles(true);
              },
            });
            return;
          }
        }
      }
    },
    [latestRef, requests, timers],
  );

  const handleChangeText = useCallback(
    (text: string) => dispatch({ type: "edit", text }),
    [dispatch],
  );
  const runSearch = useCallback((text: string) => dispatch({ type: "run", text }), [dispatch]);
  // Built once per dispatch, so each row keeps the same callback from one render to the next.
  const onNearEnd = useMemo(
    () =>
      Object.fromEntries(
        SEARCH_KINDS.map((kind) => [kind, () => dispatch({ type: "nearEnd", kind })]),
      ) as Record<SearchKind, () => void>,
    [dispatch],
  );

  /**
   * The next page of a row at once, for the live player at the row's last channel: true once
   * records arrived, false when none may be asked for or none came.
   */
  const loadMore = useCallback(
    (kind: SearchKind): Promise<boolean> => {
      // Taken before the event, so the waiter can later tell whether the row grew.
      const before = stateRef.current.rows[kind];
      dispatch({ type: "nearEnd", kind });
      // dispatch updates the ref before it returns, so the status can be checked at once. If a
      // next page was already on its way, the status is "more" too, and this call waits for that
      // request instead of sending another.
      if (stateRef.current.rows[kind].status !== "more") return Promise.resolve(false);
      return new Promise((resolve) =>
        waiters.current.push({ kind, from: before.records.length, resolve }),
      );
    },
    [dispatch],
  );

  // The recent searches, read once; a store that fails to read is an empty list.
  const [recents, setRecents] = useState<string[]>([]);
  // Lets a search be added to the current list without waiting for a render or rebuilding the
  // callbacks.
  const recentsRef = useRef<string[]>([]);
  const storeRecents = useCallback((list: string[]) => {
    recentsRef.current = list;
    setRecents(list);
    // A failed write loses the list on the next start only.
    plainStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list)).catch(() => undefined);
  }, []);
  // A failed read becomes null, which decodes to an empty list. The page may have closed in the
  // meantime, hence the mounted check.
  useEffect(() => {
    plainStorage
      .getItem(RECENT_SEARCHES_KEY)
      .catch(() => null)
      .then((raw) => {
        if (!isMounted()) return;
        recentsRef.current = decodeRecentSearches(raw);
        setRecents(recentsRef.current);
      });
  }, [isMounted]);
  const clearRecents = useCallback(() => storeRecents([]), [storeRecents]);

  // A search that led to a result is remembered.
  const remember = useCallback(() => {
    // The searched text, not the field's: with rows shown for "news" while "newspaper" is being
    // typed, "news" is what gets remembered.
    const query = stateRef.current.query;
    if (query !== null) storeRecents(addRecentSearch(recentsRef.current, query));
  }, [storeRecents]);
  const openDetails = useCallback<HandleOpenDetails>(
    (id, kind) => {
      remember();
      latestRef.current.handleOpenDetails(id, kind);
    },
    [remember, latestRef],
  );
  const openPlayer = useCallback<HandleOpenVideoPlayer>(
    (name, path, start) => {
      // A call with neither name nor path is passed on without being remembered.
      if (name !== null || path !== null) remember();
      latestRef.current.handleOpenVideoPlayer(name, path, start);
    },
    [remember, latestRef],
  );

  const handleAddChannelToHistory = useCallback(
    (xcId: Id) => {
      // Nothing waits for this call. Its outcome only raises flags, and not once the page has
      // closed.
      void addChannelToHistory(latestRef.current.JWT_TOKEN, xcId).then((outcome) => {
        if (!isMounted()) return;
        if (outcome === "trouble" || outcome === "trouble-and-controls") {
          latestRef.current.setIsConnexionTroubles(true);
        }
        if (outcome === "trouble-and-controls") latestRef.current.setIsControlsAvailable(true);
      });
    },
    [latestRef, isMounted],
  );

  return {
    state,
    recents,
    handleChangeText,
    runSearch,
    onNearEnd,
    loadMore,
    clearRecents,
    openDetails,
    openPlayer,
    handleAddChannelToHistory,
  };
}

/**
 * Splits a list into the items that pass and those that don't, each in their original order. The
 * test runs twice per item, so it must give the same answer both times.
 */
function partition<T>(list: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  return [list.filter(test), list.filter((item) => !test(item))];
}
