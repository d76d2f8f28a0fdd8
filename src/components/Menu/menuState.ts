import { isMenuSmallFor, type FocusZone, type PageId } from "../../shared/pages";
import { MENU_WIDTH_COLLAPSED, MENU_WIDTH_EXPANDED } from "../../theme/layout";

export type EntryStatus = "focus" | "selected" | "normal" | "dark";

/** How one menu entry is drawn, from where the remote points and which page is active. */
export function entryStatus(
  index: number,
  focusIndex: number,
  entryId: PageId,
  zone: FocusZone,
  activeMenu: PageId,
): EntryStatus {
  // The referral page has no entry of its own, so the pointed entry stays lit there.
  if (index === focusIndex && (zone === "menu" || activeMenu === "Gain")) return "focus";
  if (zone !== "menu" && entryId === activeMenu) return "selected";
  return zone === "menu" ? "normal" : "dark";
}

/** Width the menu moves to; on TV a collapsed menu opens fully while it has the focus. */
export function menuWidth(isMenuSmall: boolean, zone: FocusZone, isTV: boolean): number {
  const opensAnyway = zone === "exit" || (isTV && zone === "menu");
  return isMenuSmall && !opensAnyway ? MENU_WIDTH_COLLAPSED : MENU_WIDTH_EXPANDED;
}

/** Up and down move one entry, never past either end. */
export function stepFocusIndex(index: number, key: "up" | "down", count: number): number {
  if (key === "up") return index > 0 ? index - 1 : index;
  return index < count - 1 ? index + 1 : index;
}

/** The zone right from the menu leads to; undefined when it does nothing. */
export function rightKeyTarget(
  activeComponent: PageId,
  isConnexionTroubles: boolean,
): FocusZone | undefined {
  if (isConnexionTroubles) return undefined;
  switch (activeComponent) {
    // The search page's field, as the other pages' bars.
    case "Search":
    case "Tv":
    case "Guide":
    case "Movies":
    case "Series":
      return "categories";
    case "Home":
    case "Settings":
      return "list";
    default:
      return undefined;
  }
}

export type ItemClickAction =
  | { kind: "none" }
  | { kind: "expand" }
  | { kind: "focusList" }
  | { kind: "collapse" }
  | { kind: "changePage"; page: PageId };

export interface ItemClickInput {
  entryId: PageId;
  activeComponent: PageId;
  isControlsAvailable: boolean;
  isConnexionTroubles: boolean;
  isMenuSmall: boolean;
  isTV: boolean;
}

/** What a select or a tap on an entry does. */
export function itemClickAction({
  entryId,
  activeComponent,
  isControlsAvailable,
  isConnexionTroubles,
  isMenuSmall,
  isTV,
}: ItemClickInput): ItemClickAction {
  if (!isControlsAvailable) return { kind: "none" };
  if (!isTV && isMenuSmall) return { kind: "expand" };
  if (entryId === activeComponent) {
    if (isConnexionTroubles) return { kind: "none" };
    if (isTV) return { kind: "focusList" };
    // Only the pages that collapse the menu collapse it again.
    return isMenuSmallFor(activeComponent) ? { kind: "collapse" } : { kind: "none" };
  }
  return { kind: "changePage", page: entryId };
}
