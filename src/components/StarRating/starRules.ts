export type StarFill = "full" | "half" | "empty";

export const STAR_COUNT = 5;

/** A rating out of 10 as five stars, to the nearest half star. */
export function starFills(rating: number): StarFill[] {
  const halves = Number.isFinite(rating) ? Math.round(Math.min(10, Math.max(0, rating))) : 0;
  return Array.from({ length: STAR_COUNT }, (_, i) => {
    const left = halves - i * 2;
    return left >= 2 ? "full" : left === 1 ? "half" : "empty";
  });
}
