import { AppState, Dimensions } from "react-native";

import { layoutSize } from "./layoutSize";
import { readLocales } from "./locales";

// Dimensions and AppState have web builds, so this module needs no platform pair;
// keep-awake does (the browser's lock needs looking after), and so do the locales (the
// web build of expo-localization is slow to describe them).
export { activateKeepAwake, deactivateKeepAwake } from "./keepAwake";

/** The device's preferred locales, most preferred first; empty if the platform says nothing. */
export function getPreferredLocales(): { languageCode: string | null }[] {
  try {
    return readLocales();
  } catch {
    return [];
  }
}

/** The window in layout units: on the web the stage's size, which is scaled to the window. */
export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get("window");
  return layoutSize({ width, height });
}

/**
 * Each new window size, in layout units as `getWindowSize` gives them: a large screen may
 * resize the app's window, whatever it asked for.
 */
export function subscribeWindowSize(fn: (size: { width: number; height: number }) => void) {
  const subscription = Dimensions.addEventListener("change", ({ window }) =>
    fn(layoutSize({ width: window.width, height: window.height })),
  );
  return () => subscription.remove();
}

/** "active" in the foreground, "background" behind another app, as the platform says. */
export function getAppState(): string {
  return AppState.currentState;
}

export function subscribeAppState(fn: (s: string) => void): () => void {
  const subscription = AppState.addEventListener("change", fn);
  return () => subscription.remove();
}
