/*
 * Draws the top of a screen: an optional text bar, and under it a row with the user's name on the
 * left and the clock on the right. Header reads session and app data from context, lets headerBar
 * decide whether there is a bar and what it says, and passes the result with the theme colours to
 * Bar. The name and the clock share one opacity value, which starts at 0 and rises once user data
 * is there. Without theme colours nothing is drawn.
 */
import { AnimatedView } from "../AnimatedView";
import { FontAwesome5 } from "../icons/glyphSets";
import { LinearGradient } from "expo-linear-gradient";
import { memo, useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import type { ThemeColors } from "../../api/appInfo";
import { useLangText } from "../../hooks/useLangText";
import { useAppInfo, useSession } from "../../shared/AuthContext";
import { useIsTV } from "../../platform/device";
import { HEADER_BAR_HEIGHT, headerBar, type HeaderBar } from "./headerBar";
import Timer from "../Timer";
import { rgb } from "../../theme/color";
import { EASE_GRID } from "../../theme/motion";

const FADE_IN = { duration: 400, easing: EASE_GRID };
// Lower-left to upper-right.
const GRADIENT_START = { x: 0, y: 1 };
const GRADIENT_END = { x: 1, y: 0 };
/**
 * One stop for each entry of the gradient's colors array, in the same order; the two arrays must
 * keep the same length.
 */
const GRADIENT_LOCATIONS = [0, 0.65, 1] as const;

function Bar({ bar, colors }: { bar: NonNullable<HeaderBar>; colors: ThemeColors }) {
  // Any other kind is drawn as the expiry bar: no gradient, the plain element colour behind, and
  // the text in tertiary instead of grey1.
  const isAnnouncement = bar.kind === "announcement";
  return (
    <View
      testID={isAnnouncement ? "announcement-bar" : "expiry-bar"}
      style={[styles.bar, { backgroundColor: rgb(colors.element) }]}
    >
      {isAnnouncement && (
        <LinearGradient
          testID="announcement-gradient"
          style={StyleSheet.absoluteFill}
          start={GRADIENT_START}
          end={GRADIENT_END}
          // The second colour is reached at 65% and holds to the far corner.
          colors={[
            rgb(colors.announcementGradientColor1),
            rgb(colors.announcementGradientColor2),
            rgb(colors.announcementGradientColor2),
          ]}
          locations={GRADIENT_LOCATIONS}
        />
      )}
      <Text
        numberOfLines={1}
        style={[styles.barText, { color: rgb(isAnnouncement ? colors.grey1 : colors.tertiary) }]}
      >
        {bar.text}
      </Text>
    </View>
  );
}

function Header() {
  const { userInfos, expDate } = useSession();
  const { language, appInfos } = useAppInfo();
  const isTV = useIsTV();
  const colors = appInfos.colors;
  const t = useLangText();

  const sharedOpacity = useSharedValue(0);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.value }));
  // A boolean, not the object, is the effect's dependency, so fresh data for the same signed-in
  // user does not start the fade again. Nothing here sets the opacity back to 0: once shown, the
  // name and clock stay visible while the header is mounted.
  const hasUser = userInfos != null;
  useEffect(() => {
    if (hasUser) sharedOpacity.set(withTiming(1, FADE_IN));
  }, [hasUser, sharedOpacity]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the colours can arrive after the first one.
  if (!colors) return null;

  const bar = headerBar(t("global", "announcement"), expDate, {
    before: t("global", "plan_expire_before"),
    after: t("global", "plan_expire_after"),
    day: t("settings", "day_label"),
    days: t("settings", "days_label"),
  });
  // Used twice, above the row and below the name, so both change together.
  const inset = isTV ? 40 : 35;
  const grey1 = rgb(colors.grey1);

  return (
    <View testID="header">
      {bar && <Bar bar={bar} colors={colors} />}
      <View style={[styles.row, { paddingTop: inset }]}>
        <AnimatedView style={[styles.user, { marginBottom: inset }, fadeStyle]}>
          <FontAwesome5 name="user-alt" size={14} color={grey1} />
          <Text numberOfLines={1} style={[styles.username, { color: grey1 }]}>
            {typeof userInfos?.username === "string" ? userInfos.username : ""}
          </Text>
        </AnimatedView>
        <AnimatedView style={[styles.clockBox, fadeStyle]}>
          <Timer language={language} grey1={colors.grey1} lang={appInfos.lang} />
        </AnimatedView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: "100%",
    height: HEADER_BAR_HEIGHT,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  barText: {
    fontFamily: "Inter-SemiBold",
    fontSize: 13,
    lineHeight: HEADER_BAR_HEIGHT,
    textAlign: "center",
  },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 40,
  },
  user: { flexDirection: "row", alignItems: "center" },
  username: { marginLeft: 7, fontFamily: "Inter-Bold", fontSize: 13 },
  clockBox: { height: 20, marginBottom: 40, justifyContent: "center" },
});

// No inputs: only the context redraws it, not the home page's row moves.
export default memo(Header);
