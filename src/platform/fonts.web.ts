import { FontDisplay, loadAsync } from "expo-font";

import { APP_FONTS } from "./fontFaces";

let requested = false;

/**
 * In a browser the fonts are downloads: the app draws at once with the fallback font and
 * the text swaps to Inter as each face arrives (font-display: swap).
 */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    const faces = Object.fromEntries(
      Object.entries(APP_FONTS).map(([name, asset]) => [
        name,
        { uri: asset as number, display: FontDisplay.SWAP },
      ]),
    );
    // A face that fails to load leaves the fallback font in place; nothing to report.
    loadAsync(faces).catch(() => {});
  }
  return true;
}
