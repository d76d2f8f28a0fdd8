/*
 * Draws the home page as a column of card rows, fixed in place by offset on TV and scrolled by
 * touch elsewhere. useHomeData delivers the lists, selectRows keeps the rows that hold something,
 * and each kept row becomes a List. On TV, up and down change the current row together with an
 * accumulated offset that slides header and rows under a focus frame that stays put. Card sizes
 * come from the first measured width of the rows container and live in the shared context. A timer
 * drops ended guide entries from the channel lists outside playback.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../../components/AnimatedView";
import { useLangText } from "../../hooks/useLangText";
import { useAppInfo, useAuthActions, useFlags, useSession } from "../../shared/AuthContext";
import { SLIDE } from "../../theme/motion";
import Header from "../../components/Header";
import { HEADER_BAR_HEIGHT, hasHeaderBar } from "../../components/Header/headerBar";
import List from "../../components/List";
import { afterNextFrame } from "../../platform/afterFrame";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import { useLatest } from "../../hooks/useLatest";
import type { PageProps } from "../../shared/pages";
import { zoneRule } from "../../shared/zones";
import {
  advanceGuides,
  buildRowDescriptors,
  cardSize,
  computeHomeListHeight,
  firstFrameData,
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
import { useHomeData } from "./useHomeData";

/**
 * advanceGuides drops one entry per channel and tick, so a channel three entries behind needs
 * three ticks to catch up.
 */
const GUIDE_TICK_MS = 10_000;
/**
 * React Native counts the border inside the width: a card 172 wide gets a frame 175 wide overall,
 * not 179.
 */
const FRAME_BORDER = 2;
// The frame is 3 wider and higher than the card it surrounds.
const FRAME_EXTRA = 3;
/**
 * Counted in both directions: with row 3 current, rows 1 to 5 are passed as visible.
 */
const VISIBLE_ROW_RANGE = 2;
/**
 * The rows from the current one that draw their cards as soon as the lists have come: the
 * ones in view, each with its first cards only. The rows further down keep their
 * placeholders for a frame, so the cards in view show without waiting for the few hundred
 * out of sight.
 */
// The layout is 540 high on every TV and tablet, and a phone is lower still: the third row
// starts below the window's edge.
const FIRST_DRAWN_ROWS = 2;

export default function Home({
  componentFocused,
  setComponentFocused,
  handleOpenDetails,
  handleOpenVideoPlayer,
  playerData,
}: PageProps) {
  const { appInfos, homeListHeight } = useAppInfo();
  const { isControlsAvailable, appStateVisible } = useFlags();
  const { expDate } = useSession();
  const { setHomeListHeight } = useAuthActions();
  const isTV = useIsTV();
  const t = useLangText();

  // Titles take the language of the moment the page is created.
  const [descriptors] = useState(() => buildRowDescriptors(t));
  const [currentRow, setCurrentRow] = useState(0);

  // Distance the page is slid up, as a positive number; the animated styles negate it.
  const offsetY = useSharedValue(0);
  // Where the slide ends, not where it is now. A key pressed in mid-slide adds to this target, so
  // quick presses do not accumulate from a half-way position.
  const rowOffset = useRef(0);
  // Same value as the state, but readable at once: two presses before a redraw must count from the
  // newest row.
  const currentRowRef = useRef(0);

  const latestRef = useLatest({
    homeListHeight,
    setComponentFocused,
    setHomeListHeight,
    handleOpenVideoPlayer,
  });

  // The one place that changes the row, so index, target offset, slide and state cannot drift
  // apart.
  const moveToRow = useCallback(
    (next: number, offset: number) => {
      currentRowRef.current = next;
      rowOffset.current = offset;
      offsetY.set(withTiming(offset, SLIDE));
      setCurrentRow(next);
    },
    [offsetY],
  );

  // A reload with fewer rows must not leave the focus past the last one.
  const handleData = (record: HomeData) => {
    // Judged on the incoming record, since the rows of this render still come from the previous
    // data. With row 4 current and three rows kept, 4 > 2 sends the focus to row 0. Row 0 itself
    // is left alone, even when nothing is kept and the last index is -1.
    const kept = selectRows(descriptors, record);
    if (currentRowRef.current > 0 && currentRowRef.current > kept.length - 1) moveToRow(0, 0);
  };
  const { homeData, homeDataRef, installHomeData, handleAddChannelToHistory } = useHomeData({
    setComponentFocused,
    onData: handleData,
    componentFocused,
  });
  // All eight while loading, then those whose list holds something.
  const rows = useMemo(
    () => (homeData ? selectRows(descriptors, homeData) : descriptors),
    [descriptors, homeData],
  );

  // Never goes back to false, so data installed later, such as a guide tick, reaches every row in
  // full at once.
  const [isEveryRowDrawn, setIsEveryRowDrawn] = useState(false);
  useEffect(() => {
    if (homeData === null || isEveryRowDrawn) return;
    return afterNextFrame(() => setIsEveryRowDrawn(true));
  }, [homeData, isEveryRowDrawn]);
  const firstFrame = useMemo(() => (homeData ? firstFrameData(homeData) : null), [homeData]);
  // Null leaves a row without data. In the first frame with row 0 current, rows 0 and 1 get their
  // cut lists and row 2 onwards gets null.
  const rowData = (key: HomeDataKey, index: number) => {
    if (homeData === null || firstFrame === null) return null;
    if (isEveryRowDrawn) return homeData[key];
    return index < currentRow + FIRST_DRAWN_ROWS ? firstFrame[key] : null;
  };

  // The rows cannot take the focus before they have loaded.
  useEffect(() => {
    if (componentFocused === "list" && homeData === null) setComponentFocused("menu");
  }, [componentFocused, homeData, setComponentFocused]);

  // Going to the background stops the live channel and brings the focus back to the rows.
  useEffect(() => {
    // If the lists have not come yet, the effect above sends the focus on from the rows to the
    // menu.
    if (appStateVisible !== "background") return;
    latestRef.current.setComponentFocused("list");
    latestRef.current.handleOpenVideoPlayer(null, null);
  }, [appStateVisible, latestRef]);

  // Reads the ref, so the callback needs no rebuilding when the data changes. The division gives
  // seconds, the unit the guide's stop times are compared in, and getting the same object back
  // means there is nothing to install.
  const handleIntervalEPG = useCallback(() => {
    const data = homeDataRef.current;
    if (!data) return;
    const next = advanceGuides(data, Date.now() / 1000);
    if (next !== data) installHomeData(next);
  }, [homeDataRef, installHomeData]);

  // A row move or newly installed data restarts the interval, so the next tick comes a full 10 s
  // after it.
  useEffect(() => {
    if (zoneRule(componentFocused).isPlayback) return;
    const id = setInterval(handleIntervalEPG, GUIDE_TICK_MS);
    return () => clearInterval(id);
  }, [componentFocused, homeData, currentRow, handleIntervalEPG]);

  // -1 while loading makes nextRow return null both ways, so the placeholder rows cannot be walked
  // through.
  const lastRowIndex = homeData ? rows.length - 1 : -1;
  const moveRow = (move: "up" | "down") => {
    const previous = currentRowRef.current;
    const next = nextRow(previous, lastRowIndex, move);
    if (next === null) return;
    // Going from row 1 to 2 adds the height of row 1 plus the gap; coming back subtracts the same
    // amount, so the offset returns to its earlier value.
    moveToRow(next, rowOffsetAfterMove(rowOffset.current, previous, next, rows, homeListHeight));
  };
  useZoneKeys(
    componentFocused,
    "list",
    { up: () => moveRow("up"), down: () => moveRow("down") },
    { enabled: isControlsAvailable },
  );

  useZoneBack(
    componentFocused,
    (zone) => zone === "list" || (zone === "player" && playerData !== null),
    () => {
      // The tick stands still during playback, so the guides are advanced by hand on return rather
      // than up to 10 s later.
      if (componentFocused === "player") {
        setComponentFocused("list");
        handleOpenVideoPlayer(null, null);
        handleIntervalEPG();
      } else {
        setComponentFocused(isTV ? "menu" : "exit");
      }
    },
    { deps: [playerData, isTV] },
  );

  const onLayoutList = useCallback(
    (e: LayoutChangeEvent) => {
      // Sizes are computed once and kept; later layouts change nothing. A container 960 wide gives
      // channel cards 172 wide, channel rows 188 high and poster rows 216 high.
      if (hasHomeListHeight(latestRef.current.homeListHeight)) return;
      const sizes = computeHomeListHeight(e.nativeEvent.layout.width);
      if (sizes) latestRef.current.setHomeListHeight(sizes);
    },
    [latestRef],
  );

  // Both styles follow the one shared value, which keeps the header and the rows in step.
  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offsetY.value }] }));
  const rowsStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offsetY.value }] }));

  // Keyed by dataType, so a row keeps its List when rows above it drop out; index is the position
  // among the rows shown.
  const renderRows = (gapStyle: { marginBottom: number }) =>
    rows.map((row, index) => (
      <View key={row.dataType} style={gapStyle} testID={`home-row-${row.dataType}`}>
        <List
          type={row.type}
          title={row.title}
          itemType={row.itemType}
          role={row.role}
          withText={row.withText}
          data={rowData(row.dataKey, index)}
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

  // Undefined when no list holds anything, for instance after a give-up; the frame is then not
  // drawn.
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

  // The outer rows container is laid out even while empty. Its width yields the sizes, and only
  // then are the rows drawn inside it.
  return (
    <View testID="home" style={styles.page}>
      <AnimatedView testID="home-header" style={[styles.fullWidth, headerStyle]}>
        <Header />
      </AnimatedView>
      <View testID="home-rows" style={styles.rows} onLayout={onLayoutList}>
        {hasHomeListHeight(homeListHeight) && (
          <AnimatedView testID="home-rows-block" style={[styles.rowsBlock, rowsStyle]}>
            {renderRows(styles.gapTV)}
          </AnimatedView>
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

/**
 * The rows block is positioned absolutely so that its full height does not stretch the container
 * it slides in.
 */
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
