import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { callEndpoint } from "../../api/call";
import type { ChannelRecord, Id, ListRecord } from "../../api/types";
import { useAuthActions, useFlags, useSession } from "../../shared/AuthContext";
import { usePagedGrid, type LoadMode } from "../../components/grid/usePagedGrid";
import { useLatest } from "../../hooks/useLatest";
import { useMounted } from "../../hooks/useMounted";
import type { LiveLineup } from "../../shared/liveLineup";
import type { FocusZone, HandleOpenVideoPlayer, SetFocus } from "../../shared/pages";
import { keptChannels, type TitleTable } from "../TV2/channelRecords";
import { windowEndOf, windowStartAt } from "./guideRules";

/** The wait before a next page of channels is asked for, as on the TV page. */
const NEXT_PAGE_DELAY_MS = 300;
const MINUTE_MS = 60_000;

export interface GuideDataInputs {
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
}

function hasId(id: Id | undefined): id is Id {
  return id !== undefined && id !== null && id !== "";
}

/** The time now in seconds, moved on at each full minute. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now() / 1000);
  useEffect(() => {
    let id: ReturnType<typeof setTimeout>;
    const tick = () => {
      setNow(Date.now() / 1000);
      id = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS));
    };
    id = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS));
    return () => clearTimeout(id);
  }, []);
  return now;
}

/**
 * The guide's channels, paged through a category or a search as the TV page pages them,
 * with the clock and the live player's hand-off.
 */
export function useGuideData({
  componentFocused,
  setComponentFocused,
  handleOpenVideoPlayer,
}: GuideDataInputs) {
  const { JWT_TOKEN } = useSession();
  const { appStateVisible } = useFlags();
  const { setIsConnexionTroubles } = useAuthActions();
  const titles = useRef<TitleTable>(new Map());
  const keepRecords = useCallback((records: readonly ListRecord[], mode: LoadMode) => {
    if (mode === "category") titles.current = new Map();
    // Every programme may be focused, so each keeps its description and picture.
    return keptChannels(records, Date.now() / 1000, true, titles.current);
  }, []);
  const grid = usePagedGrid<ChannelRecord>({
    kind: "channel",
    fallbackCategoryId: "1",
    nextPageDelayMs: NEXT_PAGE_DELAY_MS,
    loadsWithoutCategory: true,
    emptiesOnCategoryChange: true,
    initialKeysReady: false,
    initialFocusedCategory: -1,
    keepRecords,
    componentFocused,
    setComponentFocused,
  });
  const { stateRef } = grid;
  const { gridRows } = grid.state;

  // The grid keeps rows of four; the guide has one channel a row.
  const channels = useMemo(() => gridRows.flat(), [gridRows]);
  const channelsRef = useRef(channels);
  useEffect(() => {
    channelsRef.current = channels;
  }, [channels]);

  const now = useMinuteClock();
  const windowStart = windowStartAt(now);
  const windowEnd = useMemo(() => windowEndOf(channels, windowStart), [channels, windowStart]);

  const latestRef = useLatest({
    JWT_TOKEN,
    setIsConnexionTroubles,
    handleOpenVideoPlayer,
    setComponentFocused,
  });
  const isMounted = useMounted();
  const { setIsKeysReady, loadNextPage } = grid;

  const sendHistory = useCallback(
    (xc_id: Id) => {
      void callEndpoint("addChannelToHistory", {
        jwt_token: latestRef.current.JWT_TOKEN,
        xc_id,
      }).then((result) => {
        if (!isMounted() || result.ok || result.reaction !== "trouble") return;
        latestRef.current.setIsConnexionTroubles(true);
        if (result.cause !== "unreadable") setIsKeysReady(true);
      });
    },
    [latestRef, setIsKeysReady, isMounted],
  );

  // Where the live player stands in the guide's list: the focus lands there when it closes.
  const [tunedIndex, setTunedIndex] = useState<number | null>(null);
  const lineup = useMemo<LiveLineup>(
    () => ({
      channels: () => channelsRef.current,
      hasMore: () => stateRef.current.hasMoreElements,
      loadMore: async () => {
        const arrived = await loadNextPage();
        // The player reads the list as soon as the page is in: the rows of that page.
        channelsRef.current = stateRef.current.gridRows.flat();
        return arrived;
      },
      onTune: (channel, index) => {
        setTunedIndex(index);
        if (hasId(channel.xc_id)) sendHistory(channel.xc_id);
      },
    }),
    [stateRef, loadNextPage, sendHistory],
  );

  /** Plays the channel at this position of the guide. */
  const play = useCallback(
    (index: number) => {
      const record = channelsRef.current[index];
      if (!record || !hasId(record.xc_id)) return;
      const l = latestRef.current;
      setTunedIndex(index);
      l.setComponentFocused("player");
      l.handleOpenVideoPlayer(record.name ?? "", record.stream ?? "", { lineup, index });
      sendHistory(record.xc_id);
    },
    [latestRef, lineup, sendHistory],
  );

  // The app sent to the background stops the live channel.
  useEffect(() => {
    if (appStateVisible !== "background") return;
    latestRef.current.setComponentFocused("list");
    latestRef.current.handleOpenVideoPlayer(null, null);
  }, [appStateVisible, latestRef]);

  return {
    grid,
    channels,
    now,
    windowStart,
    windowEnd,
    play,
    tunedIndex,
  };
}
