/*
 * Computes a gear outline once at module load and paints it even-odd, so the centre circle is cut
 * out. Angles are in degrees around (50, 50), and they grow clockwise because y points down.
 */
import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

const TEETH = 8;
const TIP_RADIUS = 46;
const ROOT_RADIUS = 36;
const HOLE_RADIUS = 14;
// Half widths of a tooth, in degrees, at its tip and at its root.
const TIP_HALF = 8;
const ROOT_HALF = 13;

function point(radius: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${(50 + radius * Math.cos(a)).toFixed(2)} ${(50 + radius * Math.sin(a)).toFixed(2)}`;
}

function gearPath(): string {
  const step = 360 / TEETH;
  const parts: string[] = [];
  for (let i = 0; i < TEETH; i++) {
    const c = i * step;
    // Only the first tooth moves the pen, to -13°; the last arc ends at 347°, the same point, so
    // the outline stays one closed subpath.
    if (i === 0) parts.push(`M${point(ROOT_RADIUS, c - ROOT_HALF)}`);
    parts.push(`L${point(TIP_RADIUS, c - TIP_HALF)}`);
    parts.push(`L${point(TIP_RADIUS, c + TIP_HALF)}`);
    parts.push(`L${point(ROOT_RADIUS, c + ROOT_HALF)}`);
    // Along the root circle to the next tooth.
    parts.push(`A${ROOT_RADIUS} ${ROOT_RADIUS} 0 0 1 ${point(ROOT_RADIUS, c + step - ROOT_HALF)}`);
  }
  parts.push("Z");
  const r = HOLE_RADIUS;
  // Two half circles, since an SVG arc that ends where it starts draws nothing.
  parts.push(`M${50 - r} 50 A${r} ${r} 0 1 0 ${50 + r} 50 A${r} ${r} 0 1 0 ${50 - r} 50 Z`);
  return parts.join(" ");
}

const GEAR = gearPath();

export default function GearIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={GEAR} fill="currentColor" fillRule="evenodd" />
    </IconFrame>
  );
}
