import { useWindowDimensions } from "react-native";

import { layoutSize } from "./layoutSize";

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
