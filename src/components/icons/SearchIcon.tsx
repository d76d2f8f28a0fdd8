import { Path } from "react-native-svg";

import { IconFrame } from "./IconFrame";
import type { IconProps } from "./types";

// The lens: a ring (even-odd), and the handle: a bar turned by 45° below it.
const LENS = "M40 4 A36 36 0 1 1 39.99 4 Z M40 17 A23 23 0 1 0 40.01 17 Z";
const HANDLE = "M69 59 L99 89 L89 99 L59 69 Z";

export default function SearchIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d={LENS} fill="currentColor" fillRule="evenodd" />
      <Path d={HANDLE} fill="currentColor" />
    </IconFrame>
  );
}
