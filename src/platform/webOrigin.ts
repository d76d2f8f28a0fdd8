import { Platform } from "react-native";

/** The page's own origin in the browser, where the service is served beside the app; null elsewhere. */
export function webOrigin(): string | null {
  if (Platform.OS !== "web" || typeof window === "undefined" || !window.location) return null;
  return window.location.origin;
}
