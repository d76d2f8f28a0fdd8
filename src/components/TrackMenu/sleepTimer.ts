/**
 * The sleep timer: playback stops after a number of minutes of the wall clock, or at the end
 * of what plays. A minute before, a countdown shows, which any key or tap cancels.
 */

export type SleepChoice = "off" | 15 | 30 | 60 | 90 | "end";

export const SLEEP_CHOICES: readonly SleepChoice[] = ["off", 15, 30, 60, 90, "end"];
export const SLEEP_WARNING_MS = 60_000;

export interface SleepState {
  choice: SleepChoice;
  /** For a number of minutes: when it runs out, on the wall clock. */
  endsAtMs: number | null;
}

export const SLEEP_OFF: SleepState = { choice: "off", endsAtMs: null };

/** The choice after `choice` in the cycle. */
export function nextSleepChoice(choice: SleepChoice): SleepChoice {
  const i = SLEEP_CHOICES.indexOf(choice);
  return SLEEP_CHOICES[(i + 1) % SLEEP_CHOICES.length];
}

export function setSleep(choice: SleepChoice, nowMs: number): SleepState {
  return { choice, endsAtMs: typeof choice === "number" ? nowMs + choice * 60_000 : null };
}

/** Where playback stands, in media seconds; the speed turns media time into wall time. */
export interface SleepMedia {
  currentTime: number;
  duration: number;
  rate: number;
}

/** Wall milliseconds left, or null when nothing runs out (off, or an end not known yet). */
export function sleepLeftMs(state: SleepState, nowMs: number, media: SleepMedia): number | null {
  if (state.choice === "off") return null;
  if (state.endsAtMs !== null) return state.endsAtMs - nowMs;
  if (!(media.duration > 0)) return null;
  const rate = media.rate > 0 ? media.rate : 1;
  return (Math.max(0, media.duration - media.currentTime) / rate) * 1000;
}

export type SleepPhase =
  | { kind: "idle" }
  /** The last minute: whole seconds left, shown and counted down. */
  | { kind: "warning"; seconds: number }
  | { kind: "due" };

export function sleepPhase(leftMs: number | null): SleepPhase {
  if (leftMs === null || leftMs > SLEEP_WARNING_MS) return { kind: "idle" };
  if (leftMs <= 0) return { kind: "due" };
  return { kind: "warning", seconds: Math.ceil(leftMs / 1000) };
}
