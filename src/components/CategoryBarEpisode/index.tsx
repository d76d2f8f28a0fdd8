/*
 * Lists the seasons of a series and lets one be chosen, by remote on TV and by tap on touch.
 * `highlighted` is the row the remote is on, while `currentSeason` is the choice held by the
 * owner; moving changes only the first, and select passes it to `handleSeasonClick`. The highlight
 * also sets how far the TV rows slide inside their clip. Both are positions in `categories`, whose
 * strings are the season keys used to look up episodes.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { AppInfos } from "../../api/appInfo";
import { useIsTV } from "../../platform/device";
import { useZoneKeys } from "../../platform/zoneInput";
import { SLIDE } from "../../theme/motion";
import CategoryItemEpisode from "../CategoryItemEpisode";
import { seasonEpisodes, type Seasons } from "../EpisodeChoice/seasonTable";
import Target from "../Target";
import { offsetYSeason } from "./seasonOffset";

export type PartFocused = "episode" | "season" | "back";

/** Up and down are ignored this long after an accepted move. */
export const MOVE_LOCK_MS = 5;

export interface CategoryBarEpisodeProps {
  serieData: Seasons | null;
  categories: string[];
  currentSeason: number;
  partFocused: PartFocused;
  setPartFocused: (part: PartFocused) => void;
  appInfos: AppInfos;
  language: string | null;
  isPlayerOpened: boolean;
  handleSeasonClick: (position: number) => void;
}

/** The chooser's list of seasons. */
export default function CategoryBarEpisode({
  serieData,
  categories,
  currentSeason,
  partFocused,
  setPartFocused,
  appInfos,
  language,
  isPlayerOpened,
  handleSeasonClick,
}: CategoryBarEpisodeProps) {
  const isTV = useIsTV();
  const [highlighted, setHighlighted] = useState(currentSeason);
  // The highlight goes back to the current season whenever either changes.
  const [seen, setSeen] = useState({ partFocused, currentSeason });
  // Compared during render so that no frame shows the old highlight. It also means that outside
  // the "season" part `highlighted` equals `currentSeason`, because only the keys of that part
  // move it.
  if (seen.partFocused !== partFocused || seen.currentSeason !== currentSeason) {
    setSeen({ partFocused, currentSeason });
    setHighlighted(currentSeason);
  }

  const offset = useSharedValue(0);
  // With 20 seasons, position 4 gives 0, position 7 gives 31 × 2 = 62, and from position 14 on the
  // offset stays at 31 × 9 = 279, where the last 11 rows fill the view.
  const target = offsetYSeason(highlighted, categories.length);
  useEffect(() => {
    offset.set(withTiming(-target, SLIDE));
  }, [target, offset]);
  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  useZoneKeys(
    partFocused,
    "season",
    {
      select: () => handleSeasonClick(highlighted),
      right: () => setPartFocused("episode"),
      up: () => {
        // Up from the first row leaves the list for "back". Both branches return true, so either
        // one counts as an accepted move.
        if (highlighted <= 0) setPartFocused("back");
        else setHighlighted(highlighted - 1);
        return true;
      },
      down: () => {
        // On the last row, or with no seasons at all, nothing changes and no true is returned, so
        // the press is not reported as a move.
        if (highlighted >= categories.length - 1) return;
        setHighlighted(highlighted + 1);
        return true;
      },
    },
    { enabled: !isPlayerOpened, lockMs: MOVE_LOCK_MS },
  );

  // A row is named by what it shows: the season, and its episode count where shown.
  const hasRemote = isTV && partFocused === "season" && !isPlayerOpened;
  const rows = categories.map((key, i) => {
    // Episodes are counted for a single row, the highlighted one or else the current one; the
    // others get 0.
    const isCountRow = partFocused === "season" ? i === highlighted : i === currentSeason;
    const row = (
      <CategoryItemEpisode
        key={key}
        season={key}
        isFocused={
          (partFocused === "season" && i === highlighted) || (!isTV && i === currentSeason)
        }
        isSelected={partFocused !== "season" && i === currentSeason}
        isDark={partFocused !== "season" && i !== highlighted}
        dataLength={isCountRow ? seasonEpisodes(serieData, key).length : 0}
        appInfos={appInfos}
        language={language}
      />
    );
    // Touch rows are returned bare because the ScrollView below wraps each in its own tappable
    // Target. TV rows get a Target without `onPress`, as select arrives through the zone keys.
    if (!isTV) return row;
    return (
      <Target
        key={key}
        role="button"
        selected={i === currentSeason}
        focused={hasRemote && i === highlighted}
      >
        {row}
      </Target>
    );
  });

  if (!isTV) {
    return (
      <ScrollView testID="season-bar" style={styles.touch} contentContainerStyle={styles.touchEnd}>
        {rows.map((row, i) => (
          <Target
            key={categories[i]}
            testID={`season-tap-${i}`}
            onPress={() => handleSeasonClick(i)}
            role="button"
            selected={i === currentSeason}
          >
            {row}
          </Target>
        ))}
      </ScrollView>
    );
  }
  return (
    <View testID="season-bar" style={styles.clip}>
      <AnimatedView style={listStyle}>{rows}</AnimatedView>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: "hidden" },
  touch: { flex: 1, marginRight: 40 },
  touchEnd: { paddingBottom: 22 },
});
