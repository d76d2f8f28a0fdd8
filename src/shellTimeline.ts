import { Easing } from "react-native-reanimated";

import type { DetailsKind, FocusZone, PageId } from "./screens/types";

// Page change: input off and fade-out at once, swap, fade-in, input on.
export const PAGE_FADE_MS = 400;
export const PAGE_SWAP_AT_MS = 400;
export const PAGE_FADE_IN_AT_MS = 700;
export const CONTROLS_ON_AT_MS = 1000;
export const PAGE_EASING = Easing.bezier(0.3, 1, 0.3, 1);

export const DETAILS_FADE_IN_MS = 500;
export const DETAILS_FADE_OUT_MS = 400;
export const DETAILS_EASING = Easing.bezier(1, 1, 1, 1);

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
