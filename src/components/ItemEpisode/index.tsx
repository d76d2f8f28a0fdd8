/*
 * Draws an episode as a row with its still on the left and its texts on the right, able to fade
 * darker as a whole. All episode, theme and language data comes in through props; just the TV
 * check is read by a hook. Progress is worked out on each render from position and duration, and
 * whether a position exists also decides how the caption and the gradient over the still are laid
 * out. Missing texts leave their line out.
 */
import { LinearGradient } from "expo-linear-gradient";
import { memo, useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { AppInfos } from "../../api/appInfo";
import { langText } from "../../api/lang";
import type { EpisodeRecord } from "../../api/types";
import { useIsTV } from "../../platform/device";
import { themeColor } from "../../theme/color";
import { EASE_LINEAR } from "../../theme/motion";
import CachedImage from "../CachedImage";
import { episodeName, runtimeMinutes } from "../EpisodeChoice/seasonTable";

export interface ItemEpisodeProps {
  item: EpisodeRecord;
  /** Its place in the season, for a title when it has no name. */
  index: number;
  /**
   * Undefined means no progress bar. A position of 0 still draws the track, empty. Must be in the
   * same unit as duration, since only their ratio is used.
   */
  position?: number;
  duration?: number;
  isDark: boolean;
  width: number;
  /**
   * Given to the picture and to the text column alike, so long texts do not make the row taller.
   */
  height: number;
  isImagesDisplay: boolean;
  appInfos: AppInfos;
  language: string | null;
}

/** One episode: its picture with caption and progress, then name, overview and runtime. */
function ItemEpisode({
  item,
  index,
  position,
  duration,
  isDark,
  width,
  height,
  isImagesDisplay,
  appInfos,
  language,
}: ItemEpisodeProps) {
  const isTV = useIsTV();
  const colors = appInfos.colors;
  const t = (key: string) => langText(appInfos.lang, language, "details", key);
  // Starts at full opacity, so a row mounted dark is first drawn bright and then fades down.
  const opacity = useSharedValue(1);
  // A theme without an opacity value gives 1, and then dark rows look like the others.
  const target = isDark ? (colors?.opacity ?? 1) : 1;
  // Depends on the target and not on isDark, so a new theme opacity also animates, while a change
  // that leaves the target equal does nothing.
  useEffect(() => {
    opacity.set(withTiming(target, { duration: 300, easing: EASE_LINEAR }));
  }, [target, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const hasPosition = position !== undefined;
  // 600 of 2400 gives 25; 3000 of 2400 would be 125 and is held at 100. The duration check keeps a
  // division by zero or undefined out of the width.
  const percent =
    hasPosition && duration !== undefined && duration > 0
      ? Math.min(100, (position / duration) * 100)
      : 0;
  const runtime = runtimeMinutes(item.runtime);
  const overview = item.overview ?? "";
  // With the labels "S" and "E", season 2 and episode 5 give "S2 : E5 ". A missing number leaves
  // its label standing alone.
  const caption = `${t("season_short_label")}${item.season_number ?? ""} : ${t(
    "episode_short_label",
  )}${item.episode_number ?? ""} `;

  return (
    <AnimatedView testID={`episode-${index}`} style={[styles.row, style]}>
      <CachedImage
        uri={item.thumbnail}
        isDisplayed={isImagesDisplay}
        page="episode"
        style={{ width, height, backgroundColor: themeColor(colors, "element") }}
      >
        <LinearGradient
          colors={["transparent", "rgba(0,0,0,0.9)"]}
          style={[styles.gradient, { height: hasPosition ? 70 : 50 }]}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.caption,
              { color: themeColor(colors, "grey2"), bottom: hasPosition ? 15 : 7 },
            ]}
          >
            {caption}
          </Text>
          {hasPosition ? (
            <View style={styles.track}>
              <View
                testID="episode-progress"
                style={[
                  styles.fill,
                  { width: `${percent}%`, backgroundColor: themeColor(colors, "main") },
                ]}
              />
            </View>
          ) : null}
        </LinearGradient>
      </CachedImage>
      <View style={[styles.texts, { height }]}>
        <Text numberOfLines={1} style={[styles.name, { color: themeColor(colors, "grey1") }]}>
          {episodeName(item, index)}
        </Text>
        {overview !== "" ? (
          <Text
            numberOfLines={isTV ? 4 : 2}
            style={[styles.overview, { color: themeColor(colors, "grey2") }]}
          >
            {overview}
          </Text>
        ) : null}
        {runtime !== null ? (
          <Text style={[styles.runtime, { color: themeColor(colors, "grey4") }]}>
            {`(${runtime} ${t("minutes_short_label")})`}
          </Text>
        ) : null}
      </View>
    </AnimatedView>
  );
}

/**
 * Compares props by identity: an episode or appInfos object changed in place does not redraw the
 * row, a new object does.
 */
export default memo(ItemEpisode);

/**
 * Read during rendering, after the module has loaded, so it may stand below the component. The
 * track covers 8 to 11 from the bottom; the caption's offset of 15 clears it when there is
 * progress.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  gradient: { position: "absolute", left: 0, right: 0, bottom: 0, alignItems: "center" },
  caption: {
    position: "absolute",
    width: "92%",
    textAlign: "center",
    fontFamily: "Inter-SemiBold",
    fontSize: 13,
  },
  track: {
    position: "absolute",
    bottom: 8,
    width: "92%",
    height: 3,
    backgroundColor: "rgb(60,60,60)",
  },
  fill: { height: 3 },
  texts: { flex: 1, paddingLeft: 15, paddingRight: 35 },
  name: { fontFamily: "Inter-SemiBold", fontSize: 15, marginBottom: 6 },
  overview: { fontFamily: "Inter-Medium", fontSize: 12, lineHeight: 17 },
  runtime: { fontFamily: "Inter-Medium", fontSize: 13, marginTop: 6 },
});
