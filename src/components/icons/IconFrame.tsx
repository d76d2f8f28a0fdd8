import type { ReactNode } from "react";
import Svg from "react-native-svg";

import { ICON_DEFAULT_COLOR, ICON_DEFAULT_SIZE, ICON_VIEW_BOX, type IconProps } from "./types";

/** The 100 × 100 drawing area every menu icon paints in with `currentColor`. */
export function IconFrame({
  color = ICON_DEFAULT_COLOR,
  width = ICON_DEFAULT_SIZE,
  height = ICON_DEFAULT_SIZE,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    // Drawn beside a text that names it.
    <Svg
      width={width}
      height={height}
      viewBox={ICON_VIEW_BOX}
      color={color}
      aria-hidden
      accessible={false}
    >
      {children}
    </Svg>
  );
}
