export interface LogoSize {
  width: number;
  height: number;
}

/**
 * Fits a logo of natural size `width` × `height` into `maxWidth` × `maxHeight`, keeping its
 * proportions and rounding the computed side up. Returns null when the natural size is not
 * usable (0, negative or not a number): the image is then drawn without an explicit size.
 */
export function fitLogo(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): LogoSize | null {
  if (!(width > 0 && height > 0)) return null;
  // Multiply before dividing: (20 / 29) * 87 gives 60.00000000000001, which ceil would turn into 61.
  if (width >= height) {
    const h = Math.ceil((maxWidth * height) / width);
    return h > maxHeight
      ? { width: Math.ceil((maxHeight * width) / height), height: maxHeight }
      : { width: maxWidth, height: h };
  }
  const w = Math.ceil((maxHeight * width) / height);
  return w > maxWidth
    ? { width: maxWidth, height: Math.ceil((maxWidth * height) / width) }
    : { width: w, height: maxHeight };
}
