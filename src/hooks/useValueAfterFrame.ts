import { startTransition, useEffect, useRef, useState } from "react";

/**
 * `value` as of the last frame drawn: a change reaches the caller only once the browser
 * has drawn the frame after it, and then as a redraw that may wait. A move's own frame
 * carries none of the work set off by what moved (rows entering the window, pictures, the
 * guide). Changes that come faster than frames are drawn are taken together: the caller
 * catches up on the latest value once per frame, however long a key is held.
 */
export function useValueAfterFrame<T>(value: T, initial: T = value): T {
  const [shown, setShown] = useState(initial);
  const latest = useRef(value);
  const pending = useRef<{ frame: number | null; timer: ReturnType<typeof setTimeout> | null }>({
    frame: null,
    timer: null,
  });

  useEffect(() => {
    latest.current = value;
    const p = pending.current;
    if (Object.is(shown, value) || p.frame !== null || p.timer !== null) return;
    p.frame = requestAnimationFrame(() => {
      p.frame = null;
      // A frame callback runs before that frame is drawn; the timer after it.
      p.timer = setTimeout(() => {
        p.timer = null;
        startTransition(() => setShown(latest.current));
      }, 0);
    });
  });

  useEffect(() => {
    const p = pending.current;
    return () => {
      if (p.frame !== null) cancelAnimationFrame(p.frame);
      if (p.timer !== null) clearTimeout(p.timer);
    };
  }, []);

  return shown;
}
