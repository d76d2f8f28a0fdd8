import type { ThemeColors } from "../api/appInfo";

type ColorKey = Exclude<keyof ThemeColors, "opacity">;

/** "rgb(…)" of a theme colour; undefined (the platform default) while no theme is loaded. */
export function themeColor(colors: ThemeColors | null, key: ColorKey): string | undefined {
  return colors ? `rgb(${colors[key]})` : undefined;
}
