/**
 * Reduces a list of numbers to its count and order statistics, sorting a copy so callers keep
 * their run order.
 */
export interface Summary {
  n: number;
  p50: number;
  p95: number;
  min: number;
  max: number;
}

/** Nearest-rank percentiles of a sample, each figure passed through `round`. */
export function summary(values: number[], round: (n: number) => number = Math.round): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  // For 20 values, p95 gives ceil(19) - 1 = 18, the second largest.
  const rank = (p: number) => sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
  return {
    n: sorted.length,
    p50: round(rank(50)),
    p95: round(rank(95)),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
  };
}
