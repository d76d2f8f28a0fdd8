import { memo } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import { themeColor } from "../../theme/color";
import LostConnexionSnippet from "../LostConnexionSnippet";

/** The white frame that stays on the first visible row while the grid moves under it. */
export const FocusFrame = memo(function FocusFrame({
  width,
  height,
  left,
}: {
  width: number;
  height: number;
  left: number;
}) {
  return (
    <View
      testID="focus-frame"
      pointerEvents="none"
      style={[styles.frame, { width, height, left }]}
    />
  );
});

/**
 * Under the rows: a spinner while a next page loads, the lost-connection notice when the
 * last next page failed.
 */
export const GridFooter = memo(function GridFooter({
  width,
  height,
  boxHeight,
  isSpinning,
  isFailed,
  colors,
}: {
  width: number;
  height: number;
  boxHeight: number;
  isSpinning: boolean;
  isFailed: boolean;
  colors: ThemeColors | null;
}) {
  return (
    <View testID="grid-footer" style={[styles.center, { width, height }]}>
      <View style={[styles.center, { height: boxHeight }]}>
        {isSpinning ? (
          <ActivityIndicator
            testID="grid-spinner"
            size="large"
            color={themeColor(colors, "grey4")}
          />
        ) : isFailed ? (
          <LostConnexionSnippet />
        ) : null}
      </View>
    </View>
  );
});

/** Width of the categories column beside the grid. */
export const CATEGORIES_WIDTH_TV = 250;
export const CATEGORIES_WIDTH_PHONE = 225;

/** Frame distance from the top of the grid area: the title line above the first row. */
export const FRAME_TOP = 34;

const styles = StyleSheet.create({
  frame: {
    position: "absolute",
    top: FRAME_TOP,
    borderWidth: 2,
    borderColor: "white",
    backgroundColor: "transparent",
    zIndex: 999,
  },
  center: { alignItems: "center", justifyContent: "center" },
});
