import { useCallback, useRef, useState } from "react";

/**
 * The state of an element's reducer. Keys and timers may come faster than redraws, so they
 * read it with `read()`, which gives what was last committed, drawn or not.
 */
export function useStepState<S>(initial: S | (() => S)): [S, () => S, (next: S) => void] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const read = useCallback(() => latest.current, []);
  const commit = useCallback((next: S) => {
    latest.current = next;
    setState(next);
  }, []);
  return [state, read, commit];
}
