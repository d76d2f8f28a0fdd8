import { activateKeepAwakeAsync, deactivateKeepAwake as releaseKeepAwake } from "expo-keep-awake";
import { getLocales } from "expo-localization";
import { AppState, Dimensions } from "react-native";

// expo-localization, Dimensions, AppState and expo-keep-awake all have web builds, so
// this module needs no platform pair.

/** The device's preferred locales, most preferred first; empty if the platform says nothing. */
export function getPreferredLocales(): { languageCode: string | null }[] {
  try {
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? null }));
  } catch {
    return [];
  }
}

export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get("window");
  return { width, height };
}

/** "active" in the foreground, "background" behind another app, as the platform says. */
export function getAppState(): string {
  return AppState.currentState;
}

export function subscribeAppState(fn: (s: string) => void): () => void {
  const subscription = AppState.addEventListener("change", fn);
  return () => subscription.remove();
}

// A screen that cannot be held awake (no Wake Lock API in the browser, a refused
// request) still plays; the failure is not worth surfacing.
export function activateKeepAwake(tag: string): void {
  try {
    activateKeepAwakeAsync(tag).catch(() => {});
  } catch {
    // Thrown synchronously by some web builds when the API is missing.
  }
}

export function deactivateKeepAwake(tag: string): void {
  try {
    releaseKeepAwake(tag).catch(() => {});
  } catch {
    // As above.
  }
}
