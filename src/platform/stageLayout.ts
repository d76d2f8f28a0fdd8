// The web app lays out at a TV's layout size and is scaled to the window, as Android scales
// by the screen's density: a 1920 × 1080 browser shows the 960 × 540 layout twice as large.

export interface Size {
  width: number;
  height: number;
}

/** An Android TV's window in layout units, the size every TV length is drawn for. */
export const TV_LAYOUT: Size = { width: 960, height: 540 };

export interface StageLayout {
  /** The size the app lays out at. */
  width: number;
  height: number;
  /** How much the layout is enlarged to fill the window. */
  scale: number;
  /** The layout's top-left corner in the window once scaled: the letterbox on each side. */
  left: number;
  top: number;
}

/**
 * The window narrower than the TV layout in either direction (a phone) keeps its own size
 * unscaled; any other is the TV layout scaled as large as fits, keeping its proportions,
 * centred with bands on the sides that are left over.
 */
export function stageLayout(window: Size, base: Size = TV_LAYOUT): StageLayout {
  const { width, height } = window;
  if (!(width > 0 && height > 0) || width < base.width || height < base.height) {
    return { width, height, scale: 1, left: 0, top: 0 };
  }
  const scale = Math.min(width / base.width, height / base.height);
  return {
    width: base.width,
    height: base.height,
    scale,
    left: (width - base.width * scale) / 2,
    top: (height - base.height * scale) / 2,
  };
}
