import { Fragment, useCallback, useEffect, useMemo, useState, type ReactElement } from "react";
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from "react-native";
import { cubicBezier } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import { createStillSignal, GridStillContext } from "../ListMovies/gridStill";
import { useLatest } from "../../hooks/useLatest";
import { useValueAfterFrame } from "../../hooks/useValueAfterFrame";
import { useIsTV } from "../../platform/device";
import {
  movingLayerStyle,
  noScrollAnchoringStyle,
  TRANSITION_HEAD_START_MS,
} from "../../platform/boxStyles";
import { assignRowSlots, rowWindow, type RowSlots, type ScrollMetrics } from "./gridRules";
import { createThrottle } from "./throttle";
import { SLIDE_MS } from "../../theme/motion";

/** Rows kept mounted above and below the focused one on TV: enough for the slide under way. */
export const ROWS_BEFORE_FOCUS = 8;
export const ROWS_AFTER_FOCUS = 5;
/**
 * While a key is held the window catches up every few frames, several rows at a time,
 * rather than a row in every frame; the rows kept above and below cover the lag.
 */
export const WINDOW_CATCH_UP_FRAMES = 4;
/** Scroll events reach the page at most this often. */
export const SCROLL_EVENT_MS = 400;

export interface PagedGridViewProps<T> {
  rows: readonly (readonly T[])[];
  /** Row height plus the gap under it. */
  rowPitch: number;
  /** TV: the grid is moved up so that this row is the first visible one. */
  focusedY: number;
  /**
   * One row. On TV `slotStyle` places it in the moving view: the row puts it on its own
   * box, and it stays the same object for that row, so an unchanged row need not redraw.
   */
  renderRow: (row: readonly T[], index: number, slotStyle?: ViewStyle) => ReactElement;
  footer: ReactElement;
  footerHeight: number;
  /** Phone: drawn at the top inside the scrolling grid. */
  header?: ReactElement | null;
  /** Phone: room above the first row. */
  topInset: number;
  scrollEnabled: boolean;
  onScrollMetrics?: (metrics: ScrollMetrics) => void;
  testID?: string;
}

/**
 * The grid's rows. On TV one view moved as a whole, in which only the rows within
 * reach of the focus are mounted and the rest is empty space of the same height, so
 * a key costs the same however long the list. On a phone a virtualised vertical list.
 */
export function PagedGridView<T>({
  rows,
  rowPitch,
  focusedY,
  renderRow,
  footer,
  footerHeight,
  header,
  topInset,
  scrollEnabled,
  onScrollMetrics,
  testID = "grid",
}: PagedGridViewProps<T>) {
  const isTV = useIsTV();
  // The browser (or the platform's animation thread) slides the grid to the focused row:
  // no frame of the slide runs any code of ours, and it moves in the key's own frame.
  const moved = useMemo(
    () => ({ transform: [{ translateY: -focusedY * rowPitch }] }),
    [focusedY, rowPitch],
  );
  const latestOnScrollMetrics = useLatest(onScrollMetrics);
  // The last position of a burst goes too: a fling that stops inside the window still
  // reports where it came to rest, so the next page can be asked for.
  const [scrollThrottle] = useState(() =>
    createThrottle<ScrollMetrics>((m) => latestOnScrollMetrics.current?.(m), SCROLL_EVENT_MS),
  );
  useEffect(() => () => scrollThrottle.cancel(), [scrollThrottle]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      scrollThrottle.push({
        layoutHeight: layoutMeasurement.height,
        offsetY: contentOffset.y,
        contentHeight: contentSize.height,
      });
    },
    [scrollThrottle],
  );

  const slotStyles = useMemo(() => slotStyleTable(rowPitch), [rowPitch]);
  // The rows that come into the window and leave it are set up once the key's frame is
  // drawn, in a redraw that may wait: that frame redraws only the rows the focus leaves and
  // enters. The focused row and the one under it are mounted at once, should it lag behind.
  const windowY = useValueAfterFrame(focusedY, focusedY, WINDOW_CATCH_UP_FRAMES);
  const [deferredStart, deferredEnd] = rowWindow(
    windowY,
    rows.length,
    ROWS_BEFORE_FOCUS,
    ROWS_AFTER_FOCUS,
  );
  const start = Math.min(deferredStart, focusedY);
  const end = Math.min(rows.length, Math.max(deferredEnd, focusedY + 2));
  // A row coming into the window is drawn in the view of a row that left it: its cards
  // take the new records instead of new views being built and old ones taken down.
  const [slots, setSlots] = useState<RowSlots>(() => new Map());
  // Rows take up pictures once the focus has stayed on its row a moment (ListMovies).
  const [still] = useState(() => createStillSignal(focusedY));
  useEffect(() => still.at(focusedY), [still, focusedY]);
  useEffect(() => () => still.cancel(), [still]);
  const nextSlots = isTV ? assignRowSlots(slots, start, end) : slots;
  if (nextSlots !== slots) setSlots(nextSlots);

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowPitch,
      offset: topInset + rowPitch * index,
      index,
    }),
    [rowPitch, topInset],
  );

  if (!isTV) {
    return (
      <FlatList
        testID={testID}
        style={noScrollAnchoringStyle}
        data={rows as (readonly T[])[]}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => renderRow(item, index)}
        getItemLayout={getItemLayout}
        ListHeaderComponent={<View style={{ height: topInset }}>{header}</View>}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_MS}
        scrollEnabled={scrollEnabled}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        initialNumToRender={8}
        windowSize={5}
        maxToRenderPerBatch={8}
      />
    );
  }

  // In the order of their views, not of their rows: a view given another row stays where it
  // is among its siblings, so the browser does not take it out and put it back (styles and
  // layout of all its cards again). Each row is placed by its own offset.
  const mounted: { slot: number; row: ReactElement }[] = [];
  for (let i = start; i < end; i++) {
    const slot = nextSlots.get(i) ?? i;
    mounted.push({
      slot,
      row: <Fragment key={slot}>{renderRow(rows[i], i, slotStyles.at(i))}</Fragment>,
    });
  }
  mounted.sort((a, b) => a.slot - b.slot);
  return (
    <View testID={testID} style={styles.clip}>
      <AnimatedView
        testID={`${testID}-strip`}
        style={[
          movingLayerStyle,
          { height: rows.length * rowPitch + footerHeight },
          moved,
          slideTransition,
        ]}
      >
        <GridStillContext value={still}>{mounted.map((m) => m.row)}</GridStillContext>
        <View style={[styles.slot, { top: rows.length * rowPitch }]}>{footer}</View>
      </AnimatedView>
    </View>
  );
}

/** The place of each row in the moving view, one object per row, made when first asked for. */
function slotStyleTable(rowPitch: number) {
  const made = new Map<number, ViewStyle>();
  return {
    at(index: number): ViewStyle {
      let style = made.get(index);
      if (style === undefined) {
        style = { position: "absolute", left: 0, right: 0, top: index * rowPitch };
        made.set(index, style);
      }
      return style;
    },
  };
}

/** The slide of the grid: the standard length and curve (0.3, 1, 0.3, 1). */
const slideTransition = {
  transitionProperty: "transform",
  transitionDuration: SLIDE_MS,
  transitionDelay: -TRANSITION_HEAD_START_MS,
  transitionTimingFunction: cubicBezier(0.3, 1, 0.3, 1),
} as const;

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: "hidden" },
  slot: { position: "absolute", left: 0, right: 0 },
});
