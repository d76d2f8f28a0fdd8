// Lengths that elements in different layers share: the side menu's widths also set the
// width left to the grid pages (the auth provider's card width).

export const MENU_WIDTH_EXPANDED = 175;
export const MENU_WIDTH_COLLAPSED = 66;
