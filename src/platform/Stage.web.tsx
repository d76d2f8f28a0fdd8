import type { ReactNode } from "react";
import { StyleSheet, View, useWindowDimensions } from "react-native";

import { stageLayout } from "./stageLayout";

/**
 * The app's layout box at the stage's size, scaled by a transform of the box (the browser
 * draws the text anew at the scale, so it stays crisp), on the background colour that fills
 * the bands left over when the window's proportions differ.
 */
export function Stage({ background, children }: { background?: string; children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, scale, left, top } = stageLayout(window);
  // The transform scales about the box's centre: place the box so its scaled corner lands
  // at (left, top).
  const shift = (length: number) => (length * (scale - 1)) / 2;
  return (
    <View testID="stage" style={[styles.window, { backgroundColor: background }]}>
      <View
        testID="stage-layout"
        style={{
          position: "absolute",
          width,
          height,
          left: left + shift(width),
          top: top + shift(height),
          transform: scale === 1 ? undefined : [{ scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, overflow: "hidden" },
});
