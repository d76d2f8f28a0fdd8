import { useWindowDimensions } from "react-native";

/** The window is taller than wide: a phone or tablet held upright. Follows every resize. */
export function useIsPortraitWindow(): boolean {
  const { width, height } = useWindowDimensions();
  return height > width;
}
