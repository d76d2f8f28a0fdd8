import type { AccessibilityState } from "react-native";

/** The selected state, in the form the platform's assistive technology reads. */
export type SelectedProps = { accessibilityState?: AccessibilityState };

/** The on/off state of a toggle button (sound off, full screen), likewise. */
export type PressedProps = { accessibilityState?: AccessibilityState };
