/*
 * Checks which screen the route draws for each pairing of sign-in state and device kind, and how
 * many focus anchors come with it. The shell and the anchor are replaced by tiny components, while
 * the sign-in screen is the real one and is recognised by its button's text key.
 */
import { screen } from "@testing-library/react-native";
import { StatusBar } from "react-native";

import AppRoute from "../AppRoute";
import { renderWithProviders } from "../test/renderWithProviders";

jest.mock("../Index", () => {
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return { __esModule: true, default: () => <MockText>main shell</MockText> };
});

jest.mock("../platform/FocusAnchor", () => {
  const { View: MockView } = jest.requireActual<typeof import("react-native")>("react-native");
  return { FocusAnchor: () => <MockView testID="focus-anchor" /> };
});

describe("AppRoute", () => {
  it.each([
    ["signed in on TV: the shell under the root anchor", true, true, "main shell", 1],
    ["signed in on touch: the shell, no anchor", true, false, "main shell", 0],
    [
      "signed out on TV: the sign-in screen, with its own anchor too",
      false,
      true,
      "login.confirm_button",
      2,
    ],
    ["signed out on touch: the sign-in screen, no anchor", false, false, "login.confirm_button", 0],
  ])("%s", async (_d, isAuth, isTV, shown, anchors) => {
    renderWithProviders(<AppRoute />, { isTV, auth: { isAuth } });
    // The first case waits for the sign-in and shell chunk, which jest transforms on first
    // import: over a second on a loaded machine.
    expect(await screen.findByText(shown, {}, { timeout: 10_000 })).toBeTruthy();
    // The wait above has already found the expected screen, so this absence can't pass merely
    // because nothing has loaded yet.
    expect(screen.queryByText(isAuth ? "login.confirm_button" : "main shell")).toBeNull();
    // Signed out on TV gives 2: the anchor at the root and the one the sign-in screen brings.
    expect(screen.queryAllByTestId("focus-anchor")).toHaveLength(anchors);
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
  });
});
