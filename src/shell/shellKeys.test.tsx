/*
 * Covers the remote's keys over the pages at two levels: the pure decision for a key, zone and
 * input state, then the hook that listens for the guide key and runs its callback when that
 * decision allows it.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { DeviceContext } from "../platform/device";
import type { RemoteKeyType } from "../platform/remoteKeyTypes";
import type { FocusZone } from "../shared/zones";
import { remote } from "../test/fakeRemote";
import { pageKeyAction, useGuideKey, type PageKeyAction } from "./shellKeys";

describe("the remote's keys over the pages", () => {
  // Input being off matters only for the guide key, as directions and select return "page" before
  // it is checked. A null zone has the owner "page" in the zone table, so its row guards the
  // separate null test: without it, guide would open while nothing has the focus.
  it.each<[string, RemoteKeyType, FocusZone, boolean, PageKeyAction]>([
    ["the directions are the page's", "down", "list", true, "page"],
    ["select in the menu is the menu's", "select", "menu", true, "page"],
    ["guide on a page is the shell's", "guide", "list", true, "guide"],
    ["guide from the categories bar", "guide", "categories", true, "guide"],
    ["guide from the menu", "guide", "menu", true, "guide"],
    ["guide during a page change does nothing", "guide", "list", false, "none"],
    ["guide while nothing has the focus does nothing", "guide", null, true, "none"],
    ["guide over the details is not the pages'", "guide", "details", true, "none"],
    ["guide during playback is the player's", "guide", "player", true, "none"],
    ["guide on the exit page does nothing", "guide", "exit", true, "none"],
    ["play/pause on a page does nothing", "playPause", "list", true, "none"],
    ["channel down on a page does nothing", "channelDown", "list", true, "none"],
    ["a digit on a page does nothing", "digit", "list", true, "none"],
  ])("%s", (_d, key, zone, isControlsAvailable, action) => {
    expect(pageKeyAction(key, zone, isControlsAvailable)).toBe(action);
  });

  it("the guide key reaches the shell over a page, and not over the player", () => {
    jest.useFakeTimers();
    const onGuide = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DeviceContext.Provider value={true}>{children}</DeviceContext.Provider>
    );
    const { rerender } = renderHook(
      ({ zone }: { zone: FocusZone }) => useGuideKey(zone, true, onGuide),
      {
        initialProps: { zone: "list" as FocusZone },
        wrapper,
      },
    );
    // Three presses but one call: the hook registers a handler for guide alone.
    remote.keys("guide", "playPause", "down");
    expect(onGuide).toHaveBeenCalledTimes(1);
    // The same hook instance now sees an overlay zone, which its zone test refuses.
    rerender({ zone: "player" });
    remote.press("guide");
    // The count is cumulative, so it stays at the one call made from the list.
    expect(onGuide).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
