import { useContext } from "react";
import { useWindowDimensions } from "react-native";
import { SafeAreaInsetsContext, type EdgeInsets } from "react-native-safe-area-context";

import { layoutSize } from "./layoutSize";

export type Size = { width: number; height: number };

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The room the layout has: the window less what the system draws over it (edge-to-edge is
 * always on, so a notch or a navigation bar at the side of a landscape phone sits inside the
 * window). The root's safe-area view pads by the same insets.
 */
export function contentSize(window: Size, insets: EdgeInsets): Size {
  return {
    width: Math.max(0, window.width - insets.left - insets.right),
    height: Math.max(0, window.height - insets.top - insets.bottom),
  };
}

/**
 * The measured size the layout follows: the new one when the window is wide, the last wide
 * one otherwise (upright, the app waits under the turn hint and keeps its layout).
 */
export function followedSize(last: Size, measured: Size): Size {
  if (measured.width < measured.height) return last;
  return measured.width === last.width && measured.height === last.height ? last : measured;
}

/** The safe area's insets; none outside a safe-area provider (tests, a bare tree). */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The window is taller than wide: a phone or tablet held upright. Follows every resize. */
export function useIsPortraitWindow(): boolean {
  const { width, height } = useWindowDimensions();
  return height > width;
}

/** The window's size in layout units (on the web the stage's), following every resize. */
export function useWindowSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return layoutSize({ width, height });
}
