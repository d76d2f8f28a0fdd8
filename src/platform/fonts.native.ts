import { useFonts } from "expo-font";

import { APP_FONTS } from "./fontFaces";

/**
 * Whether the app may draw. On Android the fonts come from the package itself and are
 * ready almost at once, so the app waits for them (a failure does not hold it back).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
