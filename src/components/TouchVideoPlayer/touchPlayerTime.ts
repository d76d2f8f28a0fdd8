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

/** Time under a tap at `x` on a seek bar `width` wide; null when nothing can be sought. */
export function seekTimeAt(x: number, width: number, duration: number): number | null {
  if (!(width > 0) || !(duration > 0) || !Number.isFinite(x)) return null;
  const ratio = Math.min(1, Math.max(0, x / width));
  return ratio * duration;
}

/** Share of the bar that is played, 0 to 1. */
export function playedRatio(currentTime: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(currentTime)) return 0;
  return Math.min(1, Math.max(0, currentTime / duration));
}
