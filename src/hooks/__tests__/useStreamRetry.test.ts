/*
 * Checks the retry rules twice: first as the pure reducer, fed with lists of event kinds, then
 * through the hook, where errors, progress reports and passing time produce those events. The hook
 * tests move a fake clock inside `act`, so that a state change and the effects that start the next
 * timer have run before the following check.
 */
import { act, renderHook } from "@testing-library/react-native";

import { INITIAL_RETRY, retryDelayMs, retryStep, type RetryEvent } from "../streamRetry";
import { useStreamRetry } from "../useStreamRetry";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Folds the kinds over the initial state. The cast holds because no event carries anything but its
 * kind.
 */
function run(events: RetryEvent["kind"][]) {
  return events.reduce((s, kind) => retryStep(s, { kind } as RetryEvent), INITIAL_RETRY);
}

describe("retryStep", () => {
  // Each row gives the events, then the phase, attempts and reloads they lead to. "steady" puts
  // attempts back to 0 but leaves reloads alone, so trouble, due, steady, trouble, due ends at 1
  // and 2.
  it.each([
    [[], "playing", 0, 0],
    [["trouble"], "waiting", 0, 0],
    [["trouble", "trouble"], "waiting", 0, 0],
    [["trouble", "due"], "playing", 1, 1],
    [["trouble", "due", "trouble", "due", "trouble", "due"], "playing", 3, 3],
    [["trouble", "due", "trouble", "due", "trouble", "due", "trouble"], "failed", 3, 3],
    [["trouble", "due", "steady", "trouble", "due"], "playing", 1, 2],
    [["trouble", "due", "trouble", "due", "trouble", "due", "trouble", "due"], "failed", 3, 3],
    [["trouble", "due", "trouble", "due", "trouble", "due", "trouble", "reset"], "playing", 0, 3],
    [["due"], "playing", 0, 0],
  ] as [RetryEvent["kind"][], string, number, number][])(
    "%j → %s after %i reloads (key %i)",
    (events, phase, attempts, reloads) => {
      expect(run(events)).toEqual({ phase, attempts, reloads });
    },
  );

  it("waits 2, 4 and 8 s before the first, second and third reload", () => {
    expect(
      [
        run(["trouble"]),
        run(["trouble", "due", "trouble"]),
        run(["trouble", "due", "trouble", "due", "trouble"]),
      ].map(retryDelayMs),
    ).toEqual([2000, 4000, 8000]);
  });
});

describe("useStreamRetry", () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it("reloads an erroring stream after 2, 4 and 8 s, then fails; a new stream starts afresh", () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useStreamRetry(id, true), {
      initialProps: { id: "a" },
    });
    const keys: number[] = [];
    for (const delay of [2000, 4000, 8000]) {
      act(() => result.current.onError());
      expect(result.current.isWaiting).toBe(true);
      advance(delay - 1);
      expect(result.current.isWaiting).toBe(true);
      advance(1);
      expect(result.current.isWaiting).toBe(false);
      keys.push(result.current.reloadKey);
    }
    expect(keys).toEqual([1, 2, 3]);
    act(() => result.current.onError());
    expect(result.current.isFailed).toBe(true);
    // The failed state starts no retry timer, so even a minute brings no further reload.
    advance(60_000);
    expect(result.current.reloadKey).toBe(3);

    rerender({ id: "b" });
    expect(result.current).toMatchObject({ isFailed: false, attempts: 0 });
    act(() => result.current.onError());
    advance(2000);
    // The key goes on from 3 to 4 because a reset keeps the reload count, while the wait is 2 s
    // again because attempts went back to 0.
    expect(result.current.reloadKey).toBe(4);
  });

  it("takes 10 s without progress while playing as a stall, but not while paused or after the end", () => {
    const { result, rerender } = renderHook(
      ({ play }: { play: boolean }) => useStreamRetry("a", play),
      {
        initialProps: { play: true },
      },
    );
    // The 20 reports span 180 s, yet each restarts the 10 s wait after 9. The position has to
    // differ every time: a repeated one is ignored and would let the wait run out.
    for (let t = 1; t <= 20; t++) {
      advance(9000);
      act(() => result.current.onProgress(t));
    }
    expect(result.current.isWaiting).toBe(false);
    advance(9999);
    expect(result.current.isWaiting).toBe(false);
    advance(1);
    expect(result.current.isWaiting).toBe(true);
    advance(2000);
    expect(result.current.reloadKey).toBe(1);

    rerender({ play: false });
    advance(60_000);
    expect(result.current.isWaiting).toBe(false);
    rerender({ play: true });
    act(() => result.current.onProgress(5));
    // The report just before started a stall wait; the end has to clear it, or the 60 s below
    // would run past the limit.
    act(() => result.current.onEnd());
    advance(60_000);
    expect(result.current.isWaiting).toBe(false);
  });

  it("gives a stream its three reloads back once it has played steadily for 30 s", () => {
    const { result } = renderHook(() => useStreamRetry("a", true));
    act(() => result.current.onError());
    advance(2000);
    expect(result.current.attempts).toBe(1);
    // The first report after the reload starts the 30 s wait. Later ones leave it running and only
    // restart the stall wait, so one report a second keeps the stream in "playing" until attempts
    // is cleared.
    for (let t = 0; t <= 31; t++) {
      act(() => result.current.onProgress(t));
      advance(1000);
    }
    expect(result.current.attempts).toBe(0);
  });
});
