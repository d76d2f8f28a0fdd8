import { act } from "@testing-library/react-native";

import { dispatchBack } from "../platform/back";
import { emitRemoteKey } from "../platform/remoteKeys";
import type { RemoteKeyType } from "../platform/remoteKeyTypes";

/** Time a test lets pass after each press unless told otherwise: beyond every move lock. */
export const DEFAULT_GAP_MS = 250;

function usingFakeTimers(): boolean {
  // Jest's modern fake timers replace setTimeout with a function carrying `clock`.
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === "object";
}

/**
 * The remote of a test. Each press goes through the real key bus inside act; with
 * fake timers on, `gapMs` passes after each one (0 presses within a move lock).
 */
export const remote = {
  press(type: RemoteKeyType, times = 1, gapMs = DEFAULT_GAP_MS): void {
    for (let i = 0; i < times; i++) {
      act(() => emitRemoteKey({ type, action: 0 }));
      if (usingFakeTimers()) act(() => jest.advanceTimersByTime(gapMs));
    }
  },
  release(type: RemoteKeyType): void {
    act(() => emitRemoteKey({ type, action: 1 }));
  },
  /** Press and release, as a short tap of the key. */
  tap(type: RemoteKeyType): void {
    remote.press(type, 1, 0);
    remote.release(type);
    if (usingFakeTimers()) act(() => jest.advanceTimersByTime(DEFAULT_GAP_MS));
  },
  /** A number key: its press, then `gapMs` as after any press. */
  digit(digit: number, gapMs = DEFAULT_GAP_MS): void {
    act(() => emitRemoteKey({ type: "digit", action: 0, digit }));
    if (usingFakeTimers()) act(() => jest.advanceTimersByTime(gapMs));
  },
  /** Several keys one after another, each a press. */
  keys(...types: RemoteKeyType[]): void {
    for (const type of types) remote.press(type);
  },
  /** One back press through the back stack; true when a listener took it. */
  back(): boolean {
    let handled = false;
    act(() => {
      handled = dispatchBack();
    });
    if (usingFakeTimers()) act(() => jest.advanceTimersByTime(0));
    return handled;
  },
};

/** Lets `ms` pass on fake timers with the promises they start settled (pages that fetch). */
export async function settle(ms = DEFAULT_GAP_MS): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The remote for pages that fetch, under fake timers: after each key the time passes with
 * the promises it started settled, so answers land between presses.
 */
export const asyncRemote = {
  async press(type: RemoteKeyType, times = 1, gapMs = DEFAULT_GAP_MS): Promise<void> {
    for (let i = 0; i < times; i++) {
      act(() => emitRemoteKey({ type, action: 0 }));
      await settle(gapMs);
    }
  },
  async release(type: RemoteKeyType): Promise<void> {
    act(() => emitRemoteKey({ type, action: 1 }));
    await settle();
  },
};
