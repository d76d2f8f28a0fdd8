import { EASE_LINEAR, EASE_STANDARD } from "../theme/motion";

import type { DetailsKind, FocusZone, PageId } from "./types";

// Page change: input off and fade-out at once, swap, fade-in, input on.
export const PAGE_FADE_MS = 400;
export const PAGE_SWAP_AT_MS = 400;
export const PAGE_FADE_IN_AT_MS = 700;
export const CONTROLS_ON_AT_MS = 1000;
export const PAGE_EASING = EASE_STANDARD;
/** The page area's fade, one object so that it can be told from other fades on the same curve. */
export const PAGE_FADE = { duration: PAGE_FADE_MS, easing: PAGE_EASING };

export const DETAILS_FADE_IN_MS = 500;
export const DETAILS_FADE_OUT_MS = 400;
export const DETAILS_EASING = EASE_LINEAR;

/** The pages that need the room get the collapsed menu. */
export function isMenuSmallFor(page: PageId): boolean {
  return !(page === "Home" || page === "Settings" || page === "Gain");
}

/** The details screen's own kind names. */
export function detailsType(type: DetailsKind | null): "movies" | "series" {
  return type === "Movies" ? "movies" : "series";
}

export interface ShellBackState {
  isTV: boolean;
  zone: FocusZone;
  isControlsAvailable: boolean;
  isConnexionTroubles: boolean;
  isMenuSmall: boolean;
  activeComponent: PageId;
}

/** Whether the shell's own back listener takes the press (it then always consumes it). */
export function shellBackApplies(s: ShellBackState): boolean {
  if (s.isTV) {
    const isShellNotReady = s.zone === null || !s.isControlsAvailable || s.isConnexionTroubles;
    return isShellNotReady && s.zone !== "exit" && s.zone !== "menu" && s.zone !== "player";
  }
  const ownedElsewhere: FocusZone[] = [
    "list",
    "categories",
    "exit",
    "player",
    "episodes",
    "details",
  ];
  return !ownedElsewhere.includes(s.zone) && s.activeComponent !== "Settings";
}

export type ShellBackAction = "none" | "expandMenu" | "exit";

/** What a press taken by the shell does: on TV it is only swallowed. */
export function shellBackAction(s: ShellBackState): ShellBackAction {
  if (!s.isControlsAvailable || s.isTV) return "none";
  return s.isMenuSmall ? "expandMenu" : "exit";
}
