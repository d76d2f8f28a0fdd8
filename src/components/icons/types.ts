/** Menu icons: drawn on a 100 × 100 view box, filled with `color`, 100 × 100 unless sized. */
export interface IconProps {
  color?: string;
  width?: number;
  height?: number;
}

export const ICON_VIEW_BOX = "0 0 100 100";
export const ICON_DEFAULT_SIZE = 100;
export const ICON_DEFAULT_COLOR = "black";
