/** Height of one season row. */
export const SEASON_ROW = 31;

/**
 * How far the season rows move up with position `h` highlighted of `n`: at most 11 rows are
 * seen, and past the fifth the highlighted row keeps the sixth place until the end is reached.
 */
export function offsetYSeason(h: number, n: number): number {
  if (h <= 4 || n < 11) return 0;
  if (h >= n - 6) return SEASON_ROW * (n - 11);
  return SEASON_ROW * (h - 5);
}
