import type { FocusZone } from "./types";

const OVERLAY_ZONES: ReadonlySet<FocusZone> = new Set<FocusZone>([
  "details",
  "player",
  "episodes",
  "exit",
]);

/**
 * Whether the keys are with what lies above the page: the details, a player, the episode
 * chooser, the exit page. A page shown anew beneath one of them (after the notice) loads
 * again, and must not hand the zone on to itself or to the menu while it does.
 */
export function isOverlayZone(zone: FocusZone): boolean {
  return OVERLAY_ZONES.has(zone);
}
