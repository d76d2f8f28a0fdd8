import type { Insets } from "react-native";

/** The least touch target a finger hits reliably, in layout units. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The hit slop that widens a drawn box to at least `min` × `min`, split evenly between
 * opposite sides; a side already long enough gets none. `room` caps each side's slop at
 * the free space there (half the gap to a neighbour), so a widened target never takes
 * taps from the one beside it.
 */
export function hitSlopFor(
  size: { width: number; height: number },
  room: { x?: number; y?: number } = {},
  min: number = MIN_TOUCH_TARGET,
): Insets {
  const x = Math.min(room.x ?? Infinity, Math.max(0, (min - size.width) / 2));
  const y = Math.min(room.y ?? Infinity, Math.max(0, (min - size.height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** The same slop on every side from a number or per-side insets. */
export function slopInsets(slop: number | Insets): Required<Insets> {
  if (typeof slop === "number") return { top: slop, bottom: slop, left: slop, right: slop };
  return {
    top: slop.top ?? 0,
    bottom: slop.bottom ?? 0,
    left: slop.left ?? 0,
    right: slop.right ?? 0,
  };
}
