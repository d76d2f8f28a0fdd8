/*
 * Wraps one card in an animated view that fades it between full and dimmed opacity and sets its
 * right margin. The remaining inputs go straight to `Item`, which draws the card.
 */
import { memo, useEffect } from "react";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { ThemeColors } from "../../api/appInfo";
import { SLIDE } from "../../theme/motion";
import type { CardRecord } from "../cardRules";
import type { CardRole } from "../cardRules/types";
import Item from "../Item";

export interface RenderItemProps {
  /**
   * Compared by reference, so a record changed in place does not redraw the card.
   */
  item: CardRecord;
  isDark: boolean;
  itemWidth: number;
  itemHeight: number;
  /**
   * Tested against `undefined`, so 0 is still applied as a margin.
   */
  MARGIN_RIGHT_ITEM?: number;
  role?: CardRole;
  colors: ThemeColors | null;
  isDarkBackground?: boolean;
  isFocused: boolean;
  isPointedAt?: boolean;
  isHidingOnChangingLoop: boolean;
  isImagesDisplay: boolean;
  itemEPGLenght: number;
  isLast?: boolean;
}

export const DIMMED_OPACITY = 0.5;

function RenderItem({
  item,
  isDark,
  itemWidth,
  itemHeight,
  MARGIN_RIGHT_ITEM,
  role,
  colors,
  isDarkBackground,
  isFocused,
  isPointedAt,
  isHidingOnChangingLoop,
  isImagesDisplay,
  itemEPGLenght,
  isLast,
}: RenderItemProps) {
  // Starts at its target, so a card mounted dark is dimmed at once instead of fading down from 1.
  const sharedItemOpacity = useSharedValue(isDark ? DIMMED_OPACITY : 1);

  useEffect(() => {
    // The timing runs from the current value, so a change halfway through a fade turns back from
    // there without a jump.
    sharedItemOpacity.set(withTiming(isDark ? DIMMED_OPACITY : 1, SLIDE));
  }, [isDark, sharedItemOpacity]);

  // Reading the shared value here lets the fade run without rendering the card again.
  const animatedStyle = useAnimatedStyle(() => ({ opacity: sharedItemOpacity.get() }));

  return (
    <AnimatedView
      testID="render-item"
      style={[MARGIN_RIGHT_ITEM !== undefined && { marginRight: MARGIN_RIGHT_ITEM }, animatedStyle]}
    >
      <Item
        item={item}
        width={itemWidth}
        height={itemHeight}
        isFocused={isFocused}
        isPointedAt={isPointedAt}
        role={role}
        is_favorite={"is_favorite" in item ? item.is_favorite : undefined}
        isHidingOnChangingLoop={isHidingOnChangingLoop}
        colors={colors}
        isImagesDisplay={isImagesDisplay}
        itemEPGLenght={itemEPGLenght}
        isLast={isLast}
        isDarkBackground={isDarkBackground}
      />
    </AnimatedView>
  );
}

// Shallow comparison of exactly the inputs above: a card redraws only when one of them changes.
export default memo(RenderItem);
