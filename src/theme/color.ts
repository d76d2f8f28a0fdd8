import type { ThemeColors } from "../api/appInfo";

type ColorKey = Exclude<keyof ThemeColors, "opacity">;

/** "rgb(…)" of a colour text; undefined (the platform default) while it is not known. */
export function rgb(color: string): string;
export function rgb(color: string | undefined): string | undefined;
export function rgb(color: string | undefined): string | undefined {
  return color === undefined ? undefined : `rgb(${color})`;
}

/** "rgba(…)" of a colour text with an opacity. */
export function rgba(color: string, alpha: number): string;
export function rgba(color: string | undefined, alpha: number): string | undefined;
export function rgba(color: string | undefined, alpha: number): string | undefined {
  return color === undefined ? undefined : `rgba(${color}, ${alpha})`;
}

/** "rgb(…)" of a theme colour; undefined (the platform default) while no theme is loaded. */
export function themeColor(colors: ThemeColors | null, key: ColorKey): string | undefined {
  return rgb(colors?.[key]);
}
