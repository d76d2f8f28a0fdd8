/*
 * Runs the clock hook under fake timers that start at 20:14:40, twenty seconds short of a full
 * minute, and reads its value as Unix seconds.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useMinuteClock } from "./useGuideData";

describe("useMinuteClock", () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date("2030-01-01T20:14:40Z") }));
  afterEach(() => jest.useRealTimers());

  it("moves on at each full minute, again and again, and stops when it closes", () => {
    const { result, unmount } = renderHook(() => useMinuteClock());
    const start = result.current;
    // Reaches 20:14:59, the last second at which the value must not have changed.
    act(() => jest.advanceTimersByTime(19_000));
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(1_000));
    expect(new Date(result.current * 1000).toISOString()).toBe("2030-01-01T20:15:00.000Z");
    act(() => jest.advanceTimersByTime(60_000));
    expect(new Date(result.current * 1000).toISOString()).toBe("2030-01-01T20:16:00.000Z");
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
