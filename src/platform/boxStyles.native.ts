import type { ViewStyle } from "react-native";

/** A box whose drags are the app's own: Android starts no gesture of its own from a view. */
export const ownDragsStyle: ViewStyle = {};
