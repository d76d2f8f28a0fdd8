/*
 * Checks the focus fill's strength and text contrast on the demo operator's theme and on variants
 * that replace its main colour. The theme is built from the server's STYLE, so a colour changed
 * there can move the numbers expected here.
 */
import { STYLE } from "../../server/api";
import type { ThemeColors } from "../api/appInfo";
import {
  contrastRatio,
  focusFillColor,
  focusLook,
  luminance,
  MIN_FOCUS_CONTRAST,
  parseColor,
} from "./focus";

const text = (c: number[] | string) => (Array.isArray(c) ? c.join(", ") : c);

// The demo operator's theme, converted as the app converts it.
const demo: ThemeColors = {
  background: text(STYLE.background_color),
  element: text(STYLE.card_color),
  border: text(STYLE.border_color),
  main: text(STYLE.main_color),
  grey1: text(STYLE.grey1),
  grey2: text(STYLE.grey2),
  grey3: text(STYLE.grey3),
  grey4: text(STYLE.grey4),
  secondary: STYLE.secondary_color,
  tertiary: STYLE.tertiary_color,
  opacity: STYLE.opacity,
  announcementGradientColor1: "0, 0, 0",
  announcementGradientColor2: "0, 0, 0",
};

describe("focus look", () => {
  it("reproduces the weakness it fixes: the demo's main colour is darker than its grey", () => {
    const bg = parseColor(demo.background)!;
    // Unfocused text at about 6.5 is above MIN_FOCUS_CONTRAST, so focusLook asks about 6.5 of this
    // theme's focused text, not 4.5.
    expect(contrastRatio(parseColor(demo.main)!, bg)).toBeCloseTo(3.98, 1);
    expect(contrastRatio(parseColor(demo.grey3)!, bg)).toBeCloseTo(6.5, 1);
  });

  it.each([
    ["the demo theme", demo],
    ["a dark navy main colour", { ...demo, main: "20, 24, 70" }],
    ["a dark red main colour on a card-coloured page", { ...demo, main: "90, 10, 10" }],
    ["a light main colour that a strong fill would wash out", { ...demo, main: "255, 235, 59" }],
    ["a white main colour", { ...demo, main: "255, 255, 255" }],
  ])("%s: focused text reads at least as well as unfocused, and is lighter", (_, colors) => {
    // focusLook returns its best try even when no strength reaches the needed contrast, so a
    // non-null look proves little until both bounds are checked.
    const look = focusLook(colors)!;
    expect(look.focusedContrast).toBeGreaterThanOrEqual(look.unfocusedContrast);
    expect(look.focusedContrast).toBeGreaterThanOrEqual(MIN_FOCUS_CONTRAST);
    expect(luminance(parseColor(colors.grey1)!)).toBeGreaterThan(
      luminance(parseColor(colors.grey3)!),
    );
  });

  it("keeps the fill strong where the theme allows and weakens it where it must", () => {
    expect(focusLook(demo)!.alpha).toBe(0.5);
    // A white fill brightens the ground under the light grey1 text, so a stronger fill costs
    // contrast and 0.5 falls short.
    expect(focusLook({ ...demo, main: "255, 255, 255" })!.alpha).toBeLessThan(0.5);
    expect(focusFillColor(demo)).toBe("rgba(124, 77, 255, 0.5)");
  });

  // "purple" splits into one part, so parseColor gives null and focusLook returns before trying
  // any strength.
  it.each([
    ["no theme", null],
    ["a colour that is not three numbers", { ...demo, main: "purple" }],
  ])("gives no fill with %s", (_, colors) => {
    expect(focusLook(colors)).toBeNull();
    expect(focusFillColor(colors)).toBeUndefined();
  });
});
