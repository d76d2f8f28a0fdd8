/*
 * Checks the size calculation for logos and the component that uses it. The first part feeds
 * natural and maximum sizes to the pure function; the second renders the logo and follows it
 * through loading errors, a changed address and an unknown natural size.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import Logo from ".";
import { fitLogo } from "./logoSize";

describe("fitLogo", () => {
  // The smaller of the two ratios sets the scale. For 400 × 100 into 127 × 30 that is min(0.3175,
  // 0.3) = 0.3, giving 120 × 30; into 110 × 50 it is 0.275, and the height 27.5 becomes 28.
  it.each([
    ["wide, limited by the height", 400, 100, 127, 30, { width: 120, height: 30 }],
    ["tall, limited by the height", 100, 400, 127, 30, { width: 8, height: 30 }],
    ["square into a wide box", 100, 100, 200, 50, { width: 50, height: 50 }],
    ["wide, limited by the width (rounded up)", 400, 100, 110, 50, { width: 110, height: 28 }],
    ["tall, limited by the width (rounded up)", 100, 400, 10, 50, { width: 10, height: 40 }],
    [
      "an exact multiple stays whole despite float error",
      87,
      29,
      200,
      20,
      { width: 60, height: 20 },
    ],
  ])("%s: %p × %p into %p × %p", (_d, w, h, maxW, maxH, expected) => {
    expect(fitLogo(w, h, maxW, maxH)).toEqual(expected);
  });

  // A zero or NaN side has no usable ratio, so null is expected rather than a size of 0, Infinity
  // or NaN.
  it.each([
    ["width 0", 0, 100],
    ["height 0", 400, 0],
    ["both 0", 0, 0],
    ["not a number", Number.NaN, 100],
  ])("gives no size for %s", (_d, w, h) => {
    expect(fitLogo(w, h, 200, 50)).toBeNull();
  });
});

describe("Logo", () => {
  const uri = "https://service.test/img/logo.svg";

  it("draws the image at the fitted size", () => {
    render(<Logo uri={uri} width={400} height={100} maxWidth={127} maxHeight={30} testID="logo" />);
    expect(screen.getByTestId("logo")).toHaveStyle({ width: 120, height: 30 });
    expect(screen.getByTestId("logo-image")).toHaveStyle({ width: 120, height: 30 });
  });

  it("leaves an empty box of the fitted size when the address fails to load", () => {
    render(<Logo uri={uri} width={400} height={100} maxWidth={127} maxHeight={30} testID="logo" />);
    // The box must keep its 120 × 30 after the image is gone, so the layout around it does not
    // jump.
    fireEvent(screen.getByTestId("logo-image"), "error", { nativeEvent: { error: "404" } });
    expect(screen.queryByTestId("logo-image")).toBeNull();
    expect(screen.getByTestId("logo")).toHaveStyle({ width: 120, height: 30 });
  });

  it("tries a new address again after a failure", () => {
    const { rerender } = render(
      <Logo uri={uri} width={400} height={100} maxWidth={127} maxHeight={30} testID="logo" />,
    );
    fireEvent(screen.getByTestId("logo-image"), "error", { nativeEvent: { error: "404" } });
    // Rerenders the same mounted component with only the address changed, so a remembered failure
    // must not carry over to the new address.
    rerender(
      <Logo
        uri={`${uri}?v=2`}
        width={400}
        height={100}
        maxWidth={127}
        maxHeight={30}
        testID="logo"
      />,
    );
    expect(screen.getByTestId("logo-image")).toBeTruthy();
  });

  it("leaves the image without an explicit size when the natural size is 0", () => {
    render(<Logo uri={uri} width={0} height={100} maxWidth={127} maxHeight={30} testID="logo" />);
    // A missing style counts as an empty one, and the text search finds a width or height at any
    // depth of a nested style.
    const style = screen.getByTestId("logo-image").props.style;
    expect(JSON.stringify(style ?? {})).not.toMatch(/"(width|height)"/);
  });
});
