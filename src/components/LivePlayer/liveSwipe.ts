import type { LiveKey } from "./liveState";

/** A finger must travel this far up or down for a swipe to zap. */
export const SWIPE_MIN_DY = 40;

/** Mostly vertical and long enough: the gesture is the player's, not a tap's. */
export function isZapSwipe(dx: number, dy: number): boolean {
  return Math.abs(dy) >= SWIPE_MIN_DY / 2 && Math.abs(dy) > 2 * Math.abs(dx);
}

/**
 * The key a swipe stands for: up brings the next channel in from below (down), down the
 * previous one (up); anything short or sideways is none.
 */
export function zapOfSwipe(dx: number, dy: number): LiveKey | null {
  if (Math.abs(dy) < SWIPE_MIN_DY || Math.abs(dy) <= 2 * Math.abs(dx)) return null;
  return dy < 0 ? "down" : "up";
}
