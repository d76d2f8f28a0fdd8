import { markExited } from "./exitState";

/**
 * Browsers close only pages that a script opened; otherwise the app unmounts to an
 * empty page (the root reads `useHasExited`).
 */
export function exitApp(): void {
  if (typeof window !== "undefined") {
    try {
      window.close();
    } catch {
      // Some embedders throw instead of ignoring the request.
    }
    if (window.closed) return;
  }
  markExited();
}
