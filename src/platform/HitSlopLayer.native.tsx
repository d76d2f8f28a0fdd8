import type { Insets } from "react-native";

// Android widens a touchable by its own `hitSlop`; nothing is drawn for it.
export function HitSlopLayer(_props: { slop?: number | Insets }): null {
  return null;
}
