import { render, screen } from "@testing-library/react-native";

import { FocusAnchor } from "../FocusAnchor.native";

describe("the focus anchor (Android TV)", () => {
  it("stays focusable for the platform and out of the screen reader's way", () => {
    const view = render(<FocusAnchor />);
    const anchor = screen.getByTestId("focus-anchor", { includeHiddenElements: true });
    // On Android `accessible` also sets the view's focusability: it must stay on.
    expect(anchor.props).toMatchObject({ focusable: true, accessible: true });
    // Hidden from the screen reader, it is absent from what TalkBack can reach.
    expect(screen.queryByTestId("focus-anchor")).toBeNull();
    // The box around it hides it from TalkBack, so no unlabelled button is announced.
    expect(view.toJSON()).toMatchObject({
      props: {
        importantForAccessibility: "no-hide-descendants",
        accessibilityElementsHidden: true,
      },
    });
  });
});
