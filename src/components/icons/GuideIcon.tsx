import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

// A timetable: a frame with a header band, and below it rows of programmes of unequal
// length, cut out of the frame (even-odd).
const FRAME =
  "M12 10 H88 A8 8 0 0 1 96 18 V82 A8 8 0 0 1 88 90 H12 A8 8 0 0 1 4 82 V18 A8 8 0 0 1 12 10 Z " +
  "M13 31 V42 H40 V31 Z M45 31 V42 H87 V31 Z " +
  "M13 50 V61 H60 V50 Z M65 50 V61 H87 V50 Z " +
  "M13 69 V80 H30 V69 Z M35 69 V80 H87 V69 Z";

export default function GuideIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={FRAME} fill="currentColor" fillRule="evenodd" />
    </IconFrame>
  );
}
