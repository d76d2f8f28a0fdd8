/*
 * Shows the current season's episodes in a column and reports the one chosen for playing. A single
 * focused position drives the view: on TV the remote changes it and the whole column slides under
 * a clipping frame, while on touch devices it only sets where the list scrolls and a tap uses its
 * own row's index. A change of season, last episode or `moving` resets that position during
 * render, and an effect then brings the column to it.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { AppInfos } from "../../api/appInfo";
import { langText } from "../../api/lang";
import type { EpisodeRecord } from "../../api/types";
import { useIsTV } from "../../platform/device";
import { useZoneKeys } from "../../platform/zoneInput";
import { themeColor } from "../../theme/color";
import { SLIDE } from "../../theme/motion";
import type { PartFocused } from "../CategoryBarEpisode";
import { MOVE_LOCK_MS } from "../CategoryBarEpisode";
import { capitalised, episodeProgress, type LastEpisode } from "../EpisodeChoice/seasonTable";
import ItemEpisode from "../ItemEpisode";
import Target from "../Target";

/**
 * Used both as each row's bottom margin and in the scroll step. If the two differed, the error
 * would grow with every row passed.
 */
export const EPISODE_GAP = 10;
const SCROLL_AFTER_MS = 10;

export interface EpisodeListProps {
  data: EpisodeRecord[];
  itemDimensions: { width: number; height: number };
  partFocused: PartFocused;
  setPartFocused: (part: PartFocused) => void;
  /**
   * While true, the remote keys are off here and no row is shown as focused.
   */
  isPlayerOpened: boolean;
  /**
   * Its episode number is 1-based, unlike the positions in this component. It is compared by
   * reference, so a new object with equal numbers also resets the focused position.
   */
  lastEpisode: LastEpisode;
  /**
   * True makes a reset go to the last played episode; false makes it go to the first row.
   */
  moving: boolean;
  /**
   * A 0-based index into serieDataKeys, not the season's own key.
   */
  currentSeason: number;
  serieDataKeys: string[];
  appInfos: AppInfos;
  language: string | null;
  /**
   * Receives the 0-based row in `data`, and is called only for an episode that has a stream.
   */
  handleEpisodeClick: (position: number) => void;
}

/** The episodes of the current season, the focused one in the frame at the top. */
export default function EpisodeList({
  data,
  itemDimensions,
  partFocused,
  setPartFocused,
  isPlayerOpened,
  lastEpisode,
  moving,
  currentSeason,
  serieDataKeys,
  appInfos,
  language,
  handleEpisodeClick,
}: EpisodeListProps) {
  const isTV = useIsTV();
  // Distance between the tops of two rows: a height of 110 gives 120, so position 3 moves the
  // column by 360.
  const step = itemDimensions.height + EPISODE_GAP;
  const offset = useSharedValue(0);
  const scrollRef = useRef<ScrollView>(null);

  // Back to the episode last played when this is its season, else to the first.
  const wanted = moving ? Math.max(0, lastEpisode.episode - 1) : 0;
  // useState reads `wanted` on the first render only; later changes reach the position through the
  // comparison below.
  const [focusedPosition, setFocusedPosition] = useState(wanted);
  // Remembers the props that the current position was chosen for.
  const [opening, setOpening] = useState({ moving, lastEpisode, currentSeason });
  if (
    opening.moving !== moving ||
    opening.lastEpisode !== lastEpisode ||
    opening.currentSeason !== currentSeason
  ) {
    // Setting state during render makes React render again before it shows anything, so the new
    // season never appears with the old position. The remembered props must be updated here as
    // well, or the condition would stay true and the renders would not end.
    setOpening({ moving, lastEpisode, currentSeason });
    setFocusedPosition(wanted);
  }

  // Also runs when the row height changes, since the same position then lies at another distance.
  useEffect(() => {
    if (isTV) {
      offset.set(withTiming(-focusedPosition * step, SLIDE));
      return;
    }
    // The cleanup cancels a scroll that has not started yet, so quick changes of position leave
    // only the last one, and no timer outlives the component.
    const timer = setTimeout(
      () => scrollRef.current?.scrollTo({ y: focusedPosition * step, animated: true }),
      SCROLL_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [focusedPosition, step, isTV, offset]);
  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  useZoneKeys(
    partFocused,
    "episode",
    {
      select: () => {
        // An episode without an address cannot be played.
        if (data[focusedPosition]?.stream !== undefined) handleEpisodeClick(focusedPosition);
      },
      // From the first row, up leaves the list for the "back" part; elsewhere it moves one row.
      up: () => {
        if (focusedPosition <= 0) setPartFocused("back");
        else setFocusedPosition(focusedPosition - 1);
        return true;
      },
      // On the last row nothing moves and nothing is returned. An empty list ends here too, as 0
      // >= -1.
      down: () => {
        if (focusedPosition >= data.length - 1) return;
        setFocusedPosition(focusedPosition + 1);
        return true;
      },
      left: () => setPartFocused("season"),
    },
    { enabled: !isPlayerOpened, lockMs: MOVE_LOCK_MS },
  );

  // A row is a button named by what it shows (caption, name, overview, runtime).
  const hasRemote = isTV && partFocused === "episode" && !isPlayerOpened;
  const items = data.map((item, i) => {
    // episodeProgress gives 0 for an absent or unusable value; the row receives undefined instead,
    // so 0 is not passed on as real progress.
    const { position, duration } = episodeProgress(item);
    const episode = (
      <ItemEpisode
        item={item}
        index={i}
        position={position > 0 ? position : undefined}
        duration={duration > 0 ? duration : undefined}
        isDark={isTV && i < focusedPosition}
        width={itemDimensions.width}
        height={itemDimensions.height}
        isImagesDisplay
        appInfos={appInfos}
        language={language}
      />
    );
    // The index is part of the key because two episodes with the same id would otherwise clash.
    return (
      <View key={`${String(item.xc_id)}-${i}`} style={styles.gap}>
        {isTV ? (
          <Target role="button" focused={hasRemote && i === focusedPosition} highlight={false}>
            {episode}
          </Target>
        ) : (
          episode
        )}
      </View>
    );
  });

  if (!isTV) {
    // Joins the label and the season key, such as "Season 2"; a position outside the keys leaves
    // the label alone.
    const heading = `${capitalised(langText(appInfos.lang, language, "details", "season_label"))} ${
      serieDataKeys[currentSeason] ?? ""
    }`;
    return (
      <ScrollView
        ref={scrollRef}
        testID="episode-list"
        contentContainerStyle={{ paddingBottom: itemDimensions.height + 5 }}
      >
        <Text
          role="heading"
          aria-level={2}
          style={[styles.touchHeading, { color: themeColor(appInfos.colors, "grey1") }]}
        >
          {heading}
        </Text>
        {items.map((node, i) => (
          <Target
            key={`${String(data[i].xc_id)}-${i}`}
            testID={`episode-tap-${i}`}
            role="button"
            onPress={() => {
              // The same stream check as for the remote's select, made on the tapped row; the
              // focused position is neither read nor changed.
              if (data[i]?.stream !== undefined) handleEpisodeClick(i);
            }}
          >
            {node}
          </Target>
        ))}
      </ScrollView>
    );
  }
  // The frame stays still and clips, while the inner view carries the animated shift.
  return (
    <View testID="episode-list" style={styles.clip}>
      <AnimatedView style={listStyle}>{items}</AnimatedView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Episodes already passed slide out of sight above the frame, under the heading.
  clip: { flex: 1, overflow: "hidden" },
  gap: { marginBottom: EPISODE_GAP },
  touchHeading: { fontFamily: "Inter-Bold", fontSize: 16, marginTop: 45, marginBottom: 12 },
});
