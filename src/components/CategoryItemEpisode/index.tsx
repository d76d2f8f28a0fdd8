/*
 * Draws one season row: the season's label and, on some rows, its episode count. All state comes
 * from the owner as flags, and the row combines them with the device type to get its colour, font
 * and opacity. The only thing it animates itself is the dimming on TV.
 */
import { memo, useEffect } from "react";
import { StyleSheet, Text } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { AppInfos } from "../../api/appInfo";
import { langText, pluralize } from "../../api/lang";
import { useIsTV } from "../../platform/device";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { FADE } from "../../theme/motion";
import { SEASON_ROW } from "../CategoryBarEpisode/seasonOffset";
import { capitalised } from "../EpisodeChoice/seasonTable";

export interface CategoryItemEpisodeProps {
  season: string;
  isFocused: boolean;
  isSelected: boolean;
  isDark: boolean;
  dataLength: number;
  appInfos: AppInfos;
  language: string | null;
}

/** One season row of the chooser's season bar. */
function CategoryItemEpisode({
  season,
  isFocused,
  isSelected,
  isDark,
  dataLength,
  appInfos,
  language,
}: CategoryItemEpisodeProps) {
  const isTV = useIsTV();
  const colors = appInfos.colors;
  // The language comes in as a prop, so the texts follow what the owner passes and not a context.
  const t = (key: string) => langText(appInfos.lang, language, "details", key);
  const opacity = useSharedValue(1);
  // Only TV dims. A theme without an opacity gives 1, which leaves dark rows as bright as the
  // others.
  const target = isTV && isDark ? (colors?.opacity ?? 1) : 1;
  useEffect(() => {
    opacity.set(withTiming(target, FADE));
  }, [target, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // The two devices take the mark from different flags: TV from the row under the remote, touch
  // from the selected season.
  const isMarked = isTV ? isFocused : isSelected;
  // The TV focus sits on the focus fill, whose text is grey1.
  const isLit = isTV && isFocused;
  // The lit case comes first because a focused TV row is also marked, and "main" would otherwise
  // win over the colour meant for the focus fill.
  const color = isLit ? focusTextColor(colors) : themeColor(colors, isMarked ? "main" : "grey3");
  const font = isFocused || isSelected ? "Inter-ExtraBold" : "Inter-Medium";
  // A TV row keeps its count while selected without focus, so the number stays visible after the
  // remote leaves the seasons. On touch `isFocused` alone decides.
  const isCountShown = isFocused || (isTV && isSelected);

  return (
    <AnimatedView testID={`season-${season}`} style={[styles.row, isTV && styles.rowTV, style]}>
      <Text numberOfLines={1} style={[styles.text, { color, fontFamily: font }]}>
        {`${capitalised(t("season_label"))} ${season}`}
      </Text>
      {isCountShown ? (
        <Text
          style={[
            styles.text,
            styles.count,
            { color: isLit ? focusTextColor(colors) : themeColor(colors, "grey3") },
          ]}
        >
          {`${dataLength} ${t(pluralize(dataLength, "episode_label", "episodes_label"))}`}
        </Text>
      ) : null}
    </AnimatedView>
  );
}

export default memo(CategoryItemEpisode);

const styles = StyleSheet.create({
  row: {
    height: SEASON_ROW,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  // Room inside the TV focus fill, which the bar's clip keeps from reaching further out.
  rowTV: { paddingHorizontal: 6 },
  text: { fontSize: 14, flexShrink: 1 },
  count: { fontFamily: "Inter-Medium", marginLeft: 8 },
});
