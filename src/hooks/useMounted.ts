import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the element is still mounted, for answers that arrive after it has closed: ask
 * `isMounted()` before setting state from a request. The function is the same on every render.
 */
export function useMounted(): () => boolean {
  // The first render counts as mounted, as the effect below confirms.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
