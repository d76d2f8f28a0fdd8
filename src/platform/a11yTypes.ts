import type { AccessibilityState } from "react-native";

/** The selected state, in the form the platform's assistive technology reads. */
export type SelectedProps = { accessibilityState?: AccessibilityState };
