/*
 * Checks the fresh start after an exit on two levels: the pure returnRule folded over lists of
 * events, and a mounted page whose React key comes from useFreshStartKey. For the second, the
 * system's exit call and app state subscription are faked, so the test plays the system by sending
 * state names to the captured listener. A return counts when an exit came before it, and shows as
 * one more mount of the page.
 */
import { act, render } from "@testing-library/react-native";
import { useEffect } from "react";
import { AppState, BackHandler, type NativeEventSubscription } from "react-native";

import { exitApp } from "../exit.native";
import { returnRule, useFreshStartKey, type ReturnEvent, type ReturnState } from "../exitState";

const left: ReturnEvent = { kind: "left" };
const appState = (state: string): ReturnEvent => ({ kind: "appState", state });

describe("the return rule", () => {
  it.each<[string, ReturnEvent[], ReturnState]>([
    [
      "exit, background, back: a fresh start",
      [left, appState("background"), appState("active")],
      { left: false, key: 1 },
    ],
    [
      "background and back without an exit: as it was",
      [appState("background"), appState("active")],
      { left: false, key: 0 },
    ],
    [
      "exit, still in the background: nothing yet",
      [left, appState("background")],
      { left: true, key: 0 },
    ],
    [
      "two exits before coming back: one fresh start",
      [left, left, appState("active")],
      { left: false, key: 1 },
    ],
    [
      "a second exit after a return: a second fresh start",
      [left, appState("active"), appState("background"), left, appState("active")],
      { left: false, key: 2 },
    ],
    [
      "an inactive blip after the exit is no return",
      [left, appState("inactive")],
      { left: true, key: 0 },
    ],
  ])("%s", (_d, events, expected) => {
    // For left, left, active the second exit adds nothing: the state is still left with key 0, and
    // the return then clears left and raises the key to 1.
    expect(events.reduce(returnRule, { left: false, key: 0 })).toEqual(expected);
  });
});

describe("exit on Android", () => {
  let stateListener: ((s: string) => void) | null = null;
  beforeEach(() => {
    jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, fn) => {
      stateListener = fn as (s: string) => void;
      // Removing the subscription clears the captured listener, which is how the last assertion
      // sees that unmounting unsubscribed.
      return { remove: () => (stateListener = null) } as unknown as NativeEventSubscription;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  let mounts = 0;
  function Page() {
    // The empty dependency list makes this count mounts, not renders. A changed key makes React
    // drop the old Page and mount a new one.
    useEffect(() => {
      mounts += 1;
    }, []);
    return null;
  }
  function Root() {
    return <Page key={useFreshStartKey()} />;
  }
  const come = (state: string) => act(() => stateListener?.(state));

  it("asks the system to close the app, and a return after it mounts the page afresh", () => {
    mounts = 0;
    const view = render(<Root />);
    come("background");
    come("active");
    expect(mounts).toBe(1);

    act(() => exitApp());
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    come("background");
    expect(mounts).toBe(1);
    come("active");
    expect(mounts).toBe(2);
    view.unmount();
    expect(stateListener).toBeNull();
  });
});
