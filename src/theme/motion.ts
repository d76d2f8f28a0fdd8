import { Easing } from "react-native-reanimated";

// The curves and lengths the elements share. An element that moves by its own numbers
// keeps them beside it; these are the ones that several use.

/** Most slides and fades. */
export const EASE_STANDARD = Easing.bezier(0.3, 1, 0.3, 1);
/** The side menu's bar and width. */
export const EASE_MENU = Easing.bezier(0.2, 1, 0.2, 1);
/** The grid pages' fades and the categories list's move. */
export const EASE_GRID = Easing.bezier(0.4, 1, 0.4, 1);
/** The players' fades. */
export const EASE_PLAYER = Easing.bezier(0.1, 1, 0.1, 1);
/** The curve (1, 1, 1, 1): linear, used by the details overlay. */
export const EASE_LINEAR = Easing.bezier(1, 1, 1, 1);

export const SLIDE_MS = 600;
export const FADE_MS = 400;

/** A slide of the standard length and curve. */
export const SLIDE = { duration: SLIDE_MS, easing: EASE_STANDARD };
/** A fade of the standard length and curve. */
export const FADE = { duration: FADE_MS, easing: EASE_STANDARD };
