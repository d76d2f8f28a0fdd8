/**
 * Texts are drawn in the operator's theme colours; where one of them is too faint on the
 * ground it is drawn on, screen users with low vision cannot read it (WCAG AA: 4.5 to 1).
 */
import type { ThemeColors } from "../../src/api/appInfo";
import { problem, type Finding } from "./findings";

export const AA_TEXT_RATIO = 4.5;

// Theme key → the application information's field, for the report.
const TEXT_COLOURS = {
  main: "main_color",
  grey1: "grey1",
  grey2: "grey2",
  grey3: "grey3",
  tertiary: "tertiary_color",
} as const;
const GROUNDS = { background: "background_color", element: "card_color" } as const;

function channels(colour: string): [number, number, number] | null {
  const parts = colour.split(",").map((p) => Number(p.trim()));
  if (parts.length !== 3 || parts.some((p) => !Number.isFinite(p) || p < 0 || p > 255)) return null;
  return [parts[0], parts[1], parts[2]];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two "r, g, b" colours, or null when one is unreadable. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (ca === null || cb === null) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export function checkContrast(colors: ThemeColors, path: string): Finding[] {
  const out: Finding[] = [];
  for (const [text, textField] of Object.entries(TEXT_COLOURS)) {
    for (const [ground, groundField] of Object.entries(GROUNDS)) {
      const ratio = contrastRatio(
        colors[text as keyof typeof TEXT_COLOURS],
        colors[ground as keyof typeof GROUNDS],
      );
      if (ratio === null || ratio >= AA_TEXT_RATIO) continue;
      out.push(
        problem(
          "warn",
          path,
          "data",
          `style.${textField}`,
          `text contrast ${ratio.toFixed(2)}:1 on style.${groundField}, below ${AA_TEXT_RATIO}:1 (WCAG AA)`,
        ),
      );
    }
  }
  return out;
}
