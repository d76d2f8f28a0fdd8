/** The actions of the details screen; "back" is the back control above the column. */
export type DetailsAction = "back" | "continue" | "play" | "favorite" | "expand";

export type NavBarKind = "Movies" | "Series";

/** Width of one button: an icon of 20 with 15 of room each side. */
export const BUTTON_STEP = 50;

/** Left offset of the underline under the focused action; null on "back" (it stays put). */
export function underlineOffset(
  focused: DetailsAction,
  buttonsNeeded: readonly DetailsAction[],
  type: NavBarKind,
): number | null {
  if (focused === "back") return null;
  const base = (buttonsNeeded.indexOf(focused) - 1) * BUTTON_STEP;
  if (buttonsNeeded.includes("continue")) return focused === "continue" ? base + 3.35 : base;
  if (focused === "play") return base + 3.35;
  return type === "Series" ? base + 4 : base;
}

/** The language key of the label under the strip; null for no text. */
export function labelKey(
  focused: DetailsAction,
  buttonsNeeded: readonly DetailsAction[],
  type: NavBarKind,
  isFavorite: boolean,
): string | null {
  switch (focused) {
    case "play":
      // A series' play shows its episodes, with or without a resume beside it.
      if (type === "Series") return "display_episodes_label";
      return buttonsNeeded.includes("continue") ? "play_back_label" : "play_label";
    case "continue":
      return "play_resume_label";
    case "favorite":
      return isFavorite ? "delete_favorite_label" : "favorite_label";
    case "expand":
      return "expand_description_label";
    default:
      return null;
  }
}
