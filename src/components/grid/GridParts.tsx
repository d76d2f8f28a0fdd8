import { memo } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import type { AnimatedStyle } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { ThemeColors } from "../../api/appInfo";
import { themeColor } from "../../theme/color";
import type { CardRole } from "../cardRules/types";
import ElementSkeleton from "../ElementSkeleton";
import LostConnexionSnippet from "../LostConnexionSnippet";
import { COLUMNS } from "./gridRules";

/** Space between two cards of a grid row, and between two rows. */
export const GRID_GAP = 5;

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

/** Rows of grey cards while a category's first page is on its way. */
export function GridPlaceholder({
  rows,
  cardWidth,
  cardHeight,
  rowHeight,
  role,
  elementsColor,
  style,
}: {
  rows: number;
  cardWidth: number;
  cardHeight: number;
  /** Height of a row; more than the card's where text lines stand under it. */
  rowHeight: number;
  role?: CardRole;
  elementsColor: string | undefined;
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
}) {
  return (
    <AnimatedView testID="grid-placeholder" style={style}>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={[styles.row, { height: rowHeight, marginBottom: GRID_GAP }]}>
          {Array.from({ length: COLUMNS }, (_, c) => (
            <View key={c} style={{ marginRight: GRID_GAP }}>
              <ElementSkeleton
                elementsColor={elementsColor}
                width={cardWidth}
                height={cardHeight}
                role={role}
              />
            </View>
          ))}
        </View>
      ))}
    </AnimatedView>
  );
}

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
  row: { flexDirection: "row" },
});
