/** "m:ss", or "h:mm:ss" with `showHours` (hours then always shown, also 0). Bad input reads 0. */
export function formatPlayTime(seconds: number, showHours: boolean): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, "0");
  if (showHours) return `${h}:${String(m).padStart(2, "0")}:${ss}`;
  return `${h * 60 + m}:${ss}`;
}

/** Where a bar lies across the window: its left edge and its width. */
export interface BarBox {
  x: number;
  width: number;
}

/**
 * Time under a finger at `pageX` on the seek bar lying at `box`; null when nothing can be
 * sought (bar not measured yet, no known length, no coordinate). Page coordinates and the
 * measured box, because the web's press events carry no position within the element.
 */
export function seekTimeAtPage(pageX: number, box: BarBox | null, duration: number): number | null {
  if (box === null || !(box.width > 0) || !Number.isFinite(box.x)) return null;
  if (!(duration > 0) || !Number.isFinite(duration) || !Number.isFinite(pageX)) return null;
  const ratio = Math.min(1, Math.max(0, (pageX - box.x) / box.width));
  return ratio * duration;
}

/** Where a skip of `deltaS` seconds leads, within the stream; null without a known length. */
export function skipTarget(currentTime: number, deltaS: number, duration: number): number | null {
  if (!(duration > 0) || !Number.isFinite(duration)) return null;
  const from = Number.isFinite(currentTime) ? currentTime : 0;
  return Math.min(duration, Math.max(0, from + deltaS));
}

/** Share of the bar that is played, 0 to 1. */
export function playedRatio(currentTime: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(currentTime)) return 0;
  return Math.min(1, Math.max(0, currentTime / duration));
}
