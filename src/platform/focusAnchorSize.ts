/** Side of the invisible focus anchor at the screen's top-left corner; screens cover it. */
export const FOCUS_ANCHOR_SIZE = 15;
