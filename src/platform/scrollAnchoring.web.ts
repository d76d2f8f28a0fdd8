import type { ViewStyle } from "react-native";

// The browser moves a scroll box to keep what it shows in place when content changes
// above it. A list at its end keeps its footer in view that way, so rows appended above
// the footer are scrolled past as they arrive, and the list seems to run on by itself.
export const NO_SCROLL_ANCHORING = { overflowAnchor: "none" } as ViewStyle;
