/*
 * Lists channels in two forms: on touch a virtualised scrolling list with pressable rows,
 * otherwise a fixed window of rows placed by arithmetic around the focused index. Both draw the
 * same entry and take the time from one clock held by the list, so the rows agree on what is on
 * air. The focused and playing indexes belong to the parent; a tap is only reported to it by
 * callback.
 */
import { memo, useCallback, useEffect, useRef } from "react";
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import type { ChannelRecord } from "../../api/types";
import { useAppInfo } from "../../shared/AuthContext";
import { rgb, themeColor } from "../../theme/color";
import CachedImage from "../CachedImage";
import { onAirAt } from "../EpgViewer/epgRules";
import { BANNER_SHADE, channelName, useClock } from "./LiveBanner";

/**
 * Entries must be exactly this tall: the scroll offsets on touch and the window and row positions
 * on TV are computed from it, never measured.
 */
export const LIST_ROW_HEIGHT = 56;
export const LIST_WIDTH = 340;

interface EntryProps {
  channel: ChannelRecord;
  index: number;
  isFocused: boolean;
  isPlaying: boolean;
  /**
   * Handed down by the list, so that one timer serves all the entries instead of one each.
   */
  now: number;
  colors: ThemeColors | null;
  /**
   * Left out on TV, where the entry is then a plain view.
   */
  onPick?: (index: number) => void;
}

/**
 * The shallow comparison spares entries whose props are unchanged. A tick changes `now` and
 * redraws every mounted one; a focus move between ticks leaves alone those whose `isFocused` stays
 * the same.
 */
const Entry = memo(function Entry({
  channel,
  index,
  isFocused,
  isPlaying,
  now,
  colors,
  onPick,
}: EntryProps) {
  const { onAir } = onAirAt(channel, now);
  const main = themeColor(colors, "main");
  const body = (
    <View
      testID="live-list-entry"
      aria-selected={isFocused}
      style={[
        styles.entry,
        isFocused && styles.focused,
        isPlaying && { borderLeftColor: main, borderLeftWidth: 3 },
      ]}
    >
      <CachedImage
        uri={channel.logo}
        isDisplayed
        contentFit="contain"
        style={[styles.logo, { backgroundColor: rgb(colors?.element) }]}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: themeColor(colors, "grey1") }]}>
          {channelName(channel)}
        </Text>
        <Text numberOfLines={1} style={[styles.programme, { color: themeColor(colors, "grey2") }]}>
          {onAir?.title ?? ""}
        </Text>
      </View>
    </View>
  );
  // Both forms share the body, so they look alike; the handler alone decides whether it is wrapped
  // in a button.
  if (!onPick) return body;
  return (
    <Pressable role="button" aria-label={channelName(channel)} onPress={() => onPick(index)}>
      {body}
    </Pressable>
  );
});

export interface LiveChannelListProps {
  channels: readonly ChannelRecord[];
  /**
   * Index in `channels`. On TV it places the window and the highlight; on touch its first value
   * sets the starting scroll and later ones are ignored.
   */
  focus: number;
  /**
   * Null equals no index, so no entry is marked.
   */
  playingIndex: number | null;
  /** Touch: a scrolling panel whose entries are tapped. */
  isTouch: boolean;
  onPick: (index: number) => void;
  /**
   * Passed to the scrolling list alone; the TV form does not call it.
   */
  onEndReached?: () => void;
  height: number;
}

/** The channels of the current list beside the picture, the playing one marked. */
export function LiveChannelList({
  channels,
  focus,
  playingIndex,
  isTouch,
  onPick,
  onEndReached,
  height,
}: LiveChannelListProps) {
  const colors = useAppInfo().appInfos.colors;
  const now = useClock();

  // The dependencies cover what a row shows: a new function is what makes the scrolling list
  // redraw its rows when the playing channel or the second changes. On touch no entry is
  // highlighted, hence the constant `isFocused`.
  const renderItem = useCallback<ListRenderItem<ChannelRecord>>(
    ({ item, index }) => (
      <Entry
        channel={item}
        index={index}
        isFocused={false}
        isPlaying={index === playingIndex}
        now={now}
        colors={colors}
        onPick={onPick}
      />
    ),
    [playingIndex, now, colors, onPick],
  );
  const listRef = useRef<FlatList<ChannelRecord>>(null);
  // Keeps the focus of the first draw, so a later change does not scroll the list away from under
  // the finger.
  const startAt = useRef(focus);
  useEffect(() => {
    // Index 0 is already at the top, and a negative one names no row.
    if (!isTouch || startAt.current <= 0) return;
    // Relies on `getItemLayout` below to reach rows that are not rendered yet; 0.5 puts the row in
    // the middle of the panel.
    listRef.current?.scrollToIndex({ index: startAt.current, animated: false, viewPosition: 0.5 });
  }, [isTouch]);

  // Hooks stay above this branch so that both forms call them in the same order. The row keys join
  // id and index, so a channel listed twice still gets two distinct keys.
  if (isTouch) {
    return (
      <View testID="live-list" style={[styles.panel, { height }]}>
        <FlatList
          ref={listRef}
          data={channels as ChannelRecord[]}
          keyExtractor={(c, i) => `${String(c.xc_id)}-${i}`}
          renderItem={renderItem}
          getItemLayout={(_d, index) => ({
            length: LIST_ROW_HEIGHT,
            offset: LIST_ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={12}
          windowSize={5}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
        />
      </View>
    );
  }

  // TV: the focused entry stays in the middle while the list moves under it; only the
  // entries in view are mounted, however long the list.
  const visible = Math.max(1, Math.floor(height / LIST_ROW_HEIGHT));
  // A row that does not fit whole is not counted. With ten rows this is 5: five entries above the
  // focus and four below.
  const half = Math.floor(visible / 2);
  // The inner bound stops the window at the list's end, the outer one at its start. The outer must
  // come last: three channels in a window of ten give -7, which it lifts to 0.
  const first = Math.max(0, Math.min(focus - half, channels.length - visible));
  const from = first;
  // Cut to the last channel when the list is shorter than the window. An empty list gives -1, so
  // the loop below does not run.
  const to = Math.min(channels.length - 1, first + visible - 1);
  const entries = [];
  // Keyed by channel index, so when the focus goes from 20 to 21 in a window of ten, nine entries
  // stay mounted and merely change their `top`.
  for (let i = from; i <= to; i++) {
    entries.push(
      <View key={i} style={[styles.slot, { top: (i - first) * LIST_ROW_HEIGHT }]}>
        <Entry
          channel={channels[i]}
          index={i}
          isFocused={i === focus}
          isPlaying={i === playingIndex}
          now={now}
          colors={colors}
        />
      </View>,
    );
  }
  return (
    <View testID="live-list" style={[styles.panel, { height }]}>
      {entries}
    </View>
  );
}

/**
 * The entry's border is transparent rather than absent, so gaining the focus colours it without
 * shifting the content.
 */
const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    width: LIST_WIDTH,
    overflow: "hidden",
    borderRadius: 8,
    backgroundColor: BANNER_SHADE,
  },
  slot: { position: "absolute", left: 0, right: 0, height: LIST_ROW_HEIGHT },
  entry: {
    height: LIST_ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
    borderWidth: 2,
    borderColor: "transparent",
  },
  focused: { borderColor: "white", backgroundColor: "rgba(255, 255, 255, 0.12)" },
  logo: { width: 54, height: 36, borderRadius: 3 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontFamily: "Inter-SemiBold", fontSize: 13 },
  programme: { fontFamily: "Inter-Medium", fontSize: 11, marginTop: 2 },
});
