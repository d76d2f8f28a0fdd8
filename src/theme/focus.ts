import type { ViewStyle } from "react-native";

import type { ThemeColors } from "../api/appInfo";

// The TV focus look of text controls: the colour alone is not enough from the sofa (a dark
// main colour is darker than the grey it replaces), so the focused control also gets a
// rounded fill of the main colour behind it, with its text in grey1. The fill's strength is
// chosen per theme so that the focused text always reads at least as well as the unfocused.

type Rgb = [number, number, number];

/** Corner radius of the focus fill. */
export const FOCUS_RADIUS = 5;
/** Strengths tried for the fill, strongest first. */
export const FOCUS_ALPHAS = [0.5, 0.4, 0.3, 0.2] as const;
/** The least contrast asked of focused text (the usual threshold for normal text). */
export const MIN_FOCUS_CONTRAST = 4.5;

/** "r, g, b" → numbers; null when the text is not three numbers. */
export function parseColor(color: string | undefined): Rgb | null {
  if (color === undefined) return null;
  const parts = color.split(",").map((p) => Number(p.trim()));
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return null;
  return parts.map((n) => Math.min(255, Math.max(0, n))) as Rgb;
}

/** Relative luminance of a colour, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` at opacity `alpha` drawn over `under`. */
export function blend(top: Rgb, under: Rgb, alpha: number): Rgb {
  return top.map((c, i) => c * alpha + under[i] * (1 - alpha)) as Rgb;
}

export interface FocusLook {
  /** Opacity of the main colour in the fill. */
  alpha: number;
  /** Least contrast of the focused text over the fill, on the page and on a button. */
  focusedContrast: number;
  /** Contrast of unfocused text (grey3) on the page. */
  unfocusedContrast: number;
}

/**
 * The fill strength for a theme: the strongest of `FOCUS_ALPHAS` under which grey1 over the
 * fill (on the page background and on an element's box) keeps both the usual threshold and
 * the unfocused text's own contrast; the best one when none does. Null without a theme.
 */
export function focusLook(colors: ThemeColors | null): FocusLook | null {
  const main = parseColor(colors?.main);
  const text = parseColor(colors?.grey1);
  const background = parseColor(colors?.background);
  const unfocused = parseColor(colors?.grey3);
  if (!main || !text || !background || !unfocused) return null;
  const element = parseColor(colors?.element) ?? background;
  const unfocusedContrast = contrastRatio(unfocused, background);
  const needed = Math.max(MIN_FOCUS_CONTRAST, unfocusedContrast);
  let best: FocusLook | null = null;
  for (const alpha of FOCUS_ALPHAS) {
    const focusedContrast = Math.min(
      contrastRatio(text, blend(main, background, alpha)),
      contrastRatio(text, blend(main, element, alpha)),
    );
    const look = { alpha, focusedContrast, unfocusedContrast };
    if (focusedContrast >= needed) return look;
    if (!best || focusedContrast > best.focusedContrast) best = look;
  }
  return best;
}

// The look depends on the theme only; the theme object stays the same for the app's life.
const looks = new WeakMap<ThemeColors, FocusLook | null>();
function cachedLook(colors: ThemeColors | null): FocusLook | null {
  if (colors === null) return null;
  if (!looks.has(colors)) looks.set(colors, focusLook(colors));
  return looks.get(colors) ?? null;
}

/** The fill's colour, "rgba(main, alpha)"; undefined without a theme. */
export function focusFillColor(colors: ThemeColors | null): string | undefined {
  const look = cachedLook(colors);
  return look && colors ? `rgba(${colors.main}, ${look.alpha})` : undefined;
}

/**
 * The fill as a layer behind a control's content, `outset` beyond its box on every side
 * (negative to stay inside it). It takes no room, so focus never moves the layout.
 */
export function focusFillStyle(
  colors: ThemeColors | null,
  outset: { x?: number; y?: number } = {},
): ViewStyle {
  const x = outset.x ?? 0;
  const y = outset.y ?? 0;
  return {
    position: "absolute",
    left: -x,
    right: -x,
    top: -y,
    bottom: -y,
    borderRadius: FOCUS_RADIUS,
    backgroundColor: focusFillColor(colors),
  };
}

/** Text colour of a focused control: grey1, the lightest grey. */
export function focusTextColor(colors: ThemeColors | null): string | undefined {
  return colors ? `rgb(${colors.grey1})` : undefined;
}
