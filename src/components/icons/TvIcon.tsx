import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

// Two antenna stems meeting on top of the set.
const ANTENNA = "M46 30 L27 9 L33 4 L50 22 L67 4 L73 9 L54 30 Z";
// The set: a rounded frame with the screen cut out (even-odd).
const SET =
  "M14 28 H86 A8 8 0 0 1 94 36 V80 A8 8 0 0 1 86 88 H14 A8 8 0 0 1 6 80 V36 A8 8 0 0 1 14 28 Z " +
  "M17 37 H83 A2 2 0 0 1 85 39 V77 A2 2 0 0 1 83 79 H17 A2 2 0 0 1 15 77 V39 A2 2 0 0 1 17 37 Z";
const FEET = "M22 88 H34 V96 H22 Z M66 88 H78 V96 H66 Z";

export default function TvIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={`${ANTENNA} ${FEET}`} fill="currentColor" />
      <Path d={SET} fill="currentColor" fillRule="evenodd" />
    </IconFrame>
  );
}
