import { EASE_LINEAR, EASE_STANDARD } from "../theme/motion";

// Page change: input off and fade-out at once, swap, fade-in, input on.
export const PAGE_FADE_MS = 400;
export const PAGE_SWAP_AT_MS = 400;
export const PAGE_FADE_IN_AT_MS = 700;
export const CONTROLS_ON_AT_MS = 1000;
export const PAGE_EASING = EASE_STANDARD;
/** The page area's fade, one object so that it can be told from other fades on the same curve. */
export const PAGE_FADE = { duration: PAGE_FADE_MS, easing: PAGE_EASING };

export const DETAILS_FADE_IN_MS = 500;
export const DETAILS_FADE_OUT_MS = 400;
export const DETAILS_EASING = EASE_LINEAR;
