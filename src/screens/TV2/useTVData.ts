import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";

import { callEndpoint } from "../../api/call";
import type { ChannelRecord, Id, ListRecord } from "../../api/types";
import { useAuthActions, useFlags, useSession } from "../../shared/AuthContext";
import { advanceGuides, guideOf, programmeProgress } from "../../components/EpgViewer/epgRules";
import { COLUMNS } from "../../components/grid/gridRules";
import { usePagedGrid, type LoadMode } from "../../components/grid/usePagedGrid";
import { useKeptSearch } from "../../components/grid/useKeptSearch";
import { useLatest } from "../../hooks/useLatest";
import { useMounted } from "../../hooks/useMounted";
import { useIsTV } from "../../platform/device";
import type { LiveLineup } from "../../shared/liveLineup";
import type { FocusZone, HandleOpenVideoPlayer, SetFocus } from "../../shared/pages";
import { keptChannels, type TitleTable } from "./channelRecords";

/** The guide drops ended programmes this often. */
export const GUIDE_REFRESH_MS = 10_000;
/** On TV the refresh looks this many rows either side of the focus. */
export const GUIDE_ROWS_AROUND = 10;
/** The wait before a next page of channels is asked for. */
export const TV_NEXT_PAGE_DELAY_MS = 300;

export interface TVDataInputs {
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
}

/** Row pitch of the channel grid: a card, its two text lines, and the gap. */
export function channelRowPitch(w: number): number {
  // A width of 150 gives 100 + 55 = 155.
  return w / 1.5 + 55;
}

/**
 * An id of 0 passes, which a plain truthiness test would drop.
 */
function hasId(id: Id | undefined): id is Id {
  return id !== undefined && id !== null && id !== "";
}

/** Everything the TV page knows and does, apart from how it is drawn. */
export function useTVData({
  componentFocused,
  setComponentFocused,
  handleOpenVideoPlayer,
}: TVDataInputs) {
  const { JWT_TOKEN } = useSession();
  const { appStateVisible } = useFlags();
  const { setIsConnexionTroubles } = useAuthActions();
  const isTV = useIsTV();
  // Titles repeat across channels and programmes: one copy each per list.
  const titles = useRef<TitleTable>(new Map());
  const keepRecords = useCallback(
    (records: readonly ListRecord[], mode: LoadMode) => {
      if (mode === "category") titles.current = new Map();
      // Only a TV has the guide panel that shows descriptions and pictures.
      return keptChannels(records, Date.now() / 1000, isTV, titles.current);
    },
    [isTV],
  );
  const grid = usePagedGrid<ChannelRecord>({
    kind: "channel",
    fallbackCategoryId: "1",
    nextPageDelayMs: TV_NEXT_PAGE_DELAY_MS,
    loadsWithoutCategory: true,
    emptiesOnCategoryChange: true,
    initialKeysReady: false,
    initialFocusedCategory: -1,
    keepRecords,
    componentFocused,
    setComponentFocused,
  });
  useKeptSearch("Tv", grid, componentFocused, setComponentFocused);
  const { state, stateRef, setIsKeysReady, replaceRows } = grid;
  const [epgTick, setEpgTick] = useState(false);
  const [descriptionEPGWidth, setDescriptionEPGWidth] = useState(0);
  const selectPressCountRef = useRef(0);
  const latestRef = useLatest({
    JWT_TOKEN,
    setIsConnexionTroubles,
    handleOpenVideoPlayer,
    setComponentFocused,
    isTV,
  });

  const isMounted = useMounted();

  const recordAt = useCallback(
    (column: number | null, row: number | null): ChannelRecord | undefined =>
      column === null || row === null ? undefined : stateRef.current.gridRows[row]?.[column],
    [stateRef],
  );

  const sendHistory = useCallback(
    (xc_id: Id) => {
      const l = latestRef.current;
      void callEndpoint("addChannelToHistory", { jwt_token: l.JWT_TOKEN, xc_id }).then((result) => {
        if (!isMounted() || result.ok || result.reaction !== "trouble") return;
        latestRef.current.setIsConnexionTroubles(true);
        // The service answered: the keys come back for the notice.
        if (result.cause !== "unreadable") setIsKeysReady(true);
      });
    },
    [latestRef, setIsKeysReady, isMounted],
  );

  // Where the live player stands in the list: the focus lands there when it closes.
  const tunedIndex = useRef<number | null>(null);
  const { loadNextPage } = grid;
  const flatRows = useRef<{ rows: ChannelRecord[][] | null; flat: ChannelRecord[] }>({
    rows: null,
    flat: [],
  });
  const lineup = useMemo<LiveLineup>(
    () => ({
      channels: () => {
        // Flattened once per change of the rows: the player reads it on every key.
        const kept = flatRows.current;
        const current = stateRef.current.gridRows;
        if (current !== kept.rows) flatRows.current = { rows: current, flat: current.flat() };
        return flatRows.current.flat;
      },
      hasMore: () => stateRef.current.hasMoreElements,
      loadMore: loadNextPage,
      onTune: (channel, index) => {
        tunedIndex.current = index;
        if (hasId(channel.xc_id)) sendHistory(channel.xc_id);
      },
    }),
    [stateRef, loadNextPage, sendHistory],
  );

  const handleItemClicked = useCallback(
    (xc_id: Id, column: number | null, row: number | null) => {
      const record = recordAt(column, row);
      if (!record || !hasId(xc_id) || column === null || row === null) return;
      const l = latestRef.current;
      const index = row * COLUMNS + column;
      tunedIndex.current = index;
      l.setComponentFocused("player");
      l.handleOpenVideoPlayer(record.name ?? "", record.stream ?? "", { lineup, index });
      sendHistory(xc_id);
    },
    [recordAt, latestRef, lineup, sendHistory],
  );

  // Back from the live player: the focus on the channel it played last, its row in view.
  const { focusAt } = grid;
  const zoneBefore = useRef(componentFocused);
  useEffect(() => {
    const before = zoneBefore.current;
    zoneBefore.current = componentFocused;
    if (before !== "player" || componentFocused !== "list") return;
    if (tunedIndex.current !== null) focusAt(tunedIndex.current);
  }, [componentFocused, focusAt]);

  const toogleFavorite = useCallback(
    (xc_id: Id, column: number | null, row: number | null) => {
      if (!hasId(xc_id) || column === null || row === null) return;
      void callEndpoint("toggleFavoriteChannel", {
        jwt_token: latestRef.current.JWT_TOKEN,
        xc_id,
        type: 1,
      }).then((result) => {
        if (!isMounted()) return;
        if (!result.ok) {
          if (result.reaction === "trouble") latestRef.current.setIsConnexionTroubles(true);
          return;
        }
        setIsKeysReady(true);
        // Only the record toggled changes, and only if it still stands where it was.
        const rows = stateRef.current.gridRows;
        const record = rows[row]?.[column];
        if (!record || record.xc_id !== xc_id) return;
        const nextRow = [...rows[row]];
        nextRow[column] = {
          ...record,
          is_favorite: result.data,
        };
        const nextRows = [...rows];
        nextRows[row] = nextRow;
        replaceRows(nextRows);
      });
    },
    [latestRef, setIsKeysReady, replaceRows, stateRef, isMounted],
  );

  const handleIntervalEPG = useCallback(() => {
    const s = stateRef.current;
    const [from, to] = latestRef.current.isTV
      ? [s.focusedY - GUIDE_ROWS_AROUND, s.focusedY + GUIDE_ROWS_AROUND]
      : [0, s.gridRows.length - 1];
    const next = advanceGuides(s.gridRows, from, to, Date.now() / 1000);
    if (next) replaceRows(next);
    else setEpgTick((tick) => !tick);
  }, [stateRef, latestRef, replaceRows]);

  const { gridRows, isListLoaded, scrollEnabled, focusedY, focusedX } = state;
  useEffect(() => {
    const id = setInterval(() => {
      const s = stateRef.current;
      if (componentFocused === "player" || s.isLoading || !s.isListLoaded || !s.scrollEnabled) {
        return;
      }
      handleIntervalEPG();
    }, GUIDE_REFRESH_MS);
    return () => clearInterval(id);
  }, [
    componentFocused,
    gridRows,
    isListLoaded,
    scrollEnabled,
    focusedY,
    handleIntervalEPG,
    stateRef,
  ]);

  // The app sent to the background stops the live channel.
  useEffect(() => {
    if (appStateVisible !== "background") return;
    latestRef.current.setComponentFocused("list");
    latestRef.current.handleOpenVideoPlayer(null, null);
  }, [appStateVisible, latestRef]);

  const focusedRecord = gridRows[focusedY]?.[focusedX];
  const widthBar = useMemo(() => {
    // epgTick stands for the clock: the progress is computed again when it flips.
    void epgTick;
    // eslint-disable-next-line react-hooks/purity -- the progress is of this moment
    return `${focusedRecord ? programmeProgress(focusedRecord, Date.now() / 1000) : 0}%`;
  }, [focusedRecord, epgTick]);

  const onLayoutDescriptionEPG = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setDescriptionEPGWidth((current) => (current === 0 ? width : current));
  }, []);

  const focusedGuide = focusedRecord ? guideOf(focusedRecord) : [];
  const epg =
    focusedGuide.length > 0
      ? focusedGuide
      : state.categories.length > 0 && !isListLoaded
        ? null
        : focusedGuide;

  return {
    grid,
    epg,
    widthBar,
    descriptionEPGWidth,
    onLayoutDescriptionEPG,
    selectPressCountRef,
    handleItemClicked,
    toogleFavorite,
    handleIntervalEPG,
  };
}
