/*
 * Draws a film strip as one even-odd path, built once at module load and shared by each render.
 * The frames and perforations lie inside the strip's outline, so they come out as holes.
 */
import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

const STRIP =
  "M20 4 H80 A6 6 0 0 1 86 10 V90 A6 6 0 0 1 80 96 H20 A6 6 0 0 1 14 90 V10 A6 6 0 0 1 20 4 Z";
// Two picture frames between the perforations.
const FRAMES = "M33 12 H67 V46 H33 Z M33 54 H67 V88 H33 Z";

function perforations(x: number): string {
  const holes: string[] = [];
  // y runs 12, 28, 44, 60, 76, giving five 8 × 8 holes.
  for (let y = 12; y < 90; y += 16) holes.push(`M${x} ${y} H${x + 8} V${y + 8} H${x} Z`);
  return holes.join(" ");
}

const FILM = `${STRIP} ${FRAMES} ${perforations(20)} ${perforations(72)}`;

export default function FilmIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={FILM} fill="currentColor" fillRule="evenodd" />
    </IconFrame>
  );
}
