import type { Metrics } from "react-native-safe-area-context";

const EDGES = ["top", "right", "bottom", "left"] as const;

/**
 * The browser's safe-area insets, read at once. Without them the web provider draws
 * nothing until its first effect has measured them, which costs the app a whole render
 * before its first frame; it still measures afterwards and follows any change.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === "undefined" || document.body == null) return null;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    EDGES.map((edge) => `padding-${edge}:env(safe-area-inset-${edge})`).join(";");
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (edge: (typeof EDGES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${edge}`), 10) || 0;
  const insets = {
    top: inset("top"),
    right: inset("right"),
    bottom: inset("bottom"),
    left: inset("left"),
  };
  document.body.removeChild(probe);
  return {
    insets,
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}
