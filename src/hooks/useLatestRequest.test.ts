/*
 * Puts `useLatestRequest` through superseding, time-outs, cancelling, unmounting and delayed
 * sending. Answers are given by hand and the clock is fake, so each test chooses whether the
 * answer or the limit comes first. After an answer, `flush` lets the promise callbacks run before
 * the mocks are checked.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useLatestRequest, type RequestRun } from "./useLatestRequest";

/** A request whose answer the test gives by hand; records its signal. */
function pending() {
  let answer: (value: string) => void = () => undefined;
  const signals: AbortSignal[] = [];
  const send = jest.fn((signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<string>((resolve) => {
      answer = resolve;
    });
  });
  // `answer` is wrapped rather than handed out directly, because the real resolver is assigned
  // only once `send` has been called.
  return { send, signals, answer: (value: string) => answer(value) };
}

/**
 * A run with a 1000 ms limit and mock callbacks; `over` is spread last, so a test can replace any
 * of them or add a delay.
 */
function request(send: RequestRun<string>["send"], over: Partial<RequestRun<string>> = {}) {
  const run: RequestRun<string> = {
    send,
    timeoutMs: 1000,
    onAnswer: jest.fn(),
    onTimeout: jest.fn(),
    ...over,
  };
  return run;
}

/**
 * Awaiting an empty async `act` lets settled promises run their callbacks without moving the fake
 * clock.
 */
const flush = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useLatestRequest", () => {
  it("a newer request aborts the older, whose late answer changes nothing", async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const first = pending();
    const second = pending();
    const older = request(first.send);
    const newer = request(second.send);
    result.current.run(older);
    result.current.run(newer);
    // The second `run` drops the first before sending its own, so the abort is visible before
    // either has answered.
    expect(first.signals[0].aborted).toBe(true);
    first.answer("old");
    second.answer("new");
    await flush();
    expect(older.onAnswer).not.toHaveBeenCalled();
    expect(newer.onAnswer).toHaveBeenCalledWith("new");
    // Answered: its time limit is gone.
    jest.advanceTimersByTime(5000);
    expect(newer.onTimeout).not.toHaveBeenCalled();
  });

  it("no answer within the limit aborts and reports once; a later answer is ignored", async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const p = pending();
    const r = request(p.send);
    result.current.run(r);
    jest.advanceTimersByTime(999);
    expect(r.onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(r.onTimeout).toHaveBeenCalledTimes(1);
    expect(p.signals[0].aborted).toBe(true);
    // The promise still resolves, since this `send` only records its signal. The answer is
    // discarded because its slot stopped being the current one at the time-out.
    p.answer("late");
    await flush();
    expect(r.onAnswer).not.toHaveBeenCalled();
  });

  // An unmount closes the request holder, which cancels as well, so both rows expect the same
  // outcome.
  it.each<[string, (h: { cancel(): void }, unmount: () => void) => void]>([
    ["a cancel", (h) => h.cancel()],
    ["an unmount", (_, unmount) => unmount()],
  ])("%s drops the request in flight and its time limit", async (_, drop) => {
    const { result, unmount } = renderHook(() => useLatestRequest<string>());
    const p = pending();
    const r = request(p.send);
    result.current.run(r);
    drop(result.current, unmount);
    expect(p.signals[0].aborted).toBe(true);
    p.answer("x");
    await flush();
    jest.advanceTimersByTime(5000);
    expect(r.onAnswer).not.toHaveBeenCalled();
    expect(r.onTimeout).not.toHaveBeenCalled();
  });

  it("a delayed request is sent after its wait, its limit counted from then; superseded meanwhile it never goes", async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const p = pending();
    const delayed = request(p.send, { delayMs: 300 });
    result.current.run(delayed);
    jest.advanceTimersByTime(299);
    expect(p.send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(p.send).toHaveBeenCalledTimes(1);
    // Sent at 300 ms, the request may take until 1300. This stops at 1299, well past the 1000 at
    // which a limit counted from `run` would have ended.
    jest.advanceTimersByTime(999);
    expect(delayed.onTimeout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(delayed.onTimeout).toHaveBeenCalledTimes(1);

    const q = pending();
    result.current.run(request(q.send, { delayMs: 300 }));
    // This run clears the timer that was to send `q`, so the 1000 ms below pass its 300 without a
    // call.
    result.current.run(request(pending().send));
    jest.advanceTimersByTime(1000);
    expect(q.send).not.toHaveBeenCalled();
  });
});
