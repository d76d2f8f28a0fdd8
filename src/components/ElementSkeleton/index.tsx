/*
 * Draws a plain coloured box in place of a card, with two shorter text bars under it when the role
 * is "tv".
 */
import { memo } from "react";
import { View } from "react-native";

import { rgb } from "../../theme/color";
import type { CardRole } from "../cardRules/types";

export interface ElementSkeletonProps {
  /** A theme colour ("r, g, b"). */
  elementsColor: string | undefined;
  width: number;
  height: number;
  /**
   * With "tv" the placeholder grows by 2 * (12 + 7) = 38 below the given height; with another role
   * or none it is exactly height tall.
   */
  role?: CardRole;
}

const TEXT_BAR_HEIGHT = 12;
const TEXT_BAR_GAP = 7;

function ElementSkeleton({ elementsColor, width, height, role }: ElementSkeletonProps) {
  const backgroundColor = rgb(elementsColor);
  return (
    <View testID="element-skeleton">
      <View style={{ width, height, backgroundColor }} />
      {role === "tv" ? (
        <>
          <View
            testID="skeleton-text-bar"
            style={{
              width: width * 0.75,
              height: TEXT_BAR_HEIGHT,
              marginTop: TEXT_BAR_GAP,
              backgroundColor,
            }}
          />
          <View
            testID="skeleton-text-bar"
            style={{
              width: width * 0.5,
              height: TEXT_BAR_HEIGHT,
              marginTop: TEXT_BAR_GAP,
              backgroundColor,
            }}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Props are compared shallowly, so a redraw of the parent with equal values skips this one.
 */
export default memo(ElementSkeleton);
