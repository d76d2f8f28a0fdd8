/*
 * Pins the contrast arithmetic and the warnings built on it. The two tables feed "r, g, b" strings
 * straight to the ratio function, for its values and for its null on unreadable input. The last
 * test passes a whole theme, made by a helper whose defaults raise no warning, and overrides two
 * colours to see which pairs are reported.
 */
import type { ThemeColors } from "../../src/api/appInfo";
import { checkContrast, contrastRatio } from "./contrast";

// The ratio is compared to one decimal place, so 4.54 stands for anything within 0.05 of it.
it.each([
  ["black on white", "0, 0, 0", "255, 255, 255", 21],
  ["the same colour", "120, 120, 120", "120, 120, 120", 1],
  ["order does not matter", "255, 255, 255", "0, 0, 0", 21],
  ["the palest grey that passes on white", "118, 118, 118", "255, 255, 255", 4.54],
])("contrast ratio: %s", (_, a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

it.each([
  ["two numbers", "1, 2"],
  ["a part above 255", "1, 2, 300"],
  ["not numbers", "a, b, c"],
])("an unreadable colour gives no ratio: %s", (_, colour) => {
  expect(contrastRatio(colour, "0, 0, 0")).toBeNull();
});

/**
 * The defaults put white or light text on black. `grey4` is dark too, yet gives no finding,
 * because only the listed text colours are compared.
 */
const theme = (over: Partial<ThemeColors> = {}): ThemeColors => ({
  main: "255, 255, 255",
  secondary: "255, 255, 255",
  tertiary: "255, 255, 255",
  element: "0, 0, 0",
  background: "0, 0, 0",
  border: "40, 40, 40",
  grey1: "255, 255, 255",
  grey2: "230, 230, 230",
  grey3: "200, 200, 200",
  grey4: "60, 60, 60",
  opacity: 0.5,
  announcementGradientColor1: "0, 0, 0",
  announcementGradientColor2: "0, 0, 0",
  ...over,
});

it("warns for each text colour too faint on the background or on the cards, naming both fields", () => {
  expect(checkContrast(theme(), "get_app_info")).toEqual([]);
  const findings = checkContrast(
    theme({ grey3: "90, 90, 90", element: "200, 200, 200" }),
    "get_app_info",
  );
  // The order counts: text colours in table order, background before card. Grey 90 fails on both
  // grounds, about 3.0 on black and 4.1 on grey 200. Splitting at " on " drops the computed ratio.
  expect(findings.map((f) => [f.level, f.field, f.detail.split(" on ")[1]])).toEqual([
    ["warn", "style.main_color", "style.card_color, below 4.5:1 (WCAG AA)"],
    ["warn", "style.grey1", "style.card_color, below 4.5:1 (WCAG AA)"],
    ["warn", "style.grey2", "style.card_color, below 4.5:1 (WCAG AA)"],
    ["warn", "style.grey3", "style.background_color, below 4.5:1 (WCAG AA)"],
    ["warn", "style.grey3", "style.card_color, below 4.5:1 (WCAG AA)"],
    ["warn", "style.tertiary_color", "style.card_color, below 4.5:1 (WCAG AA)"],
  ]);
});
