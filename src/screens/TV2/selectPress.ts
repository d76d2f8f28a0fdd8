// Select on the TV grid: a short press plays, a hold until the fifth key-down toggles
// the favourite once and plays nothing.

const FAVORITE_AT = 4;
const MAX_PLAY_COUNT = 3;

/** A key-down of select: the new count, and whether it toggles the favourite. */
export function selectKeyDown(count: number): { count: number; toggleFavorite: boolean } {
  if (count === FAVORITE_AT) return { count: FAVORITE_AT + 1, toggleFavorite: true };
  return { count: count + 1, toggleFavorite: false };
}

/** The release of select: whether it plays. The count then goes back to 0. */
export function selectRelease(count: number): boolean {
  return count >= 1 && count <= MAX_PLAY_COUNT;
}
