/*
 * Drives the exit page with a simulated remote on TV and with presses on touch devices, then
 * checks the resulting focus zone, the calls to exitApp and the look of the buttons. A small host
 * component owns the zone, so a change the page asks for comes back to it as a prop.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";

import { exitApp } from "../../platform/exit";
import type { RemoteKeyType } from "../../platform/remoteKeys";
import { remote } from "../../test/fakeRemote";
import type { FocusZone } from "../../shared/pages";
import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import ExitPage from ".";

// Replaced by a mock so that leaving can be counted without closing anything.
jest.mock("../../platform/exit", () => ({ exitApp: jest.fn() }));

// The mock is shared by all the tests; without clearing, calls from an earlier case would add to
// the next one's count.
beforeEach(() => jest.mocked(exitApp).mockClear());

// A focused button shows its words in grey1 on the focus fill.
const FOCUS = `rgb(${testColors.grey1})`;
const GREY2 = `rgb(${testColors.grey2})`;

function setup(isTV: boolean, zone: FocusZone = "exit") {
  // The host writes its zone here on each render. Tests must read `state.zone` after the keys,
  // since a copy taken earlier would keep the old value.
  const state = { zone };
  function Host() {
    const [z, setZ] = useState<FocusZone>(zone);
    state.zone = z;
    return <ExitPage colors={testColors} componentFocused={z} setComponentFocused={setZ} />;
  }
  renderWithProviders(<Host />, { isTV });
  return state;
}

describe("ExitPage on TV", () => {
  // Columns: title, keys pressed, zone afterwards, whether exitApp was called, and the button left
  // focused. The last one is checked only in rows that end in the "exit" zone.
  it.each<[string, RemoteKeyType[], FocusZone, boolean, "return" | "leave"]>([
    ["select on the return button goes back to the menu", ["select"], "menu", false, "return"],
    ["down then select leaves the application", ["down", "select"], "exit", true, "leave"],
    ["down twice stays on the leave button", ["down", "down"], "exit", false, "leave"],
    ["up on the return button stays", ["up"], "exit", false, "return"],
    ["down, up, select returns", ["down", "up", "select"], "menu", false, "return"],
    ["left and right do nothing", ["down", "left", "right"], "exit", false, "leave"],
  ])("%s", (_d, keys, zone, left, focused) => {
    const state = setup(true);
    remote.keys(...keys);
    expect(state.zone).toBe(zone);
    expect(exitApp).toHaveBeenCalledTimes(left ? 1 : 0);
    if (zone === "exit") {
      const focusedLabel = focused === "return" ? "exit.back_label" : "exit.confirm_label";
      const otherLabel = focused === "return" ? "exit.confirm_label" : "exit.back_label";
      expect(screen.getByText(focusedLabel)).toHaveStyle({ color: FOCUS });
      expect(screen.getByText(otherLabel)).toHaveStyle({ color: GREY2 });
      // The test ids end in the button's index: 0 returns to the menu, 1 leaves.
      const [on, off] = focused === "return" ? [0, 1] : [1, 0];
      expect(
        within(screen.getByTestId(`exit-button-${on}`)).getByTestId("focus-fill"),
      ).toBeTruthy();
      expect(
        within(screen.getByTestId(`exit-button-${off}`)).queryByTestId("focus-fill"),
      ).toBeNull();
    }
  });

  // The page is still rendered here, so only the zone keeps it from acting: down then select would
  // otherwise call exitApp.
  it("takes no keys outside its zone", () => {
    const state = setup(true, "menu");
    remote.press("down");
    remote.press("select");
    expect(state.zone).toBe("menu");
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("back returns to the menu", () => {
    const state = setup(true);
    remote.back();
    expect(state.zone).toBe("menu");
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe("ExitPage on touch devices", () => {
  // The host keeps the page on screen after the zone becomes "menu", which is why the second
  // button can still be pressed.
  it("the first button returns to the menu, the second leaves", () => {
    const state = setup(false);
    fireEvent.press(screen.getByText("exit.back_label"));
    expect(state.zone).toBe("menu");
    expect(exitApp).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText("exit.confirm_label"));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The page's inner focus starts on the return button on touch devices too, so the grey2 colour
  // shows that the highlight depends on being on TV.
  it("has no focus highlight and ignores the remote", () => {
    const state = setup(false);
    expect(screen.getByText("exit.back_label")).toHaveStyle({ color: GREY2 });
    remote.press("select");
    expect(state.zone).toBe("exit");
  });
});
