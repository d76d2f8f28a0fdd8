import { useEffect } from "react";

import { activateKeepAwake, deactivateKeepAwake } from "../platform/deviceFacts";

/**
 * Holds the screen awake under `tag` while `isAwake` is true; released when it turns false
 * and when the element unmounts, so a paused or failed picture lets the screen saver start.
 */
export function useKeepAwake(isAwake: boolean, tag: string): void {
  useEffect(() => {
    if (!isAwake) return;
    activateKeepAwake(tag);
    return () => deactivateKeepAwake(tag);
  }, [isAwake, tag]);
}
