import createQr from "qrcode-generator";
import { useMemo } from "react";
import Svg, { Path, Rect } from "react-native-svg";

/** Modules of white around the symbol, as readers expect. */
const QUIET_ZONE = 4;

/**
 * The dark modules of `text` as one path in module units, and the side of the symbol with
 * its quiet zone; null when the text does not fit a QR code.
 */
export function qrPath(text: string): { d: string; side: number } | null {
  let count: number;
  const code = createQr(0, "M");
  try {
    // ASCII only reaches here (addresses are percent-encoded), so byte mode reads it as written.
    code.addData(text, "Byte");
    code.make();
    count = code.getModuleCount();
  } catch {
    return null;
  }
  let d = "";
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.isDark(row, col)) d += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { d, side: count + 2 * QUIET_ZONE };
}

export interface QrCodeProps {
  value: string;
  /** The largest side it may take. */
  size: number;
  testID?: string;
}

/** A QR code drawn on the device, dark on white whatever the theme, as a camera reads best. */
export default function QrCode({ value, size, testID }: QrCodeProps) {
  const symbol = useMemo(() => qrPath(value), [value]);
  if (symbol === null) return null;
  // A whole number of points a module keeps the edges sharp; at most `size`.
  const drawn = Math.max(1, Math.floor(size / symbol.side)) * symbol.side;
  return (
    // The address it holds is written beside it.
    <Svg
      testID={testID}
      width={drawn}
      height={drawn}
      viewBox={`0 0 ${symbol.side} ${symbol.side}`}
      aria-hidden
      accessible={false}
    >
      <Rect x={0} y={0} width={symbol.side} height={symbol.side} fill="#ffffff" />
      <Path d={symbol.d} fill="#000000" />
    </Svg>
  );
}
