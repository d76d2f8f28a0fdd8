import type { PageId } from "../shared/pages";
import { zoneRule, type FocusZone } from "../shared/zones";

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
  const { shellBack } = zoneRule(s.zone);
  if (s.isTV) {
    const isShellNotReady = s.zone === null || !s.isControlsAvailable || s.isConnexionTroubles;
    return isShellNotReady && shellBack.tv;
  }
  // The settings page answers back itself, also in the zones nothing else claims.
  return shellBack.touch && s.activeComponent !== "Settings";
}

export type ShellBackAction = "none" | "expandMenu" | "exit";

/** What a press taken by the shell does: on TV it is only swallowed. */
export function shellBackAction(s: ShellBackState): ShellBackAction {
  if (!s.isControlsAvailable || s.isTV) return "none";
  return s.isMenuSmall ? "expandMenu" : "exit";
}
