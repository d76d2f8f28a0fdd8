import { View, type Insets } from "react-native";

import { slopInsets } from "./hitArea";

/**
 * The browser ignores a touchable's `hitSlop`, so the widened area is an invisible box
 * inside the touchable that reaches beyond it: taps on it are the touchable's own, and it
 * takes no room. Drawn first, so the touchable's content and later neighbours stay on top.
 */
export function HitSlopLayer({ slop }: { slop?: number | Insets }) {
  if (slop === undefined) return null;
  const { top, bottom, left, right } = slopInsets(slop);
  if (top === 0 && bottom === 0 && left === 0 && right === 0) return null;
  return (
    <View
      testID="hit-slop"
      aria-hidden
      style={{ position: "absolute", top: -top, bottom: -bottom, left: -left, right: -right }}
    />
  );
}
