const DAY = 86400;

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** The clock of t seconds: M:SS, MM:SS, H:MM:SS or HH:MM:SS; fractions and whole days drop out. */
export function timeText(t: number): string {
  const total = Number.isFinite(t) && t > 0 ? Math.floor(t) % DAY : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (total >= 36000) return `${two(h)}:${two(m)}:${two(s)}`;
  if (total >= 3600) return `${h}:${two(m)}:${two(s)}`;
  if (total >= 600) return `${two(m)}:${two(s)}`;
  return `${m}:${two(s)}`;
}

/** Jump of the first press of a seek burst; each further press jumps this much more. */
export const SEEK_STEP_MS = 10000;

export type SeekOutcome =
  /** At the end: the player moves on (or closes). */
  | { kind: "end" }
  /** At the start already: nothing to do. */
  | { kind: "none" }
  /** Past an end: go there at once. */
  | { kind: "edge"; time: number }
  /** Within the stream: the new time, committed when the burst ends. */
  | { kind: "move"; time: number };

/** Where one seek press of `stepMs` leads from `current` seconds. */
export function seekOutcome(
  direction: "left" | "right",
  current: number,
  duration: number,
  stepMs: number,
): SeekOutcome {
  if (direction === "right" && current >= duration - 1) return { kind: "end" };
  if (direction === "left" && current === 0) return { kind: "none" };
  if (direction === "right" && current * 1000 + stepMs > duration * 1000) {
    return { kind: "edge", time: duration };
  }
  if (direction === "left" && current * 1000 - stepMs < 0) return { kind: "edge", time: 0 };
  const ms = direction === "right" ? current * 1000 + stepMs : current * 1000 - stepMs;
  return { kind: "move", time: ms / 1000 };
}

/** Filled share of the bar in percent, two decimals. */
export function barPercent(time: number, duration: number): number {
  if (time === 0 || !(duration > 0) || !Number.isFinite(time)) return 0;
  return Math.min(100, Math.max(0, Number(((time / duration) * 100).toFixed(2))));
}

/** The share of each edge, in percent, that a TV which overscans may cut off. */
export const TITLE_SAFE_PERCENT = 5;
/** The insets of the TV window, 960 × 540: the least the overlay keeps from the edges. */
export const TV_SAFE_INSETS = { x: 48, y: 27 };

/**
 * How far the overlay's words and marks keep from the left and right (x) and from the top
 * and bottom (y) of a window of this size, so that no TV cuts them off.
 */
export function titleSafeInsets(width: number, height: number): { x: number; y: number } {
  const inset = (length: number, least: number) =>
    Number.isFinite(length) && length > 0
      ? Math.max(least, Math.ceil((length * TITLE_SAFE_PERCENT) / 100))
      : least;
  return { x: inset(width, TV_SAFE_INSETS.x), y: inset(height, TV_SAFE_INSETS.y) };
}
