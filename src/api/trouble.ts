export const FIRST_RETRY_WAIT_MS = 1000;
export const LONGEST_RETRY_WAIT_MS = 60_000;
/**
 * A trouble this soon after a re-sign-in that worked means the sign-in did not mend it
 * (one list keeps failing while sign-in works): signing in at once again would be a flood.
 */
export const TROUBLE_AGAIN_WINDOW_MS = 30_000;

/** The wait before retry number `step` (from 0): 1 s, 2 s, 4 s, … at most 60 s. */
export function retryWaitMs(step: number): number {
  return Math.min(LONGEST_RETRY_WAIT_MS, FIRST_RETRY_WAIT_MS * 2 ** Math.max(0, step));
}

/** How the re-sign-ins after a connection trouble are paced. */
export interface ResignInPace {
  /** When the last re-sign-in started by a trouble got a token; null when none counts. */
  grantedAt: number | null;
  /** Waits in a row so far. */
  step: number;
}

/** Also the pace once a page has loaded all its data: the next trouble signs in at once. */
export const FRESH_PACE: ResignInPace = { grantedAt: null, step: 0 };

/** A trouble rose at `now`: how long its re-sign-in waits, and the pace after it. */
export function paceTrouble(
  pace: ResignInPace,
  now: number,
): { waitMs: number; pace: ResignInPace } {
  const soonAfter = pace.grantedAt !== null && now - pace.grantedAt <= TROUBLE_AGAIN_WINDOW_MS;
  if (!soonAfter) return { waitMs: 0, pace: { ...pace, step: 0 } };
  return { waitMs: retryWaitMs(pace.step), pace: { ...pace, step: pace.step + 1 } };
}

/** A re-sign-in started by a trouble got a token at `now`. */
export function paceGranted(pace: ResignInPace, now: number): ResignInPace {
  return { ...pace, grantedAt: now };
}
