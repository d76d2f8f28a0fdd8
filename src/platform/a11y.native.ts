import { useEffect, useRef, useState } from "react";
import { AccessibilityInfo, findNodeHandle, type View } from "react-native";

import type { PressedProps, SelectedProps } from "./a11yTypes";
import { useIsTV } from "./device";

/** Which of its siblings a card, entry or button is: the one the remote points at, or not. */
export function selectedProps(selected: boolean): SelectedProps {
  return { accessibilityState: { selected } };
}

/** A toggle button's state: TalkBack says it as checked or not. */
export function pressedProps(pressed: boolean): PressedProps {
  return { accessibilityState: { checked: pressed } };
}

/** Whether a screen reader runs, kept up to date. */
export function useScreenReaderOn(): boolean {
  const [isOn, setIsOn] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    // Asked inside a promise, so a platform that answers oddly cannot throw here.
    Promise.resolve()
      .then(() => AccessibilityInfo.isScreenReaderEnabled())
      .then((on) => {
        // Off is where it starts.
        if (isCurrent && on) setIsOn(true);
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener("screenReaderChanged", setIsOn);
    return () => {
      isCurrent = false;
      subscription.remove();
    };
  }, []);
  return isOn;
}

/**
 * On TV the platform's focus stays parked on the focus anchor, so the screen reader is
 * moved by hand to the element the remote points at. Returns the ref for that element.
 */
export function useFocusAnnouncement(focused: boolean, label: string) {
  const isTV = useIsTV();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!isTV || !focused) return;
    let handle: number | null = null;
    try {
      handle = ref.current === null ? null : findNodeHandle(ref.current);
    } catch {
      handle = null;
    }
    // Without a view of its own (a field drawn by its owner) the label is spoken instead.
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    else if (label !== "") AccessibilityInfo.announceForAccessibility(label);
  }, [isTV, focused, label]);
  return ref;
}
