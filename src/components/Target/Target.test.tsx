/*
 * Checks when the target draws its focus fill: each row renders it with one mix of platform, focus
 * and highlight, then looks the fill up by its test id.
 */
import { screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import Target from ".";

describe("Target's focus fill", () => {
  it.each([
    ["a focused TV target", true, true, undefined, true],
    ["a TV target that marks its focus otherwise (a card)", true, true, false, false],
    ["an unfocused TV target", true, false, undefined, false],
    ["a touch target, which never shows focus", false, true, undefined, false],
  ])("%s", (_, isTV, focused, highlight, hasFill) => {
    // An undefined highlight takes the component's default of true, so the first row also covers a
    // caller that never mentions it.
    renderWithProviders(
      <Target testID="target" focused={focused} highlight={highlight}>
        <Text>Go</Text>
      </Target>,
      { isTV },
    );
    const fill = screen.queryByTestId("focus-fill");
    expect(fill !== null).toBe(hasFill);
    if (fill) {
      // Behind the content, taking no room, in the theme's main colour at half strength.
      expect(fill).toHaveStyle({
        position: "absolute",
        backgroundColor: `rgba(${testColors.main}, 0.5)`,
      });
    }
  });
});
