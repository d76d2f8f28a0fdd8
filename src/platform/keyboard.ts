import { useEffect, useState } from "react";
import { Dimensions, Keyboard, type KeyboardEvent } from "react-native";

/**
 * How much of the window the soft keyboard covers. Edge-to-edge, Android no longer shrinks
 * the window for the keyboard, which then lies over the bottom of the layout; where it
 * still does (older systems), the keyboard starts where the window ends and covers nothing.
 */
export function keyboardOverlap(windowHeight: number, keyboardTop: number): number {
  if (!Number.isFinite(windowHeight) || !Number.isFinite(keyboardTop)) return 0;
  return Math.max(0, Math.round(windowHeight - keyboardTop));
}

/** The part of the window the soft keyboard covers now; 0 while it is closed (and on the web). */
export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const shown = (e: KeyboardEvent) =>
      setOverlap(keyboardOverlap(Dimensions.get("window").height, e.endCoordinates.screenY));
    const subscriptions = [
      Keyboard.addListener("keyboardDidShow", shown),
      Keyboard.addListener("keyboardDidChangeFrame", shown),
      Keyboard.addListener("keyboardDidHide", () => setOverlap(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return overlap;
}
