/*
 * Draws the channel-by-time guide and turns remote keys, touches and the clock into what is
 * focused, shown and played. useGuideData supplies the channels, the minute clock and play;
 * guideRules works out every step of focus and time. On TV a key changes nav, and the view is
 * derived from it; on touch the finger's scroll is the view, and nav only says which programme the
 * panel describes. Changes of list, minute or window start are caught during render, before
 * anything is drawn with the old positions. Handlers take the exact time from Date.now(), while
 * drawing uses the minute clock.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../../components/AnimatedView";
import EpgViewer from "../../components/EpgViewer";
import { programmeProgress } from "../../components/EpgViewer/epgRules";
import { GridNotice, GridNothingFound } from "../../components/grid/GridArea";
import { GridCategories } from "../../components/grid/GridCategories";
import { isNothingFound } from "../../components/grid/gridStatus";
import { timePattern } from "../../api/lang";
import type { GuideEntry } from "../../api/types";
import { useLangText } from "../../hooks/useLangText";
import { useSettledValue } from "../../hooks/useSettledValue";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { RemoteKeyEvent } from "../../platform/remoteKeyTypes";
import { useAppInfo } from "../../shared/AuthContext";
import type { PageProps } from "../../shared/pages";
import { gridPageBackStep, gridPageTakesBack } from "../../shared/zones";
import { themeColor } from "../../theme/color";
import { EASE_GRID } from "../../theme/motion";
import {
  COLUMN_WIDTH_TOUCH,
  COLUMN_WIDTH_TV,
  fullRows,
  GuideGrid,
  ROW_PITCH,
  TWO_HOURS_WIDTH,
  type GuideView,
} from "./GuideGrid";
import {
  blockAt,
  clockStep,
  scrollXAfterShift,
  guideBlocks,
  guideMove,
  isOnAir,
  MIN_WINDOW,
  topRowFor,
  viewStartFor,
  wantsNextPage,
  windowStartAt,
  type GuideFocus,
  type GuideKey,
} from "./guideRules";
import { useGuideData } from "./useGuideData";

const TOP_MARGIN = 35;
const FADE_IN = { duration: 600, easing: EASE_GRID };
/**
 * Moves are dropped this long after one was made: a held key steps about sixteen channels a
 * second, each drawn in its own frame on a slow TV.
 */
const MOVE_LOCK_MS = 60;
/** The panel and the logos follow the focus once it has rested this long. */
const PANEL_SETTLE_MS = 150;

type GuideProps = Pick<
  PageProps,
  "componentFocused" | "setComponentFocused" | "handleOpenVideoPlayer"
> &
  Partial<PageProps>;

/** The TV guide: channels down, time across, the programme on air one select from playing. */
export default function Guide({
  componentFocused,
  setComponentFocused,
  handleOpenVideoPlayer,
}: GuideProps) {
  const isTV = useIsTV();
  const { appInfos, language, globalDimensions } = useAppInfo();
  const colors = appInfos.colors;
  const t = useLangText();
  const pattern = timePattern(appInfos.lang, language);
  const data = useGuideData({ componentFocused, setComponentFocused, handleOpenVideoPlayer });
  const { grid, channels, now, windowStart, windowEnd, play, tunedIndex } = data;
  // This snapshot serves drawing; the key and scroll handlers read grid.stateRef instead, so they
  // see the current state even from a callback made in an earlier render.
  const { state } = grid;
  const { isListLoaded, isLoadFailed, isLoading, categories, currentCategory } = state;

  // Zero until GuideGrid reports its time area, and the grid is mounted only once there are
  // channels. Everything derived from the width therefore needs a fallback.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Two hours fill the area up to TWO_HOURS_WIDTH; a wider area keeps that scale and shows more
  // time. With a limit of 800 and an area of 1000, the scale is 800 / 7200 px per second and span
  // becomes 9000 seconds, two and a half hours. The fallback for a zero width also keeps span from
  // dividing by zero.
  const pxPerSecond =
    (area.width > 0 ? Math.min(area.width, TWO_HOURS_WIDTH) : TWO_HOURS_WIDTH) / MIN_WINDOW;
  const span = (area.width > 0 ? area.width : TWO_HOURS_WIDTH) / pxPerSecond;
  const visibleRows = fullRows(area.height);

  // Where the focus stands, the first moment shown and the first channel row drawn (TV).
  const [nav, setNav] = useState<GuideNav>(() => startNav(now));
  const { focus, viewStart, top } = nav;
  // Touch: where the finger has scrolled the rows; whether a programme's panel is open.
  const [scroll, setScroll] = useState({ x: 0, y: 0 });
  const [isPanelOpen, setIsPanelOpen] = useState(false);

  // A new list starts at its first channel, at the programme on air.
  const [seenLoaded, setSeenLoaded] = useState(isListLoaded);
  // Setting state during render makes React render again at once, before the children; storing the
  // seen value first ends the loop. Only the turn to not loaded resets, so pages added to a loaded
  // list leave the focus where it is.
  if (seenLoaded !== isListLoaded) {
    setSeenLoaded(isListLoaded);
    if (!isListLoaded) {
      setNav(startNav(now));
      setIsPanelOpen(false);
    }
  }

  // Each minute: ended programmes leave, and a focus on one of them moves to the one on air.
  const [seenNow, setSeenNow] = useState(now);
  if (seenNow !== now) {
    setSeenNow(now);
    // The updater form matters: when the list was reset in this same render, the clock step
    // applies to the reset nav and not to the old one. The top row is kept.
    setNav((n) => ({ ...n, ...clockStep(n.focus, n.viewStart, now) }));
  }

  // Touch: the half hour turning moves the window's start on; the scroll moves back by as
  // much, so the rows stay on the times the subscriber scrolled to.
  const [seenStart, setSeenStart] = useState(windowStart);
  if (seenStart !== windowStart) {
    setSeenStart(windowStart);
    // At 0.1 px per second a half hour is 180 px: an offset of 500 becomes 320, and one of 100
    // stops at 0.
    setScroll((s) => ({ ...s, x: scrollXAfterShift(s.x, seenStart, windowStart, pxPerSecond) }));
  }

  // Never gives an empty list: a channel without a guide, or an index past the end, yields one
  // block with a null entry. It changes with the minute, so the callbacks built on it are renewed
  // then too.
  const blocksOf = useCallback(
    (channel: number) => guideBlocks(channels[channel]?.epg, windowStart, windowEnd, now),
    [channels, windowStart, windowEnd, now],
  );

  // Back from the live player: the focus on the channel it played last, at what is on air.
  const zoneBefore = useRef(componentFocused);
  useEffect(() => {
    const before = zoneBefore.current;
    // Stored before the early return, so each run compares with the zone of the run before. A
    // channel change inside the player also runs this effect, but the zone is still the player and
    // nothing moves until the return to the list.
    zoneBefore.current = componentFocused;
    if (before !== "player" || componentFocused !== "list" || tunedIndex === null) return;
    const nowSeconds = Date.now() / 1000;
    setNav((n) => ({
      focus: { channel: tunedIndex, time: nowSeconds, isColumn: false },
      viewStart: windowStartAt(nowSeconds),
      top: topRowFor(n.top, tunedIndex, visibleRows),
    }));
  }, [componentFocused, tunedIndex, visibleRows]);

  // A ref, not state: the next key must see the stamp at once, and writing it needs no redraw.
  const movedAt = useRef(0);

  const selectFocused = useCallback(() => {
    const f = nav.focus;
    // Needed before the blocks are read: a missing channel would still yield a block with a null
    // entry, which counts as on air.
    if (channels[f.channel] === undefined) return;
    // The channel column stands for the channel itself, so select plays it whatever time the focus
    // points at.
    if (f.isColumn) {
      play(f.channel);
      return;
    }
    const blocks = blocksOf(f.channel);
    const block = blocks[blockAt(blocks, f.time)];
    // A later programme only shows its panel.
    if (block && isOnAir(block, Date.now() / 1000)) play(f.channel);
  }, [channels, play, nav.focus, blocksOf]);

  const onKey = useCallback(
    (e: RemoteKeyEvent) => {
      if (e.action !== 0 || !grid.stateRef.current.isKeysReady) return;
      // Handled ahead of the move lock, so a select right after a step is not dropped.
      if (e.type === "select") {
        selectFocused();
        return;
      }
      if (e.type !== "up" && e.type !== "down" && e.type !== "left" && e.type !== "right") return;
      const stamp = Date.now();
      if (stamp < movedAt.current + MOVE_LOCK_MS) return;
      const count = grid.stateRef.current.loadedCount;
      const { focus: before, top: topBefore, viewStart: viewBefore } = nav;
      const move = guideMove(before, e.type as GuideKey, {
        channelCount: channels.length,
        blocksOf,
        now: Date.now() / 1000,
      });
      // Asked for before the result of the move is looked at, because on the last loaded channel
      // the move is "none" and returns early. With 40 loaded, down from channel 32 asks (40 - 1 -
      // 32 = 7, under 8), while from 31 it does not.
      if (e.type === "down" && wantsNextPage(before.channel, count)) grid.requestNextPage();
      if (move.kind === "menu") {
        setComponentFocused("menu");
        return;
      }
      if (move.kind === "none") return;
      // Only a step that moves the focus starts the lock; a key at the edge of the grid leaves it
      // alone.
      movedAt.current = stamp;
      const next = move.focus;
      // Focus, row and view change in one update, so no frame shows the new focus outside the old
      // view.
      setNav({
        focus: next,
        top: topRowFor(topBefore, next.channel, visibleRows),
        viewStart: viewStartFor(viewBefore, next.time, {
          start: windowStart,
          end: windowEnd,
          span,
        }),
      });
    },
    [
      grid,
      nav,
      channels.length,
      blocksOf,
      visibleRows,
      windowStart,
      windowEnd,
      span,
      selectFocused,
      setComponentFocused,
    ],
  );
  useZoneKeys(componentFocused, "list", onKey);

  useZoneBack(
    componentFocused,
    (zone) => gridPageTakesBack(zone, { isTV, hasLivePlayer: true }),
    () => {
      // The step is either the closing of the player or the zone to focus next. Closing hands null
      // to the player and then focuses the list, which lets the effect above place the focus on
      // the channel last tuned.
      const step = gridPageBackStep(componentFocused, isTV);
      if (step !== "closePlayer") return setComponentFocused(step);
      handleOpenVideoPlayer(null, null);
      setComponentFocused("list");
    },
    { deps: [isTV] },
  );

  // Touch: a programme on air plays, a later one opens its panel.
  const onPressBlock = useCallback(
    (channel: number, time: number) => {
      const nowSeconds = Date.now() / 1000;
      // A programme already running is pointed at by the present moment: one that began at 20:00,
      // pressed at 20:20, gives 20:20. A later one keeps its own start.
      const target = Math.max(time, nowSeconds);
      setNav((n) => ({ ...n, focus: { channel, time: target, isColumn: false } }));
      const blocks = blocksOf(channel);
      const block = blocks[blockAt(blocks, target)];
      if (block && isOnAir(block, nowSeconds)) {
        setIsPanelOpen(false);
        play(channel);
      } else {
        setIsPanelOpen(true);
      }
    },
    [play, blocksOf],
  );

  const sharedOpacity = useSharedValue(0);
  const hasCategories = categories.length > 0;
  useEffect(() => {
    sharedOpacity.set(withTiming(hasCategories ? 1 : 0, FADE_IN));
  }, [hasCategories, sharedOpacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.get() }));

  // The panel: the focused programme and the one after it, once the focus rests (a held key
  // redraws the rows only).
  const panelFocus = useSettledValue(focus, PANEL_SETTLE_MS);
  // Only the focus is delayed. A new minute or newly loaded channels change blocksOf and refresh
  // the panel at once.
  const focusedBlocks = useMemo(() => blocksOf(panelFocus.channel), [blocksOf, panelFocus.channel]);
  // On the channel column the panel describes the first block; ended programmes are already left
  // out, so that is the one on air or the next to come.
  const focusedIndex = panelFocus.isColumn ? 0 : blockAt(focusedBlocks, panelFocus.time);
  const focusedBlock = focusedBlocks[focusedIndex];
  // Null while the list is loading, an empty array for a channel without a guide, otherwise one or
  // two entries.
  const panelEpg: GuideEntry[] | null = useMemo(() => {
    if (!isListLoaded) return null;
    if (!focusedBlock?.entry) return [];
    const after = focusedBlocks[focusedIndex + 1]?.entry;
    return after ? [focusedBlock.entry, after] : [focusedBlock.entry];
  }, [isListLoaded, focusedBlock, focusedBlocks, focusedIndex]);
  const widthBar =
    focusedBlock?.entry && isOnAir(focusedBlock, now)
      ? `${programmeProgress({ epg: [focusedBlock.entry] }, now)}%`
      : "0%";
  const [descriptionEPGWidth, setDescriptionEPGWidth] = useState(0);
  const onLayoutDescriptionEPG = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // The first width other than zero is kept, and later layouts do not change it.
    setDescriptionEPGWidth((current) => (current === 0 ? width : current));
  }, []);

  const onLayoutTimeArea = useCallback((width: number, height: number) => {
    // Returning the same object for an unchanged size lets React skip the redraw, which matters
    // because the size sets the time scale of the whole grid.
    setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
  }, []);
  const onScrollX = useCallback((x: number) => setScroll((s) => ({ ...s, x })), []);
  const onScrollY = useCallback(
    (y: number) => {
      setScroll((s) => ({ ...s, y }));
      // Near the end of what is loaded: the next page.
      const lastInView = Math.floor((y + area.height) / ROW_PITCH);
      // With y 600, a height of 400 and a pitch of 100, the last row in view is 10; 18 loaded
      // channels leave 7 after it, so a page is asked for.
      if (wantsNextPage(lastInView, grid.stateRef.current.loadedCount)) grid.requestNextPage();
    },
    [grid, area.height],
  );

  // On TV the offsets are whole steps: a view one half hour past the window's start, at 0.1 px per
  // second, lies at x 180, and y is a whole number of rows.
  const view: GuideView = isTV
    ? {
        x: (viewStart - windowStart) * pxPerSecond,
        y: top * ROW_PITCH,
        width: area.width,
        height: area.height,
      }
    : { x: scroll.x, y: scroll.y, width: area.width, height: area.height };

  // Logos wait for the rows to rest: a held key draws no picture for each row it passes.
  const restingY = useSettledValue(view.y, PANEL_SETTLE_MS);

  const isGridFocused = isTV && componentFocused === "list";
  // A failed load with channels already in the list keeps the rows on screen and shows no notice.
  const isNoticeShown = isLoadFailed && !isLoading && channels.length === 0;
  const isPanelShown = isTV || isPanelOpen;
  const panel = (
    <EpgViewer
      epg={panelEpg}
      widthBar={widthBar}
      elementsColor={colors?.element}
      colors={colors}
      language={language}
      lang={appInfos.lang}
      onLayoutDescriptionEPG={onLayoutDescriptionEPG}
      descriptionEPGWidth={descriptionEPGWidth}
    />
  );

  return (
    <View testID="page-Guide" style={styles.page}>
      <GridCategories
        grid={grid}
        type="Channels"
        isTV={isTV}
        componentFocused={componentFocused}
        setComponentFocused={setComponentFocused}
        style={fadeStyle}
      />
      <View style={styles.right}>
        {isNoticeShown ? (
          <GridNotice style={[styles.notice, { height: globalDimensions.height }]} />
        ) : null}
        {isPanelShown ? (
          <AnimatedView testID="guide-panel" style={fadeStyle}>
            {isTV ? (
              panel
            ) : (
              <Pressable testID="guide-panel-close" onPress={() => setIsPanelOpen(false)}>
                {panel}
              </Pressable>
            )}
          </AnimatedView>
        ) : null}
        {isNothingFound({ currentCategory, isListLoaded, isLoadFailed, rows: channels.length }) ? (
          <GridNothingFound
            text={t("tv", "no_results_label")}
            color={themeColor(colors, "grey3")}
            isTV={isTV}
          />
        ) : null}
        <View style={styles.gridBox}>
          {isListLoaded && channels.length > 0 ? (
            <GuideGrid
              isTV={isTV}
              channels={channels}
              colors={colors}
              pattern={pattern}
              now={now}
              windowStart={windowStart}
              windowEnd={windowEnd}
              pxPerSecond={pxPerSecond}
              columnWidth={isTV ? COLUMN_WIDTH_TV : COLUMN_WIDTH_TOUCH}
              view={view}
              focusChannel={isGridFocused || (!isTV && isPanelOpen) ? focus.channel : -1}
              focusTime={focus.time}
              isColumnFocused={focus.isColumn}
              isBusy={!state.isKeysReady}
              restingY={restingY}
              noInfoText={t("tv", "guide_no_info_label")}
              onPressBlock={onPressBlock}
              onScrollX={onScrollX}
              onScrollY={onScrollY}
              onLayoutTimeArea={onLayoutTimeArea}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The three values live in one state because a key, a return from the player or a new list sets
 * them together.
 */
interface GuideNav {
  focus: GuideFocus;
  /**
   * Unix seconds, not pixels; it must not lie before the window's start, or the TV view's x would
   * turn negative.
   */
  viewStart: number;
  /**
   * An index into the channels; the view multiplies it by the row pitch.
   */
  top: number;
}

/** A list shown anew: its first channel, at what is on air. */
function startNav(nowSeconds: number): GuideNav {
  // The focus points at the exact moment while the view starts at its half hour: at 20:10 the time
  // is 20:10 and the view begins at 20:00.
  return {
    focus: { channel: 0, time: nowSeconds, isColumn: false },
    viewStart: windowStartAt(nowSeconds),
    top: 0,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: "row", marginTop: TOP_MARGIN },
  right: { flex: 1, marginRight: 10 },
  gridBox: { flex: 1, marginBottom: 10 },
  notice: {
    position: "absolute",
    top: -36,
    left: 0,
    right: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
