import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { HomeListHeight } from "../../shared/AuthContext";
import type { ThemeColors } from "../../api/appInfo";
import type { ChannelRecord, Id } from "../../api/types";
import { fixedLineup, type LiveLineup } from "../../shared/liveLineup";
import { useIsTV } from "../../platform/device";
import { useZoneKeys } from "../../platform/zoneInput";
import { useLatest } from "../../hooks/useLatest";
import type {
  FocusZone,
  HandleOpenDetails,
  HandleOpenVideoPlayer,
  SetFocus,
} from "../../shared/pages";
import {
  touchCardLabel,
  detailsKindOf,
  guideLength,
  isPlaceholderRecord,
  livePlayerSource,
  type CardRecord,
} from "../cardRules";
import type { CardRole, ItemType, RowKind } from "../cardRules/types";
import { rgb } from "../../theme/color";
import { SLIDE } from "../../theme/motion";
import {
  CARD_GAP,
  baseListOf,
  focusedPositionOf,
  isCardDark,
  isCardHiding,
  isLoopingCount,
  lapOf,
  nextStepLeft,
  nextStepRight,
  shapeOf,
  stepOnCard,
  stripOffset,
  wrapTranslation,
} from "./carousel";
import ElementSkeleton from "../ElementSkeleton";
import RenderItem from "../RenderItem";
import Target from "../Target";

export interface ListProps {
  type: RowKind;
  title: string;
  itemType: ItemType;
  role: CardRole;
  data: readonly CardRecord[] | null | undefined;
  isCurrentList: boolean;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenDetails: HandleOpenDetails;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
  handleAddChannelToHistory: (xc_id: Id) => void;
  /** Height of a portrait row. */
  listHeight: number;
  /** Height of a thumbnail row. */
  listHeightThumbnail: number;
  homeListHeight: HomeListHeight;
  colors: ThemeColors | null;
  /**
   * A row that grows page by page (the search page's): it neither loops nor stops at 50
   * cards, asks for more as the focus or the finger nears its end, and zaps on into them.
   */
  paging?: RowPaging;
  testID?: string;
  // Handed by the home page; the row does not need them.
  withText?: boolean;
  isVisibleList?: boolean;
  isFirstList?: boolean;
}

export interface RowPaging {
  /** More records may follow the last one. */
  hasMore: boolean;
  /** The focus or the finger nears the end: the owner asks for more when it may. */
  onNearEnd: () => void;
  /** For the live player at the row's last channel: true when more arrived. */
  loadMore: () => Promise<boolean>;
}

/** A paged row asks for more when the focus is this close to its last card. */
export const NEAR_END_CARDS = 5;

/** Repeats of a held key are dropped for this long after each move. */
export const MOVE_LOCK_MS = 30;
const ROW_INSET = 40;
const TITLE_HEIGHT = 24;
const TITLE_GAP = 10;
/** On a phone the last card leaves room to scroll it clear of the edge. */
const LAST_CARD_MARGIN_TOUCH = 80;
const UNFOCUSED_ROW_OPACITY = 0.4;
const PLACEHOLDERS = { thumbnail: 6, portrait: 8 };
const SCROLL_THROTTLE_MS = 400;

/**
 * The slot is memoised with the default shallow comparison, so these should stay primitives or
 * stable references; a fresh object or callback on each render would redraw every place.
 */
interface SlotProps {
  record: CardRecord;
  index: number;
  width: number;
  height: number;
  role: CardRole;
  colors: ThemeColors | null;
  isDark: boolean;
  isHiding: boolean;
  isFocused: boolean;
  isPointedAt: boolean;
  translateX: number;
  isLast: boolean;
  isTouch: boolean;
  onPressIndex: (index: number) => void;
}

/** One place of the strip; memoised so a move redraws only the places whose state changed. */
const Slot = memo(function Slot({
  record,
  index,
  width,
  height,
  role,
  colors,
  isDark,
  isHiding,
  isFocused,
  isPointedAt,
  translateX,
  isLast,
  isTouch,
  onPressIndex,
}: SlotProps) {
  const marginRight = isLast ? LAST_CARD_MARGIN_TOUCH : CARD_GAP;
  // The transform is left out at zero, so unshifted cards, which includes those of touch and
  // non-looping rows, carry only their margin.
  const placeStyle =
    translateX === 0 ? { marginRight } : { marginRight, transform: [{ translateX }] };
  // A placeholder record gets no Target, so it cannot be pressed, yet it keeps its margin and
  // shift and the places after it stay aligned.
  if (isPlaceholderRecord(record)) {
    return (
      <View style={placeStyle}>
        <ElementSkeleton
          elementsColor={colors?.element}
          width={width}
          height={height}
          role={role}
        />
      </View>
    );
  }
  const card = (
    <RenderItem
      item={record}
      isDark={isDark}
      itemWidth={width}
      itemHeight={height}
      role={role}
      colors={colors}
      isFocused={isFocused}
      isPointedAt={isPointedAt}
      isHidingOnChangingLoop={isHiding}
      isImagesDisplay
      itemEPGLenght={guideLength(record)}
      isLast={isLast}
    />
  );
  return (
    <Target
      testID={isTouch ? `list-card-${index}` : undefined}
      style={placeStyle}
      onPress={() => onPressIndex(index)}
      // On touch the target is the card's button; on TV the card's picture is.
      role={isTouch ? "button" : undefined}
      label={isTouch ? touchCardLabel(record, role === "tv") : undefined}
    >
      {card}
    </Target>
  );
});

/** The channels of a row's data that can be played. */
function channelsOf(data: ListProps["data"]): ChannelRecord[] {
  if (!Array.isArray(data)) return [];
  return (data as unknown[]).filter(
    (r): r is ChannelRecord =>
      r !== null && typeof r === "object" && (r as ChannelRecord).xc_id != null,
  );
}

function List({
  type,
  title,
  itemType,
  role,
  data,
  isCurrentList,
  componentFocused,
  setComponentFocused,
  handleOpenDetails,
  handleOpenVideoPlayer,
  handleAddChannelToHistory,
  listHeight,
  listHeightThumbnail,
  homeListHeight,
  colors,
  paging,
  testID = "list-row",
}: ListProps) {
  const isTV = useIsTV();
  const card =
    itemType === "portrait" ? homeListHeight.item_portrait : homeListHeight.item_thumbnail;
  const rowHeight = itemType === "thumbnail" ? listHeightThumbnail : listHeight;

  const isPaged = paging !== undefined;
  const pagingRef = useLatest(paging);
  const dataRef = useLatest(data);
  // Preparing the data: a row that once looped keeps looping for its whole life.
  const count = Array.isArray(data) ? data.length : 0;
  const [wasLooping, setWasLooping] = useState(false);
  const shouldLoop = isTV && paging === undefined && isLoopingCount(count, itemType);
  if (shouldLoop && !wasLooping) setWasLooping(true);
  const isLooping = wasLooping || shouldLoop;
  const baseList = useMemo<CardRecord[]>(
    () =>
      Array.isArray(data) && data.length > 0
        ? isPaged
          ? [...data]
          : baseListOf(data, isLooping)
        : [],
    [data, isLooping, isPaged],
  );
  const shape = useMemo(() => {
    const base = shapeOf(count, baseList.length, itemType, isLooping);
    // A paged row never loops: it stops on its last card, however many it holds.
    return isPaged ? { ...base, lastStep: Math.max(0, count - 1) } : base;
  }, [count, baseList.length, itemType, isLooping, isPaged]);

  const [step, setStep] = useState(0);
  // The key handler reads the step from here: presses may come faster than redraws.
  const stepRef = useRef(0);
  const lap = lapOf(step, shape.length);
  const focused = focusedPositionOf(step, shape.length);

  // TV: the focus nears the end of a paged row.
  useEffect(() => {
    if (isTV && isPaged && count > 0 && focused >= count - NEAR_END_CARDS) {
      pagingRef.current?.onNearEnd();
    }
  }, [isTV, isPaged, focused, count, pagingRef]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      const margin = NEAR_END_CARDS * (card.width + CARD_GAP);
      if (layoutMeasurement.width + contentOffset.x >= contentSize.width - margin) {
        pagingRef.current?.onNearEnd();
      }
    },
    [card.width, pagingRef],
  );

  // Sliding the strip. Started straight from the key handler so the strip moves
  // without waiting for the redraw; the effect catches size changes.
  const offsetX = useSharedValue(0);
  const slideTarget = useRef(0);
  const slideTo = useCallback(
    (target: number) => {
      if (target === slideTarget.current) return;
      slideTarget.current = target;
      offsetX.set(withTiming(target, SLIDE));
    },
    [offsetX],
  );
  useEffect(() => {
    if (isTV) slideTo(stripOffset(step, card.width));
  }, [isTV, step, card.width, slideTo]);
  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offsetX.get() }] }));

  const rowOpacity =
    !isTV || (isCurrentList && componentFocused === "list") ? 1 : UNFOCUSED_ROW_OPACITY;
  const sharedOpacityList = useSharedValue(rowOpacity);
  useEffect(() => {
    sharedOpacityList.set(withTiming(rowOpacity, SLIDE));
  }, [rowOpacity, sharedOpacityList]);
  const rowStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityList.get() }));

  const goToStep = (next: number) => {
    stepRef.current = next;
    slideTo(stripOffset(next, card.width));
    setStep(next);
  };

  // The channel the live player opened from this row plays now: back lands on its card.
  const tunedRecord = useRef<ChannelRecord | null>(null);
  const zoneBefore = useRef(componentFocused);
  useEffect(() => {
    const before = zoneBefore.current;
    zoneBefore.current = componentFocused;
    const record = tunedRecord.current;
    if (before !== "player" || record === null) return;
    tunedRecord.current = null;
    if (!isTV || componentFocused !== "list") return;
    const at = baseList.indexOf(record as CardRecord);
    const next = stepOnCard(stepRef.current, at, shape);
    if (next !== null) goToStep(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on the zone's change only
  }, [componentFocused]);

  const handleOpenPlayer = (index: number) => {
    const record = baseList[index];
    // A record without an identifier opens nothing: no details layer, no channel.
    if (record === null || typeof record !== "object" || record.xc_id == null) return;
    if (type === 1) {
      const { name, path } = livePlayerSource(record);
      // The row's loaded channels are what up and down zap through, wrapping at its ends.
      const channels = channelsOf(data);
      const onTune: LiveLineup["onTune"] = (channel) => {
        tunedRecord.current = channel;
        if (channel.xc_id != null) handleAddChannelToHistory(channel.xc_id);
      };
      // A paged row's list grows while the player is open: it reads the row as it is then.
      const lineup: LiveLineup = isPaged
        ? {
            channels: () => channelsOf(dataRef.current),
            hasMore: () => pagingRef.current?.hasMore ?? false,
            loadMore: () => pagingRef.current?.loadMore() ?? Promise.resolve(false),
            onTune,
          }
        : fixedLineup(channels, onTune);
      tunedRecord.current = record as ChannelRecord;
      const at = channels.indexOf(record as ChannelRecord);
      handleOpenVideoPlayer(name, path, at === -1 ? undefined : { lineup, index: at });
      handleAddChannelToHistory(record.xc_id);
      setComponentFocused("player");
      return;
    }
    handleOpenDetails(record.xc_id, detailsKindOf(type, record));
  };
  const openPlayerRef = useLatest(handleOpenPlayer);
  const onPressIndex = useCallback(
    (index: number) => openPlayerRef.current(index),
    [openPlayerRef],
  );

  // Each returns whether the strip moved, which starts the move lock.
  const _moveRight = () => {
    const next = nextStepRight(stepRef.current, shape);
    if (next === stepRef.current) return false;
    goToStep(next);
    return true;
  };

  const _moveLeft = () => {
    const move = nextStepLeft(stepRef.current, shape);
    if (move.toMenu) {
      setComponentFocused("menu");
      return false;
    }
    goToStep(move.step);
    return true;
  };

  const _moveSelect = () => {
    if (baseList.length > 0) handleOpenPlayer(focusedPositionOf(stepRef.current, shape.length));
  };

  useZoneKeys(
    componentFocused,
    "list",
    { right: _moveRight, left: _moveLeft, select: _moveSelect },
    { enabled: isCurrentList, lockMs: MOVE_LOCK_MS },
  );

  const isPointedRow = isTV && isCurrentList && componentFocused === "list";
  const isFocusedRow = isPointedRow && role === "tv";
  let slots: ReactNode;
  if (baseList.length === 0) {
    const n = itemType === "thumbnail" ? PLACEHOLDERS.thumbnail : PLACEHOLDERS.portrait;
    slots = Array.from({ length: n }, (_, i) => (
      <View
        key={i}
        style={{ marginRight: !isTV && i === n - 1 ? LAST_CARD_MARGIN_TOUCH : CARD_GAP }}
      >
        <ElementSkeleton
          elementsColor={colors?.element}
          width={card.width}
          height={card.height}
          role={role}
        />
      </View>
    ));
  } else {
    slots = baseList.map((record, i) => (
      <Slot
        key={i}
        record={record}
        index={i}
        width={card.width}
        height={card.height}
        role={role}
        colors={colors}
        isDark={isTV && isCardDark(i, focused, shape)}
        isHiding={isTV && isCardHiding(i, focused, shape)}
        isFocused={isFocusedRow && i === focused}
        isPointedAt={isPointedRow && i === focused}
        translateX={
          isTV && shape.isLooping ? wrapTranslation(i, focused, lap, shape.length, card.width) : 0
        }
        isLast={!isTV && i === baseList.length - 1}
        isTouch={!isTV}
        onPressIndex={onPressIndex}
      />
    ));
  }

  return (
    <AnimatedView testID={testID} style={[{ height: rowHeight }, rowStyle]}>
      <Text
        numberOfLines={1}
        role="heading"
        aria-level={2}
        style={[styles.title, { color: rgb(colors?.grey1) }]}
      >
        {title}
      </Text>
      {isTV ? (
        <AnimatedView testID="list-strip" style={[styles.strip, stripStyle]}>
          {slots}
        </AnimatedView>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={isPaged ? onScroll : undefined}
          scrollEventThrottle={isPaged ? SCROLL_THROTTLE_MS : undefined}
          contentContainerStyle={styles.scrollContent}
        >
          {slots}
        </ScrollView>
      )}
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  title: {
    // Fixed height: a shrinking title would shift the cards off the focus frame.
    height: TITLE_HEIGHT,
    flexShrink: 0,
    marginLeft: ROW_INSET,
    marginBottom: TITLE_GAP,
    fontFamily: "Inter-Bold",
    fontSize: 16,
  },
  strip: { flexDirection: "row", paddingLeft: ROW_INSET },
  scrollContent: { paddingLeft: ROW_INSET },
});

// The home page also hands over inputs the row does not read; they must not redraw it.
const UNREAD_PROPS = new Set<string>(["withText", "isVisibleList", "isFirstList"]);
/**
 * Compares the keys of both sides, so a prop that appears or disappears counts as a change. Values
 * are compared by identity: a new data array or inline handler redraws the row even with equal
 * content.
 */
function listPropsEqual(a: ListProps, b: ListProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (UNREAD_PROPS.has(key)) continue;
    if (!Object.is(a[key as keyof ListProps], b[key as keyof ListProps])) return false;
  }
  return true;
}

export default memo(List, listPropsEqual);
