/*
 * Tests the QR code by reading it back: the rendered elements are rebuilt as SVG markup,
 * rasterised and decoded, so modules, white margin and colours are checked together. The drawn
 * size and the text that does not fit are checked apart.
 */
import { Resvg } from "@resvg/resvg-js";
import { render, screen } from "@testing-library/react-native";
import jsQR from "jsqr";
import Svg, { Path, Rect } from "react-native-svg";

import QrCode from ".";

/** What the component drew, as a browser would paint it, read back by a QR reader. */
function readBack(): string | null {
  const svg = screen.UNSAFE_getByType(Svg);
  const rect = screen.UNSAFE_getByType(Rect).props;
  const path = screen.UNSAFE_getByType(Path).props;
  // The white rect comes before the path because SVG paints in document order; the other way round
  // it would cover the modules.
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${svg.props.width}" height="${svg.props.height}" viewBox="${svg.props.viewBox}">` +
    `<rect x="${rect.x}" y="${rect.y}" width="${rect.width}" height="${rect.height}" fill="${rect.fill}"/>` +
    `<path d="${path.d}" fill="${path.fill}"/></svg>`;
  const image = new Resvg(markup).render();
  return jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data ?? null;
}

describe("QrCode", () => {
  it.each([
    ["a short address", "https://tv.example.com/privacy"],
    [
      "a long one with a query",
      "https://legal.tv.example.com/policies/privacy-policy.html?lang=fr&region=eu#data-we-collect",
    ],
  ])("draws %s so that a reader gets it back", (_d, value) => {
    render(<QrCode value={value} size={120} testID="qr" />);
    expect(readBack()).toBe(value);
    // A whole number of points a module, within the size given.
    const { width, viewBox } = screen.UNSAFE_getByType(Svg).props;
    // The third viewBox number is the side in modules, margin included: a side of 33 gives
    // floor(120 / 33) = 3 points each, width 99.
    const side = Number(viewBox.split(" ")[2]);
    expect(width).toBeLessThanOrEqual(120);
    expect(Number.isInteger(width / side)).toBe(true);
  });

  it("draws nothing, without an error, for a text too long for any QR code", () => {
    render(<QrCode value={`https://tv.example.com/${"a".repeat(3000)}`} size={120} testID="qr" />);
    // The drawing is `aria-hidden`, so without this option the query could miss one that is there.
    expect(screen.queryByTestId("qr", { includeHiddenElements: true })).toBeNull();
  });
});
