import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

// An open ring (outer and inner circle, even-odd) around a play triangle.
const RING =
  "M6 50 A44 44 0 1 0 94 50 A44 44 0 1 0 6 50 Z M15 50 A35 35 0 1 0 85 50 A35 35 0 1 0 15 50 Z";
const PLAY = "M39 30 L72 50 L39 70 Z";

export default function SeriesIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={RING} fill="currentColor" fillRule="evenodd" />
      <Path d={PLAY} fill="currentColor" />
    </IconFrame>
  );
}
