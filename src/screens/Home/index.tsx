import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import type { Id } from "../../api/types";
import { useLangText } from "../../hooks/useLangText";
import { useAuth } from "../../AuthContext";
import { SLIDE } from "../../theme/motion";
import Header from "../../components/Header";
import { HEADER_BAR_HEIGHT, hasHeaderBar } from "../../components/Header/headerBar";
import List from "../../components/List";
import { useBackHandler } from "../../platform/back";
import { useIsTV } from "../../platform/device";
import { useRemoteKeys, type RemoteKeyEvent } from "../../platform/remoteKeys";
import type { PageProps } from "../../shell/types";
import { addChannelToHistory, HOME_FETCHES } from "./homeRequests";
import {
  advanceGuides,
  buildRowDescriptors,
  cardSize,
  computeHomeListHeight,
  EMPTY_HOME_DATA,
  FOCUS_FRAME_LEFT,
  focusFrameTop,
  hasHomeListHeight,
  nextRow,
  ROW_GAP_PHONE,
  ROW_GAP_TV,
  rowOffsetAfterMove,
  selectRows,
  type HomeData,
  type HomeDataKey,
} from "./homeRows";

const POLL_MS = 200;
const GUIDE_TICK_MS = 10_000;
const FRAME_BORDER = 2;
// The frame is 3 wider and higher than the card it surrounds.
const FRAME_EXTRA = 3;
const VISIBLE_ROW_RANGE = 2;
const HOME_KEYS = HOME_FETCHES.map(([key]) => key);

function isComplete(record: Partial<HomeData>): record is HomeData {
  return HOME_KEYS.every((key) => record[key] !== undefined);
}

export default function Home({
  componentFocused,
  setComponentFocused,
  handleOpenDetails,
  handleOpenVideoPlayer,
  playerData,
}: PageProps) {
  const {
    JWT_TOKEN,
    appInfos,
    isControlsAvailable,
    setIsControlsAvailable,
    homeListHeight,
    setHomeListHeight,
    setIsConnexionTroubles,
    appStateVisible,
    expDate,
  } = useAuth();
  const isTV = useIsTV();
  const t = useLangText();

  // Titles take the language of the moment the page is created.
  const [descriptors] = useState(() => buildRowDescriptors(t));
  const [homeData, setHomeData] = useState<HomeData | null>(null);
  // All eight while loading, then those whose list holds something.
  const rows = useMemo(
    () => (homeData ? selectRows(descriptors, homeData) : descriptors),
    [descriptors, homeData],
  );
  // The guide tick reads the data it advances here, not from a queued update.
  const homeDataRef = useRef<HomeData | null>(null);
  const installHomeData = useCallback((data: HomeData) => {
    homeDataRef.current = data;
    setHomeData(data);
  }, []);
  const [currentRow, setCurrentRow] = useState(0);

  const offsetY = useSharedValue(0);
  const rowOffset = useRef(0);
  const currentRowRef = useRef(0);

  // Answers and timers read the latest values without restarting the loading.
  const latest = useRef({
    JWT_TOKEN,
    homeListHeight,
    setComponentFocused,
    setIsControlsAvailable,
    setIsConnexionTroubles,
    setHomeListHeight,
    handleOpenVideoPlayer,
  });
  useEffect(() => {
    latest.current = {
      JWT_TOKEN,
      homeListHeight,
      setComponentFocused,
      setIsControlsAvailable,
      setIsConnexionTroubles,
      setHomeListHeight,
      handleOpenVideoPlayer,
    };
  });

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const moveToRow = useCallback(
    (next: number, offset: number) => {
      currentRowRef.current = next;
      rowOffset.current = offset;
      offsetY.set(withTiming(offset, SLIDE));
      setCurrentRow(next);
    },
    [offsetY],
  );

  const handleData = useCallback(
    (record: HomeData) => {
      const kept = selectRows(descriptors, record);
      // A reload with fewer rows must not leave the focus past the last one.
      if (currentRowRef.current > 0 && currentRowRef.current > kept.length - 1) moveToRow(0, 0);
      installHomeData(record);
      latest.current.setIsControlsAvailable(true);
      latest.current.setComponentFocused("list");
    },
    [descriptors, moveToRow, installHomeData],
  );
  // The loading restarts only for new application information, whatever else redraws.
  const handleDataRef = useRef(handleData);
  useEffect(() => {
    handleDataRef.current = handleData;
  });

  // Loading: eight requests at once, a poll for the complete record and a give-up timer.
  useEffect(() => {
    if (!appInfos.logo) return;
    let isActive = true;
    const record: Partial<HomeData> = {};

    for (const [key, fetchList] of HOME_FETCHES) {
      void fetchList(latest.current.JWT_TOKEN).then((outcome) => {
        if (!isActive) return;
        if (outcome.kind === "data") {
          (record as Record<HomeDataKey, unknown[]>)[key] = outcome.data;
        } else if (outcome.kind === "trouble") {
          latest.current.setIsConnexionTroubles(true);
        }
      });
    }

    const poll = setInterval(() => {
      if (!isComplete(record)) return;
      clearInterval(poll);
      clearTimeout(giveUp);
      handleDataRef.current(record);
    }, POLL_MS);

    const giveUp = setTimeout(() => {
      // Only a missing continue-watching list makes the page give up. Another missing
      // list keeps its placeholders, but the menu must take the remote again: without
      // it the user could neither leave nor reload the page.
      if (record.progress !== undefined) {
        latest.current.setIsControlsAvailable(true);
        latest.current.setComponentFocused("menu");
        return;
      }
      clearInterval(poll);
      installHomeData(EMPTY_HOME_DATA);
      latest.current.setIsControlsAvailable(true);
      latest.current.setComponentFocused("menu");
      latest.current.setIsConnexionTroubles(true);
    }, appInfos.timeoutRequest * 1000);

    return () => {
      isActive = false;
      clearInterval(poll);
      clearTimeout(giveUp);
    };
  }, [appInfos, installHomeData]);

  // The rows cannot take the focus before they have loaded.
  useEffect(() => {
    if (componentFocused === "list" && homeData === null) setComponentFocused("menu");
  }, [componentFocused, homeData, setComponentFocused]);

  // Going to the background stops the live channel and brings the focus back to the rows.
  useEffect(() => {
    if (appStateVisible !== "background") return;
    latest.current.setComponentFocused("list");
    latest.current.handleOpenVideoPlayer(null, null);
  }, [appStateVisible]);

  const handleIntervalEPG = useCallback(() => {
    const data = homeDataRef.current;
    if (!data) return;
    const next = advanceGuides(data, Date.now() / 1000);
    if (next !== data) installHomeData(next);
  }, [installHomeData]);

  useEffect(() => {
    if (componentFocused === "player" || componentFocused === "episodes") return;
    const id = setInterval(handleIntervalEPG, GUIDE_TICK_MS);
    return () => clearInterval(id);
  }, [componentFocused, homeData, currentRow, handleIntervalEPG]);

  const lastRowIndex = homeData ? rows.length - 1 : -1;
  useRemoteKeys(
    (e: RemoteKeyEvent) => {
      if (e.action !== 0 || (e.type !== "up" && e.type !== "down")) return;
      const previous = currentRowRef.current;
      const next = nextRow(previous, lastRowIndex, e.type);
      if (next === null) return;
      moveToRow(next, rowOffsetAfterMove(rowOffset.current, previous, next, rows, homeListHeight));
    },
    isTV && componentFocused === "list" && isControlsAvailable,
  );

  useBackHandler(() => {
    if (componentFocused === "player" && playerData) {
      setComponentFocused("list");
      handleOpenVideoPlayer(null, null);
      handleIntervalEPG();
      return true;
    }
    if (componentFocused === "list") {
      setComponentFocused(isTV ? "menu" : "exit");
      return true;
    }
    return false;
  }, [componentFocused, playerData, isTV]);

  const handleAddChannelToHistory = useCallback((xcId: Id) => {
    void addChannelToHistory(latest.current.JWT_TOKEN, xcId).then((outcome) => {
      if (!isMounted.current) return;
      if (outcome === "trouble" || outcome === "trouble-and-controls") {
        latest.current.setIsConnexionTroubles(true);
      }
      if (outcome === "trouble-and-controls") latest.current.setIsControlsAvailable(true);
    });
  }, []);

  const onLayoutList = useCallback((e: LayoutChangeEvent) => {
    if (hasHomeListHeight(latest.current.homeListHeight)) return;
    const sizes = computeHomeListHeight(e.nativeEvent.layout.width);
    if (sizes) latest.current.setHomeListHeight(sizes);
  }, []);

  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offsetY.value }] }));
  const rowsStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offsetY.value }] }));

  const renderRows = (gapStyle: { marginBottom: number }) =>
    rows.map((row, index) => (
      <View key={row.dataType} style={gapStyle} testID={`home-row-${row.dataType}`}>
        <List
          type={row.type}
          title={row.title}
          itemType={row.itemType}
          role={row.role}
          withText={row.withText}
          data={homeData ? homeData[row.dataKey] : null}
          isCurrentList={index === currentRow}
          isVisibleList={Math.abs(index - currentRow) <= VISIBLE_ROW_RANGE}
          isFirstList={index === 0}
          componentFocused={componentFocused}
          setComponentFocused={setComponentFocused}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
          handleAddChannelToHistory={handleAddChannelToHistory}
          listHeight={homeListHeight.portrait}
          listHeightThumbnail={homeListHeight.thumbnail}
          homeListHeight={homeListHeight}
          colors={appInfos.colors}
        />
      </View>
    ));

  if (!isTV) {
    return (
      <ScrollView testID="home-scroll" style={styles.page}>
        <Header />
        <View testID="home-rows" onLayout={onLayoutList}>
          {renderRows(styles.gapPhone)}
        </View>
      </ScrollView>
    );
  }

  const focusedRow = rows[currentRow];
  const frameCard = focusedRow ? cardSize(focusedRow.itemType, homeListHeight) : null;
  const isFrameShown =
    componentFocused === "list" &&
    homeData !== null &&
    frameCard !== null &&
    frameCard.width > 0 &&
    frameCard.height > 0;
  const frameTop = focusFrameTop(
    hasHeaderBar(t("global", "announcement"), expDate),
    HEADER_BAR_HEIGHT,
  );

  return (
    <View testID="home" style={styles.page}>
      <Animated.View testID="home-header" style={[styles.fullWidth, headerStyle]}>
        <Header />
      </Animated.View>
      <View testID="home-rows" style={styles.rows} onLayout={onLayoutList}>
        {hasHomeListHeight(homeListHeight) && (
          <Animated.View testID="home-rows-block" style={[styles.rowsBlock, rowsStyle]}>
            {renderRows(styles.gapTV)}
          </Animated.View>
        )}
      </View>
      {isFrameShown && frameCard && (
        <View
          testID="focus-frame"
          pointerEvents="none"
          style={[
            styles.frame,
            {
              top: frameTop,
              width: frameCard.width + FRAME_EXTRA,
              height: frameCard.height + FRAME_EXTRA,
            },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fullWidth: { width: "100%" },
  rows: { flex: 1 },
  rowsBlock: { position: "absolute", top: 0, left: 0, right: 0, overflow: "hidden" },
  gapTV: { marginBottom: ROW_GAP_TV },
  gapPhone: { marginBottom: ROW_GAP_PHONE },
  frame: {
    position: "absolute",
    left: FOCUS_FRAME_LEFT,
    borderWidth: FRAME_BORDER,
    borderColor: "rgba(250,250,250,1)",
    backgroundColor: "transparent",
    zIndex: 9999,
  },
});
