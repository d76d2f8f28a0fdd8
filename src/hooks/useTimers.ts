import { useEffect, useMemo, useRef } from "react";

export interface Timers {
  /**
   * Runs `fn` once after `ms`, unless the element has closed by then. A timer started under
   * a `key` replaces the one of that key still waiting. Gives back a function that cancels it.
   */
  later(fn: () => void, ms: number, key?: string): () => void;
  /** Runs `fn` every `ms` until cancelled or the element closes; `key` as for `later`. */
  every(fn: () => void, ms: number, key?: string): () => void;
  /** Cancels the waiting timer of `key`, if any. */
  clear(key: string): void;
  /** Cancels every timer of the element. */
  clearAll(): void;
}

type Handle = { id: ReturnType<typeof setTimeout>; repeat: boolean };

/** The one-shot and repeating timers of one element: none of them outlives it. */
export function useTimers(): Timers {
  const pending = useRef(new Set<Handle>());
  const keyed = useRef(new Map<string, Handle>());
  // Set on unmount: a timer started afterwards (from an answer that arrived late) never runs.
  const isClosed = useRef(false);

  const timers = useMemo<Timers>(() => {
    const stop = (handle: Handle) => {
      if (handle.repeat) clearInterval(handle.id);
      else clearTimeout(handle.id);
      pending.current.delete(handle);
    };
    const forget = (key: string | undefined, handle: Handle) => {
      if (key !== undefined && keyed.current.get(key) === handle) keyed.current.delete(key);
    };
    const start = (fn: () => void, ms: number, repeat: boolean, key?: string) => {
      if (key !== undefined) {
        const old = keyed.current.get(key);
        if (old !== undefined) stop(old);
      }
      if (isClosed.current) return () => undefined;
      const handle: Handle = { id: undefined as unknown as Handle["id"], repeat };
      handle.id = repeat
        ? setInterval(fn, ms)
        : setTimeout(() => {
            pending.current.delete(handle);
            forget(key, handle);
            fn();
          }, ms);
      pending.current.add(handle);
      if (key !== undefined) keyed.current.set(key, handle);
      return () => {
        stop(handle);
        forget(key, handle);
      };
    };
    const clearAll = () => {
      pending.current.forEach(stop);
      keyed.current.clear();
    };
    return {
      later: (fn, ms, key) => start(fn, ms, false, key),
      every: (fn, ms, key) => start(fn, ms, true, key),
      clear: (key) => {
        const handle = keyed.current.get(key);
        if (handle === undefined) return;
        stop(handle);
        keyed.current.delete(key);
      },
      clearAll,
    };
  }, []);

  useEffect(() => {
    isClosed.current = false;
    return () => {
      isClosed.current = true;
      timers.clearAll();
    };
  }, [timers]);

  return timers;
}
