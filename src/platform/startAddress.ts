import { Platform } from "react-native";

/** A query value of the address the web app was opened with; null elsewhere or when absent. */
export function startAddressParam(name: string): string | null {
  if (Platform.OS !== "web" || typeof window === "undefined" || !window.location) return null;
  return new URLSearchParams(window.location.search).get(name);
}
