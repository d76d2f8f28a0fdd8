/*
 * Draws a house from three shapes in one path. The default nonzero fill keeps the slivers where
 * walls overlap the roof solid; even-odd would cut them out.
 */
import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

// A roof over two walls and a floor line.
const ROOF = "M50 6 L95 46 L89 53 L50 18 L11 53 L5 46 Z";
const WALLS = "M19 45 H28 V86 H19 Z M72 45 H81 V86 H72 Z";
const FLOOR = "M10 86 H90 V95 H10 Z";

export default function HomeIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={`${ROOF} ${WALLS} ${FLOOR}`} fill="currentColor" />
    </IconFrame>
  );
}
