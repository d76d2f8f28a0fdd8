import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import type { TimePattern } from "../../api/lang";
import type { ChannelRecord } from "../../api/types";
import CachedImage from "../../components/CachedImage";
import { guideTime } from "../../components/EpgViewer/epgRules";
import { clipStyle } from "../../platform/boxStyles";
import { rgb, rgba, themeColor } from "../../theme/color";
import { blockAt, guideBlocks, halfHourMarks, isOnAir, type GuideBlock } from "./guideRules";

export const ROW_HEIGHT = 40;
export const ROW_GAP = 4;
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;
export const AXIS_HEIGHT = 26;
export const COLUMN_WIDTH_TV = 150;
export const COLUMN_WIDTH_TOUCH = 130;
/** The width of the time area at 960 wide, which holds two hours. */
export const TWO_HOURS_WIDTH = 466;
const LOGO_SIZE = 28;
const BLOCK_GAP = 3;
/** Rows drawn beyond those in view while the finger scrolls. */
const OVERSCAN_ROWS = 3;

/** How many whole rows a height holds. */
export function fullRows(height: number): number {
  return Math.max(1, Math.floor((height + ROW_GAP) / ROW_PITCH));
}

export interface GuideView {
  /** First moment and first row shown at the top left, in pixels from the grid's origin. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GuideGridProps {
  isTV: boolean;
  channels: readonly ChannelRecord[];
  colors: ThemeColors | null;
  pattern: TimePattern;
  now: number;
  windowStart: number;
  windowEnd: number;
  pxPerSecond: number;
  columnWidth: number;
  /** Where the view stands: on TV set by the focus, on touch by the scrolling. */
  view: GuideView;
  /** The focused channel and time (TV); channel -1 for none. */
  focusChannel: number;
  focusTime: number;
  isColumnFocused: boolean;
  /**
   * Where the rows rested last (the view's `y` once it stopped moving): logos are drawn for
   * the rows in view then, not for each row a held key passes.
   */
  restingY: number;
  /** Keys are not taken yet (a page has just arrived). */
  isBusy: boolean;
  /** The text of a channel without a guide; its name when empty. */
  noInfoText: string;
  onPressBlock: (channel: number, time: number) => void;
  onScrollX: (x: number) => void;
  onScrollY: (y: number) => void;
  onLayoutTimeArea: (width: number, height: number) => void;
}

/**
 * The guide: the channel column on the left and the time axis on top stay in place while the
 * rows move under them. Only the rows in view and, in them, the programmes in view are drawn.
 */
export function GuideGrid(props: GuideGridProps) {
  const {
    isTV,
    channels,
    colors,
    pattern,
    now,
    windowStart,
    windowEnd,
    pxPerSecond,
    columnWidth,
    view,
    focusChannel,
    focusTime,
    isColumnFocused,
  } = props;
  const contentWidth = Math.max(view.width, (windowEnd - windowStart) * pxPerSecond);
  const contentHeight = channels.length * ROW_PITCH;
  const overscan = isTV ? 0 : OVERSCAN_ROWS;
  const firstRow = Math.max(0, Math.floor(view.y / ROW_PITCH) - overscan);
  // On TV only whole rows, as nothing scrolls there; on touch what the finger may bring in.
  const lastRow = Math.min(
    channels.length - 1,
    isTV
      ? firstRow + fullRows(view.height) - 1
      : Math.ceil((view.y + view.height) / ROW_PITCH) + overscan,
  );
  // The stretch of time drawn, with a screen's width to spare on touch.
  const spareX = isTV ? 0 : view.width;
  const from = windowStart + Math.max(0, view.x - spareX) / pxPerSecond;
  const to = windowStart + (view.x + view.width + spareX) / pxPerSecond;
  const nowLeft = (now - windowStart) * pxPerSecond;
  const grey1 = themeColor(colors, "grey1");
  const grey3 = themeColor(colors, "grey3");
  const main = themeColor(colors, "main");

  const rows: ReactNode[] = [];
  const names: ReactNode[] = [];
  // Rows are keyed by their slot among those drawn: a row that leaves the view hands its
  // elements to the one that comes in, so a move changes them in place rather than
  // creating a row.
  const slots = lastRow - firstRow + 1;
  const logoFrom = Math.floor(props.restingY / ROW_PITCH) - overscan;
  const logoTo = Math.ceil((props.restingY + view.height) / ROW_PITCH) + overscan;
  for (let i = firstRow; i <= lastRow; i++) {
    const record = channels[i];
    const isFocusedRow = i === focusChannel;
    rows.push(
      <GuideRow
        key={i % slots}
        index={i}
        record={record}
        isTV={isTV}
        colors={colors}
        now={now}
        windowStart={windowStart}
        windowEnd={windowEnd}
        from={from}
        to={to}
        viewLeft={view.x}
        pxPerSecond={pxPerSecond}
        focusTime={isFocusedRow && !isColumnFocused ? focusTime : null}
        noInfoText={props.noInfoText}
        onPressBlock={props.onPressBlock}
      />,
    );
    names.push(
      <ChannelCell
        key={i % slots}
        index={i}
        record={record}
        width={columnWidth}
        color={grey1}
        isFocused={isFocusedRow && isColumnFocused}
        focusColor={main}
        isLogoShown={i >= logoFrom && i <= logoTo}
      />,
    );
  }

  const nowLine = (
    <View
      testID="guide-now-line"
      pointerEvents="none"
      style={[styles.nowLine, { left: nowLeft, backgroundColor: main }]}
    />
  );

  const rowsContent = (
    <View style={{ width: contentWidth, height: contentHeight }}>
      {rows}
      <View
        pointerEvents="none"
        style={[
          styles.nowLineBox,
          { top: firstRow * ROW_PITCH, height: (lastRow - firstRow + 1) * ROW_PITCH },
        ]}
      >
        {nowLine}
      </View>
    </View>
  );

  // Touch: when the window's start moves, the page has moved the view back by the shift;
  // the scrolling view follows before the frame is drawn.
  const scrollXRef = useRef<ScrollView>(null);
  const shownStart = useRef(windowStart);
  useLayoutEffect(() => {
    if (shownStart.current === windowStart) return;
    shownStart.current = windowStart;
    if (!isTV) scrollXRef.current?.scrollTo({ x: view.x, animated: false });
  }, [isTV, windowStart, view.x]);

  const onScrollY = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    props.onScrollY(e.nativeEvent.contentOffset.y);
  const onScrollX = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    props.onScrollX(e.nativeEvent.contentOffset.x);

  return (
    <View testID="guide-grid" aria-busy={props.isBusy} style={styles.grid}>
      <View style={{ width: columnWidth }}>
        <View style={styles.corner} />
        <View style={[styles.fill, clipStyle]}>
          <View style={{ height: contentHeight, transform: [{ translateY: -view.y }] }}>
            {names}
          </View>
        </View>
      </View>
      <View style={[styles.fill, clipStyle]}>
        <View style={[styles.axis, clipStyle]}>
          <TimeAxis
            width={contentWidth}
            x={view.x}
            from={Math.max(windowStart, from)}
            to={to}
            windowStart={windowStart}
            pxPerSecond={pxPerSecond}
            pattern={pattern}
            nowLeft={nowLeft}
            color={grey3}
            nowColor={main}
          />
        </View>
        <View
          style={[styles.fill, clipStyle]}
          onLayout={(e) =>
            props.onLayoutTimeArea(e.nativeEvent.layout.width, e.nativeEvent.layout.height)
          }
        >
          {isTV ? (
            <View style={{ transform: [{ translateX: -view.x }, { translateY: -view.y }] }}>
              {rowsContent}
            </View>
          ) : (
            <ScrollView
              testID="guide-scroll-y"
              style={styles.fill}
              onScroll={onScrollY}
              scrollEventThrottle={16}
              overScrollMode="never"
            >
              <ScrollView
                ref={scrollXRef}
                testID="guide-scroll-x"
                horizontal
                onScroll={onScrollX}
                scrollEventThrottle={16}
                overScrollMode="never"
                showsHorizontalScrollIndicator={false}
              >
                {rowsContent}
              </ScrollView>
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
}

/** The half hours across the top; drawn again only when the time in view changes. */
const TimeAxis = memo(function TimeAxis({
  width,
  x,
  from,
  to,
  windowStart,
  pxPerSecond,
  pattern,
  nowLeft,
  color,
  nowColor,
}: {
  width: number;
  x: number;
  from: number;
  to: number;
  windowStart: number;
  pxPerSecond: number;
  pattern: TimePattern;
  nowLeft: number;
  color: string | undefined;
  nowColor: string | undefined;
}) {
  return (
    <View
      testID="guide-axis"
      style={{ width, height: AXIS_HEIGHT, transform: [{ translateX: -x }] }}
    >
      {halfHourMarks(from, to).map((t) => (
        <View
          key={t}
          style={[styles.mark, { left: (t - windowStart) * pxPerSecond, borderLeftColor: color }]}
        >
          <Text testID="guide-mark" numberOfLines={1} style={[styles.markText, { color }]}>
            {guideTime(t, pattern)}
          </Text>
        </View>
      ))}
      <View style={[styles.nowTick, { left: nowLeft - 3, backgroundColor: nowColor }]} />
    </View>
  );
});

/** One channel's name and logo in the fixed column. */
const ChannelCell = memo(function ChannelCell({
  index,
  record,
  width,
  color,
  isFocused,
  focusColor,
  isLogoShown,
}: {
  index: number;
  record: ChannelRecord;
  width: number;
  color: string | undefined;
  isFocused: boolean;
  focusColor: string | undefined;
  isLogoShown: boolean;
}) {
  return (
    <View
      testID="guide-channel"
      aria-selected={isFocused}
      style={[
        styles.cell,
        { top: index * ROW_PITCH, width: width - BLOCK_GAP },
        isFocused && { borderColor: focusColor },
      ]}
    >
      <CachedImage
        uri={record.logo}
        isDisplayed={isLogoShown}
        contentFit="contain"
        style={styles.logo}
      />
      <Text numberOfLines={2} style={[styles.cellName, { color }]}>
        {record.name ?? ""}
      </Text>
    </View>
  );
});

interface GuideRowProps {
  index: number;
  record: ChannelRecord;
  isTV: boolean;
  colors: ThemeColors | null;
  now: number;
  windowStart: number;
  windowEnd: number;
  /** The stretch of time drawn. */
  from: number;
  to: number;
  viewLeft: number;
  pxPerSecond: number;
  /** The focused time on this row; null when the row has no focused programme. */
  focusTime: number | null;
  noInfoText: string;
  onPressBlock: (channel: number, time: number) => void;
}

/** A channel's programmes in view, each as wide as it lasts. */
const GuideRow = memo(function GuideRow({
  index,
  record,
  isTV,
  colors,
  now,
  windowStart,
  windowEnd,
  from,
  to,
  viewLeft,
  pxPerSecond,
  focusTime,
  noInfoText,
  onPressBlock,
}: GuideRowProps) {
  const blocks = useMemo(
    () => guideBlocks(record.epg, windowStart, windowEnd, now),
    [record.epg, windowStart, windowEnd, now],
  );
  const focused = focusTime === null ? -1 : blockAt(blocks, focusTime);
  const element = colors?.element;
  const grey1 = themeColor(colors, "grey1");
  const grey2 = themeColor(colors, "grey2");
  const drawn: ReactNode[] = [];
  blocks.forEach((b, i) => {
    if (b.stop <= from || b.start >= to) return;
    drawn.push(
      // By place in the row, so that a row handed to another channel keeps its elements.
      <Block
        key={drawn.length}
        channel={index}
        block={b}
        isTV={isTV}
        isFocused={i === focused}
        isLive={isOnAir(b, now)}
        left={(b.start - windowStart) * pxPerSecond}
        width={(b.stop - b.start) * pxPerSecond}
        viewLeft={viewLeft}
        title={b.entry === null ? noInfoText || (record.name ?? "") : (b.entry.title ?? "")}
        background={rgba(element, 0.55)}
        liveBackground={rgb(element)}
        textColor={i === focused ? grey1 : grey2}
        focusColor="white"
        onPressBlock={onPressBlock}
      />,
    );
  });
  return (
    <View testID="guide-row" style={[styles.row, { top: index * ROW_PITCH }]}>
      {drawn}
    </View>
  );
});

const Block = memo(function Block({
  channel,
  block,
  isTV,
  isFocused,
  isLive,
  left,
  width,
  viewLeft,
  title,
  background,
  liveBackground,
  textColor,
  focusColor,
  onPressBlock,
}: {
  channel: number;
  block: GuideBlock;
  isTV: boolean;
  isFocused: boolean;
  isLive: boolean;
  left: number;
  width: number;
  viewLeft: number;
  title: string;
  background: string | undefined;
  liveBackground: string | undefined;
  textColor: string | undefined;
  focusColor: string;
  onPressBlock: (channel: number, time: number) => void;
}) {
  // A programme that began before the view keeps its title readable at the view's edge.
  const inset = Math.max(0, Math.min(viewLeft - left, width - 40));
  const style = [
    styles.block,
    {
      left,
      width: Math.max(1, width - BLOCK_GAP),
      backgroundColor: isLive ? liveBackground : background,
    },
    isFocused && { borderColor: focusColor },
  ];
  const text = (
    <Text numberOfLines={1} style={[styles.blockTitle, { color: textColor, marginLeft: inset }]}>
      {title}
    </Text>
  );
  if (isTV) {
    return (
      <View testID="guide-block" aria-selected={isFocused} style={style}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      testID="guide-block"
      aria-selected={isFocused}
      style={style}
      onPress={() => onPressBlock(channel, block.start)}
    >
      {text}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1, flexDirection: "row" },
  fill: { flex: 1 },
  corner: { height: AXIS_HEIGHT },
  axis: { height: AXIS_HEIGHT },
  mark: {
    position: "absolute",
    top: 0,
    height: AXIS_HEIGHT,
    borderLeftWidth: 1,
    paddingLeft: 4,
    justifyContent: "center",
  },
  markText: { fontFamily: "Inter-SemiBold", fontSize: 12 },
  nowTick: { position: "absolute", bottom: 0, width: 7, height: 7, borderRadius: 4 },
  nowLineBox: { position: "absolute", left: 0, right: 0 },
  nowLine: { position: "absolute", top: 0, bottom: 0, width: 2 },
  cell: {
    position: "absolute",
    left: 0,
    height: ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 4,
    borderWidth: 2,
    borderColor: "transparent",
    borderRadius: 3,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginRight: 6 },
  cellName: { flex: 1, fontFamily: "Inter-SemiBold", fontSize: 12 },
  row: { position: "absolute", left: 0, right: 0, height: ROW_HEIGHT },
  block: {
    position: "absolute",
    top: 0,
    height: ROW_HEIGHT,
    justifyContent: "center",
    paddingHorizontal: 6,
    borderWidth: 2,
    borderColor: "transparent",
    borderRadius: 3,
    ...clipStyle,
  },
  blockTitle: { fontFamily: "Inter-SemiBold", fontSize: 12 },
});
