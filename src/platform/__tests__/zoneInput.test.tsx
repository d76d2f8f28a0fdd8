/*
 * Checks the two hooks that tie the remote's input to the zone a screen is in. Key presses go to
 * every mounted useZoneKeys whose zone matches, subject to its options and to the short lock a
 * moving handler starts. Back presses instead go down a stack of useZoneBack handlers, newest
 * first, until one consumes them. The tests render the hooks under a device context, drive them
 * through the shared fake remote and compare what the handlers recorded.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { remote } from "../../test/fakeRemote";
import { DeviceContext } from "../device";
import type { RemoteKeyEvent } from "../remoteKeyTypes";
import {
  EVERY_ZONE,
  useZoneBack,
  useZoneKeys,
  type ZoneKeyOptions,
  type ZoneMatch,
} from "../zoneInput";

// Replaced by a function that does nothing, so no back press in these tests can really close the
// app.
jest.mock("../exit", () => ({ exitApp: jest.fn() }));

type Zone = null | "menu" | "list" | "exit";

/**
 * Makes a wrapper that tells the hooks whether they run on a TV; by default useZoneKeys hears
 * nothing on touch.
 */
function on(isTV: boolean) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <DeviceContext.Provider value={isTV}>{children}</DeviceContext.Provider>;
  };
}

// The lock is measured on the fake clock, which lets the cases test its very edge: with a lock of
// 30, a second press after 29 ms is dropped and one after 30 ms goes through.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useZoneKeys", () => {
  const LOCK = 30;

  // Mounts one useZoneKeys with the two handlers below and returns what they saw, as key and
  // action. isTV is taken out of the options because it belongs to the wrapper, not to the hook.
  function listen(
    zone: Zone,
    owns: ZoneMatch<Zone>,
    { isTV = true, ...options }: ZoneKeyOptions & { isTV?: boolean } = {},
  ) {
    const seen: string[] = [];
    // Right "moves" (starts the lock); select does not.
    const handlers = {
      right: (e: RemoteKeyEvent) => {
        seen.push(`right:${e.action}`);
        return true;
      },
      select: (e: RemoteKeyEvent) => {
        seen.push(`select:${e.action}`);
      },
    };
    const hook = renderHook(
      ({ z }: { z: Zone }) => useZoneKeys(z, owns, handlers, { lockMs: LOCK, ...options }),
      { initialProps: { z: zone }, wrapper: on(isTV) },
    );
    return { seen, hook };
  }

  it.each<
    [string, Zone, ZoneMatch<Zone>, ZoneKeyOptions & { isTV?: boolean }, () => void, string[]]
  >([
    ["in its zone, on TV: a press", "list", "list", {}, () => remote.press("right"), ["right:0"]],
    ["out of its zone: nothing", "menu", "list", {}, () => remote.press("right"), []],
    ["zone null owns nothing", null, "list", {}, () => remote.press("right"), []],
    [
      "one of a list of zones",
      "exit",
      ["menu", "exit"],
      {},
      () => remote.press("right"),
      ["right:0"],
    ],
    [
      "a rule over the zone",
      "menu",
      (z) => z !== null,
      {},
      () => remote.press("right"),
      ["right:0"],
    ],
    [
      "a screen outside the zones",
      null,
      EVERY_ZONE,
      {},
      () => remote.press("select"),
      ["select:0"],
    ],
    ["not enabled: nothing", "list", "list", { enabled: false }, () => remote.press("right"), []],
    ["on touch: nothing", "list", "list", { isTV: false }, () => remote.press("right"), []],
    [
      "on touch when asked",
      "list",
      "list",
      { isTV: false, onTouch: true },
      () => remote.press("right"),
      ["right:0"],
    ],
    ["a release is not handed on", "list", "list", {}, () => remote.release("select"), []],
    [
      "releases when asked, never dropped by the lock",
      "list",
      "list",
      { releases: true },
      () => {
        // With no time between the two, the release falls inside the lock started by the press. It
        // still arrives, since the lock holds back presses only.
        remote.press("right", 1, 0);
        remote.release("right");
      },
      ["right:0", "right:1"],
    ],
    [
      "a second press within the lock is dropped",
      "list",
      "list",
      {},
      () => remote.press("right", 2, LOCK - 1),
      ["right:0"],
    ],
    [
      "a press after the lock goes through",
      "list",
      "list",
      {},
      () => remote.press("right", 2, LOCK),
      ["right:0", "right:0"],
    ],
    [
      "the lock drops other keys too",
      "list",
      "list",
      {},
      () => {
        // The lock belongs to the whole hook, not to one key: right starts it, and select comes
        // before the 30 ms are over.
        remote.press("right", 1, LOCK - 1);
        remote.press("select");
      },
      ["right:0"],
    ],
    [
      "a handler that did not move starts no lock",
      "list",
      "list",
      {},
      () => {
        // The select handler returns nothing, so the right that follows at once is not dropped.
        remote.press("select", 1, 0);
        remote.press("right", 1, 0);
      },
      ["select:0", "right:0"],
    ],
    ["keys without a handler are ignored", "list", "list", {}, () => remote.press("up"), []],
  ])("%s", (_d, zone, owns, options, act, expected) => {
    const { seen } = listen(zone, owns, options);
    act();
    expect(seen).toEqual(expected);
  });

  it("follows the zone: it starts and stops listening as the zone comes and goes", () => {
    // Three equal presses are sent in the zones menu, list and exit. The single entry at the end
    // must come from the middle one.
    const { seen, hook } = listen("menu", "list");
    remote.press("right");
    hook.rerender({ z: "list" });
    remote.press("right");
    hook.rerender({ z: "exit" });
    remote.press("right");
    expect(seen).toEqual(["right:0"]);
  });

  it("one function takes every key; `any` takes the keys not named", () => {
    const all: string[] = [];
    // void throws away the new length that push returns, so the handler does not report a move.
    renderHook(() => useZoneKeys("list", "list", (e) => void all.push(e.type)), {
      wrapper: on(true),
    });
    const rest: string[] = [];
    // Mounted next to the first hook on the same zone: both get all three keys, so one listener
    // does not use a key up for another.
    renderHook(
      () =>
        useZoneKeys("list", "list", {
          up: () => void rest.push("up!"),
          any: (e) => void rest.push(e.type),
        }),
      { wrapper: on(true) },
    );
    remote.keys("up", "left", "select");
    expect(all).toEqual(["up", "left", "select"]);
    expect(rest).toEqual(["up!", "left", "select"]);
  });

  it("the remote's other keys reach a zone that names them or asks for all keys, and no other", () => {
    // Four listeners share the zone and hear the same keys. A plain function and `any` get only
    // "up" of the four, a handler named for guide gets that key as well, and allKeys lets
    // everything through, the digit included.
    const seen: Record<string, string[]> = { single: [], any: [], named: [], all: [] };
    const log = (name: string) => (e: RemoteKeyEvent) =>
      void seen[name].push(e.type === "digit" ? `digit${e.digit}` : e.type);
    renderHook(() => useZoneKeys("list", "list", log("single")), { wrapper: on(true) });
    renderHook(() => useZoneKeys("list", "list", { any: log("any") }), { wrapper: on(true) });
    renderHook(() => useZoneKeys("list", "list", { guide: log("named"), up: log("named") }), {
      wrapper: on(true),
    });
    renderHook(() => useZoneKeys("list", "list", log("all"), { allKeys: true }), {
      wrapper: on(true),
    });
    remote.keys("playPause", "guide", "up");
    remote.digit(5);
    expect(seen).toEqual({
      single: ["up"],
      any: ["up"],
      named: ["guide", "up"],
      all: ["playPause", "guide", "up", "digit5"],
    });
  });

  it("calls the handler of the latest render without registering again", () => {
    const calls: number[] = [];
    const hook = renderHook(
      ({ n }: { n: number }) => useZoneKeys("list", "list", { select: () => void calls.push(n) }),
      { initialProps: { n: 1 }, wrapper: on(true) },
    );
    // The second render passes a new closure over n = 2. A hook that held on to the handler it
    // first registered would record 1 here.
    hook.rerender({ n: 2 });
    remote.press("select");
    expect(calls).toEqual([2]);
  });
});

describe("useZoneBack", () => {
  // Mounts a back handler that records the zone of the render it was made in. The result decides
  // what happens to the press: undefined consumes it, false passes it on.
  function backIn(zone: Zone, owns: ZoneMatch<Zone>, result?: boolean, enabled = true) {
    const calls: Zone[] = [];
    const hook = renderHook(
      ({ z }: { z: Zone }) =>
        useZoneBack(
          z,
          owns,
          () => {
            calls.push(z);
            return result;
          },
          { enabled },
        ),
      { initialProps: { z: zone }, wrapper: on(true) },
    );
    return { calls, hook };
  }

  it.each<[string, Zone, boolean | undefined, boolean, boolean, Zone[]]>([
    ["in its zone it consumes the press", "menu", undefined, true, true, ["menu"]],
    ["a handler returning false lets it fall through", "menu", false, true, false, ["menu"]],
    ["out of its zone it is not asked", "list", undefined, true, false, []],
    ["not enabled it is not asked", "menu", undefined, false, false, []],
  ])("%s", (_d, zone, result, enabled, consumed, calls) => {
    // Mounted first, so it lies under the handler being tested. It is called only when that one
    // passes the press on or is not asked at all, which makes its call count show whether the
    // press was consumed.
    const below = jest.fn(() => true);
    renderHook(() => useZoneBack("menu", "menu", below), { wrapper: on(true) });
    const { calls: asked } = backIn(zone, "menu", result, enabled);
    remote.back();
    expect(asked).toEqual(calls);
    expect(below).toHaveBeenCalledTimes(consumed ? 0 : 1);
  });

  it("asks the handler with the current zone, and moves on top of the stack when the zone changes", () => {
    const { calls, hook } = backIn("menu", ["menu", "exit"]);
    const later = jest.fn(() => true);
    // Mounted after the first handler, so it lies on top and takes the first press although both
    // own the menu zone.
    renderHook(() => useZoneBack("menu", "menu", later), { wrapper: on(true) });
    remote.back();
    expect(later).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);

    // The first handler owns both zones, yet the change from menu to exit registers it anew, above
    // the later one. The next press therefore reaches it, with "exit" as its zone, and the later
    // handler stays at one call.
    hook.rerender({ z: "exit" });
    remote.back();
    expect(calls).toEqual(["exit"]);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("leaves the stack on unmount", () => {
    const { calls, hook } = backIn("menu", "menu");
    // A handler left on the stack would go on consuming back presses for a screen that is gone.
    hook.unmount();
    remote.back();
    expect(calls).toEqual([]);
  });
});
