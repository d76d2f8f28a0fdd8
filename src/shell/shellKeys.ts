import type { RemoteKeyType } from "../platform/remoteKeyTypes";
import { isNavKey } from "../platform/remoteKeyTypes";
import { useZoneKeys } from "../platform/zoneInput";
import { zoneRule, type FocusZone } from "../shared/zones";

/**
 * What a key of the remote does over the pages (the side menu, a page's content or its
 * categories bar): the directions and select are the page's own; the guide key is the
 * shell's, for the programme guide; the player's keys do nothing here.
 */
export type PageKeyAction = "page" | "guide" | "none";

export function pageKeyAction(
  type: RemoteKeyType,
  zone: FocusZone,
  isControlsAvailable: boolean,
): PageKeyAction {
  const { owner } = zoneRule(zone);
  if (zone === null || owner === "overlay") return "none";
  if (isNavKey(type)) return "page";
  return type === "guide" && isControlsAvailable ? "guide" : "none";
}

/** The guide key over the pages: `onGuide` runs when the rule above says so. */
export function useGuideKey(
  zone: FocusZone,
  isControlsAvailable: boolean,
  onGuide: () => void,
): void {
  useZoneKeys(zone, (z) => zoneRule(z).owner !== "overlay" && z !== null, {
    guide: () => {
      if (pageKeyAction("guide", zone, isControlsAvailable) === "guide") onGuide();
    },
  });
}
