/*
 * Checks two pacing rules: how long to wait before a retry, and how repeated re-sign-ins slow
 * down, where `paceTrouble` gives the wait and the next pace and `paceGranted` records when a
 * sign-in worked.
 */
import { FRESH_PACE, paceGranted, paceTrouble, retryWaitMs, type ResignInPace } from "../trouble";

describe("retry waits", () => {
  // The wait doubles from 1000 ms with each step, counted from 0; step 6 would give 64,000 and is
  // held at 60,000.
  it.each([
    ["the first", 0, 1000],
    ["the second", 1, 2000],
    ["the third", 2, 4000],
    ["the sixth", 5, 32_000],
    ["the seventh, held at a minute", 6, 60_000],
    ["far on, still a minute", 40, 60_000],
  ])("%s retry waits %d ms", (_d, step, ms) => {
    expect(retryWaitMs(step)).toBe(ms);
  });
});

describe("re-sign-in pace", () => {
  const t = 1_000_000;
  const granted = (at: number, step = 0): ResignInPace => ({ grantedAt: at, step });

  it.each<[string, ResignInPace, number, number, number]>([
    ["no re-sign-in yet: at once", FRESH_PACE, t, 0, 0],
    ["right after one that worked: 1 s", granted(t), t + 100, 1000, 1],
    ["30 s after it, still counted: 1 s", granted(t), t + 30_000, 1000, 1],
    [
      "more than 30 s after it: at once, and the count starts over",
      granted(t, 4),
      t + 30_001,
      0,
      0,
    ],
    ["the fourth in a row: 8 s", granted(t, 3), t + 100, 8000, 4],
    ["far on: a minute", granted(t, 12), t + 100, 60_000, 13],
  ])("%s", (_d, pace, now, waitMs, step) => {
    const next = paceTrouble(pace, now);
    expect(next.waitMs).toBe(waitMs);
    expect(next.pace.step).toBe(step);
  });

  it("a failing list while sign-in works: waits of 1, 2, 4 … 60 s, and a loaded page starts over", () => {
    let pace = FRESH_PACE;
    let now = t;
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      const trouble = paceTrouble(pace, now);
      waits.push(trouble.waitMs);
      // The clock moves past the wait and 200 ms more before the grant, then 100 ms to the next
      // trouble. That is well inside the 30 s window, so the step keeps growing although each
      // sign-in worked.
      now += trouble.waitMs + 200;
      pace = paceGranted(trouble.pace, now);
      now += 100;
    }
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    // The page then got all its data: the pace is fresh again.
    expect(paceTrouble(FRESH_PACE, now).waitMs).toBe(0);
  });
});
