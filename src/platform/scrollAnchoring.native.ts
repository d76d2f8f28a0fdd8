import type { ViewStyle } from "react-native";

// Android keeps a scroll view's offset as it is when content grows below it.
export const NO_SCROLL_ANCHORING: ViewStyle = {};
