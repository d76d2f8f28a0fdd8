/**
 * When a stream that should be playing is reloaded, and when we give up on it.
 *
 * A stream is in trouble when it reports an error or makes no progress for `STALL_LIMIT_MS`
 * while it should play. It is then reloaded after 2, 4 and 8 s (one wait per reload, so a
 * dead stream costs the service three more requests, not a flood); a fourth trouble before it
 * has played steadily for `STEADY_MS` gives up. A stream that has played steadily again has
 * its three reloads back.
 */

export const RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000];
export const STALL_LIMIT_MS = 10_000;
export const STEADY_MS = 30_000;

export type RetryPhase =
  /** Playing, or starting to. */
  | "playing"
  /** Waiting out the delay before the next reload. */
  | "waiting"
  /** Every reload failed: nothing more is tried until the stream changes. */
  | "failed";

export interface RetryState {
  phase: RetryPhase;
  /** Reloads made since the stream last played steadily. */
  attempts: number;
  /** Grows by one with each reload: the key that makes the player load the stream anew. */
  reloads: number;
}

export type RetryEvent =
  /** The stream reported an error or stalled past the limit. */
  | { kind: "trouble" }
  /** The wait before a reload is over. */
  | { kind: "due" }
  /** The stream has played steadily since its last reload. */
  | { kind: "steady" }
  /** Another stream: start afresh. */
  | { kind: "reset" };

export const INITIAL_RETRY: RetryState = { phase: "playing", attempts: 0, reloads: 0 };

export function retryStep(state: RetryState, event: RetryEvent): RetryState {
  switch (event.kind) {
    case "trouble":
      if (state.phase !== "playing") return state;
      if (state.attempts >= RETRY_DELAYS_MS.length) return { ...state, phase: "failed" };
      return { ...state, phase: "waiting" };
    case "due":
      if (state.phase !== "waiting") return state;
      return { phase: "playing", attempts: state.attempts + 1, reloads: state.reloads + 1 };
    case "steady":
      return state.phase === "playing" && state.attempts > 0 ? { ...state, attempts: 0 } : state;
    case "reset":
      // The reload count keeps growing so that a stream given again is loaded anew.
      return { ...INITIAL_RETRY, reloads: state.reloads };
  }
}

/** How long to wait before the next reload, in the state "waiting". */
export function retryDelayMs(state: RetryState): number {
  return RETRY_DELAYS_MS[Math.min(state.attempts, RETRY_DELAYS_MS.length - 1)];
}
