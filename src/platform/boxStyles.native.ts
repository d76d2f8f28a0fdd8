import type { ViewStyle } from "react-native";

/** Clips what overflows the box; nothing scrolls a view that is not a scroll view. */
export const clipStyle: ViewStyle = { overflow: "hidden" };

/** A box whose drags are the app's own: Android starts no gesture of its own from a view. */
export const ownDragsStyle: ViewStyle = {};

/** A list whose offset stays where the user left it: Android keeps it as content grows. */
export const noScrollAnchoringStyle: ViewStyle = {};

/** A view moved as a whole, again and again: Android draws every view on its own already. */
export const movingLayerStyle: ViewStyle = {};

/** The platform's transitions draw their first frame on their way already. */
export const TRANSITION_HEAD_START_MS = 0;
