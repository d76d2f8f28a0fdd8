/*
 * Checks when timers fire, how keys replace them and what stops them, and that the mounted check
 * can still be asked after an unmount. The timer tests render the hook alone, start timers on its
 * result, move a fake clock and count the calls of mock functions. Several stop 1 ms short of the
 * due time first, so that a timer firing early would show.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useMounted } from "../useMounted";
import { useTimers } from "../useTimers";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useTimers", () => {
  it("runs a timer once at its time, and a repeating one at every spacing", () => {
    const once = jest.fn();
    const tick = jest.fn();
    const { result } = renderHook(() => useTimers());
    act(() => {
      result.current.later(once, 500);
      result.current.every(tick, 1000);
    });
    act(() => jest.advanceTimersByTime(499));
    expect(once).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(once).toHaveBeenCalledTimes(1);
    // This brings the clock to 3500 ms: the repeating timer has fired at 1000, 2000 and 3000, and
    // the single one has not fired again since 500.
    act(() => jest.advanceTimersByTime(3000));
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("never fires a timer of an element that has closed, nor one started after", () => {
    const fn = jest.fn();
    const { result, unmount } = renderHook(() => useTimers());
    // Taken before the unmount, as the callback of a pending request would hold it.
    const timers = result.current;
    act(() => {
      timers.later(fn, 100);
      timers.every(fn, 100);
    });
    unmount();
    // An answer that arrives late may still ask for a timer.
    timers.later(fn, 100);
    timers.every(fn, 100);
    act(() => jest.advanceTimersByTime(10_000));
    expect(fn).not.toHaveBeenCalled();
    // Zero waiting timers shows more than the silent mock does: the late calls scheduled nothing,
    // and the unmount left nothing behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each row names a way to stop a 100 ms timer held under "k", carries it out, and gives the
  // number of calls expected afterwards.
  it.each<[string, (t: ReturnType<typeof useTimers>, cancel: () => void) => void, number]>([
    ["the cancel function given back", (_, cancel) => cancel(), 0],
    ["clearAll", (t) => t.clearAll(), 0],
    ["clear of its key", (t) => t.clear("k"), 0],
    ["clear of another key", (t) => t.clear("other"), 1],
    ["nothing, so it fires once", () => undefined, 1],
  ])("a waiting timer is stopped by %s", (_, stop, calls) => {
    const fn = jest.fn();
    const { result } = renderHook(() => useTimers());
    act(() => {
      const cancel = result.current.later(fn, 100, "k");
      stop(result.current, cancel);
    });
    act(() => jest.advanceTimersByTime(100));
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it("a timer under a key replaces the one of that key still waiting, and only that one", () => {
    const first = jest.fn();
    const second = jest.fn();
    const other = jest.fn();
    const { result } = renderHook(() => useTimers());
    act(() => {
      result.current.later(first, 300, "hide");
      result.current.later(other, 300, "commit");
    });
    act(() => jest.advanceTimersByTime(200));
    act(() => {
      // At 200 ms the first "hide" timer had 100 left. Its replacement waits a full 300 from here
      // and is due at 500, while "commit" still fires at 300.
      result.current.later(second, 300, "hide");
    });
    act(() => jest.advanceTimersByTime(100));
    expect(other).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(199));
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a key is free again once its timer has fired: the old cancel does not stop the new one", () => {
    const fn = jest.fn();
    const { result } = renderHook(() => useTimers());
    let cancelOld = () => undefined as void;
    act(() => {
      cancelOld = result.current.later(() => undefined, 100, "k");
    });
    act(() => jest.advanceTimersByTime(100));
    act(() => {
      result.current.later(fn, 100, "k");
      // The old timer's handle is no longer the one stored under "k", so this cancel clears a
      // timer already spent and leaves the new entry in place.
      cancelOld();
    });
    act(() => jest.advanceTimersByTime(100));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("gives the same functions on every render", () => {
    const { result, rerender } = renderHook(() => useTimers());
    const first = result.current;
    rerender({});
    // Identity matters here: effects and callbacks that list the timers object as a dependency
    // would run again if a render gave a new one.
    expect(result.current).toBe(first);
  });
});

describe("useMounted", () => {
  it("reads true while mounted and false once unmounted", async () => {
    const { result, unmount } = renderHook(() => useMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    const seen: boolean[] = [];
    // The callback runs as a microtask, after the synchronous unmount below, so it reads the flag
    // just as a late answer would.
    const answer = Promise.resolve().then(() => seen.push(isMounted()));
    unmount();
    await answer;
    expect(seen).toEqual([false]);
  });
});
