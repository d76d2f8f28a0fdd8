/** Top margin when the content does not fit the window. */
export const EARN_MARGIN_TOO_TALL = 70;

/** Top margin that centres the content in the window, or a fixed one when it is too tall. */
export function earnTopMargin(windowHeight: number, contentHeight: number): number {
  if (windowHeight - contentHeight - 15 > 0) return (windowHeight - contentHeight - 5) / 2;
  return EARN_MARGIN_TOO_TALL;
}
