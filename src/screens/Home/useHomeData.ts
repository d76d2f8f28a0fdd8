import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

import { isAppInfoLoaded } from "../../api/appInfo";
import type { Id, ListRecord } from "../../api/types";
import { useAppInfo, useAuthActions, useSession } from "../../shared/AuthContext";
import { useMounted } from "../../hooks/useMounted";
import { useLatest } from "../../hooks/useLatest";
import type { FocusZone, SetFocus } from "../../shared/pages";
import { isOverlayZone } from "../../shared/zones";
import { addChannelToHistory, HOME_FETCHES, takeEarlyHomeLists } from "./homeRequests";
import { EMPTY_HOME_DATA, type HomeData, type HomeDataKey } from "./homeRows";

const HOME_KEYS = HOME_FETCHES.map(([key]) => key);

function isComplete(record: Partial<HomeData>): record is HomeData {
  return HOME_KEYS.every((key) => record[key] !== undefined);
}

export interface HomeDataOptions {
  setComponentFocused: SetFocus;
  /** Called with a complete record just before it is installed. */
  onData?: (record: HomeData) => void;
  /** The zone now: the loads hand it on only while no overlay above the page has it. */
  componentFocused: FocusZone;
}

export interface HomeDataState {
  /** Null until all eight lists have arrived; empty lists after a give-up. */
  homeData: HomeData | null;
  /** The installed data as of now, for timers that must not wait for a redraw. */
  homeDataRef: RefObject<HomeData | null>;
  installHomeData: (data: HomeData) => void;
  handleAddChannelToHistory: (xcId: Id) => void;
}

/**
 * The home page's data: the eight lists requested at once, installed as soon as the last of
 * them has arrived, and a give-up timer, started afresh for each new application information.
 */
export function useHomeData({
  setComponentFocused,
  onData,
  componentFocused,
}: HomeDataOptions): HomeDataState {
  const { JWT_TOKEN } = useSession();
  const { appInfos } = useAppInfo();
  const { setIsControlsAvailable, setIsConnexionTroubles, reportPageLoaded } = useAuthActions();

  const [homeData, setHomeData] = useState<HomeData | null>(null);
  const homeDataRef = useRef<HomeData | null>(null);
  const installHomeData = useCallback((data: HomeData) => {
    homeDataRef.current = data;
    setHomeData(data);
  }, []);

  // Answers and timers read the latest values without restarting the loading.
  const latestRef = useLatest({
    JWT_TOKEN,
    setComponentFocused,
    componentFocused,
    setIsControlsAvailable,
    setIsConnexionTroubles,
    reportPageLoaded,
    onData,
  });

  const isMounted = useMounted();

  useEffect(() => {
    // A service may send no logo at all: what the page waits for is the information itself.
    if (!isAppInfoLoaded(appInfos)) return;
    let isActive = true;
    const record: Partial<HomeData> = {};
    // The page shown anew beneath the details (after the notice) leaves the keys with them.
    const handOn = (zone: FocusZone) => {
      if (!isOverlayZone(latestRef.current.componentFocused))
        latestRef.current.setComponentFocused(zone);
    };

    // The record is checked as each answer lands, so the page completes with its last
    // answer rather than on a later tick.
    let isDone = false;
    const completeIfAll = () => {
      if (isDone || !isComplete(record)) return;
      isDone = true;
      clearTimeout(giveUp);
      latestRef.current.onData?.(record);
      installHomeData(record);
      latestRef.current.reportPageLoaded();
      latestRef.current.setIsControlsAvailable(true);
      handOn("list");
    };

    const token = latestRef.current.JWT_TOKEN;
    const early = takeEarlyHomeLists(token);
    HOME_FETCHES.forEach(([key, fetchList], i) => {
      void (early?.[i] ?? fetchList(token)).then((outcome) => {
        if (!isActive) return;
        if (outcome.kind === "data") {
          (record as Record<HomeDataKey, ListRecord[]>)[key] = outcome.data;
          completeIfAll();
        } else if (outcome.kind === "trouble") {
          latestRef.current.setIsConnexionTroubles(true);
        }
      });
    });

    const giveUp = setTimeout(() => {
      // Only a missing continue-watching list makes the page give up. Another missing
      // list keeps its placeholders, but the menu must take the remote again: without
      // it the user could neither leave nor reload the page.
      if (record.progress !== undefined) {
        latestRef.current.setIsControlsAvailable(true);
        handOn("menu");
        return;
      }
      isDone = true;
      installHomeData(EMPTY_HOME_DATA);
      latestRef.current.setIsControlsAvailable(true);
      handOn("menu");
      latestRef.current.setIsConnexionTroubles(true);
    }, appInfos.timeoutRequest * 1000);

    return () => {
      isActive = false;
      clearTimeout(giveUp);
    };
  }, [appInfos, installHomeData, latestRef]);

  const handleAddChannelToHistory = useCallback(
    (xcId: Id) => {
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

  return { homeData, homeDataRef, installHomeData, handleAddChannelToHistory };
}
