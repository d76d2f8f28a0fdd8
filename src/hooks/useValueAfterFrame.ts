import { useEffect, useRef, useState } from "react";

import { afterNextFrame } from "../platform/afterFrame";

/**
 * `value` as of the last frame drawn: a change reaches the caller only once the frame after
 * it has been drawn. A move's own frame carries none of the work set off by what moved
 * (rows entering the window, pictures). Changes that come faster than frames are drawn are
 * taken together: the caller catches up on the latest value once per frame, however long a
 * key is held. (Not as a transition: keys that keep coming would put it off until the key
 * is let go.)
 */
export function useValueAfterFrame<T>(value: T, initial: T = value, frames = 2): T {
  const [shown, setShown] = useState(initial);
  const latest = useRef(value);
  const cancel = useRef<(() => void) | null>(null);

  useEffect(() => {
    latest.current = value;
    if (Object.is(shown, value) || cancel.current !== null) return;
    cancel.current = afterNextFrame(() => {
      cancel.current = null;
      setShown(latest.current);
    }, frames);
  });

  useEffect(() => () => cancel.current?.(), []);

  return shown;
}
