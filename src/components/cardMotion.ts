import { Easing } from "react-native-reanimated";

/** Slides and dimming of the home rows. */
export const CARD_MOTION_DURATION = 600;
export const CARD_MOTION_EASING = Easing.bezier(0.3, 1, 0.3, 1);
export const CARD_MOTION = { duration: CARD_MOTION_DURATION, easing: CARD_MOTION_EASING };
