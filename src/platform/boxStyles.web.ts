import type { ViewStyle } from "react-native";

// React Native's style types know neither value below; react-native-web hands both to the page.

function supportsClip(): boolean {
  return typeof CSS !== "undefined" && typeof CSS.supports === "function"
    ? CSS.supports("overflow", "clip")
    : false;
}

/**
 * Clips what overflows the box. `hidden` clips as well, but leaves a box that the browser
 * still scrolls to bring a focused or found child into view, shifting all the box holds;
 * `clip` leaves it nothing to scroll. A browser without `clip` keeps `hidden`.
 */
export const clipStyle = { overflow: supportsClip() ? "clip" : "hidden" } as unknown as ViewStyle;

/** A box whose drags are the app's own: the browser starts no pan, zoom or back gesture there. */
export const ownDragsStyle = { touchAction: "none" } as unknown as ViewStyle;

/**
 * A list whose offset stays where the user left it. The browser moves a scroll box to keep
 * what it shows in place when content changes above it: a list at its end keeps its footer
 * in view that way, so rows appended above the footer are scrolled past as they arrive, and
 * the list seems to run on by itself.
 */
export const noScrollAnchoringStyle = { overflowAnchor: "none" } as unknown as ViewStyle;

/**
 * A view moved as a whole by its transform, frame after frame: the browser keeps it on a
 * layer of its own, so each step of the move is composed from what is already drawn rather
 * than drawn again with every picture inside it.
 */
export const movingLayerStyle = { willChange: "transform" } as unknown as ViewStyle;

/**
 * A browser draws a transition's first frame where it starts from, so a move would show
 * one frame after the key: begun this far in, the key's own frame shows it on its way.
 */
export const TRANSITION_HEAD_START_MS = 16;
