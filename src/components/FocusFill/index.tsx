import { View } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import { focusFillStyle } from "../../theme/focus";

export interface FocusFillProps {
  colors: ThemeColors | null;
  /** How far the fill reaches beyond its owner's box on each side. */
  outset?: { x?: number; y?: number };
}

/**
 * The rounded fill behind a focused TV control. Its owner draws it as its first child, so
 * the content stays above it; it takes no room and no touches.
 */
export default function FocusFill({ colors, outset }: FocusFillProps) {
  return <View testID="focus-fill" pointerEvents="none" style={focusFillStyle(colors, outset)} />;
}
