import { useEffect, useRef } from "react";

import type { RemoteKeyEvent } from "./remoteKeyTypes";
import { startRemoteSource } from "./remoteSource";

export type { RemoteKeyEvent, RemoteKeyType } from "./remoteKeyTypes";

type RemoteKeyListener = (e: RemoteKeyEvent) => void;

const listeners = new Set<RemoteKeyListener>();
let stopSource: (() => void) | null = null;

/** Hands one key event to every listener; the platform sources and tests call it. */
export function emitRemoteKey(e: RemoteKeyEvent): void {
  // A copy, so a listener that unsubscribes (or subscribes) while handling does not
  // change who receives this event.
  for (const fn of [...listeners]) {
    try {
      fn(e);
    } catch (err) {
      // One broken listener must not starve the others of the key.
      console.error(err);
    }
  }
}

/** The platform source runs only while someone listens. */
export function subscribeRemoteKeys(fn: RemoteKeyListener): () => void {
  listeners.add(fn);
  if (stopSource === null) stopSource = startRemoteSource(emitRemoteKey);
  return () => {
    if (!listeners.delete(fn)) return;
    if (listeners.size === 0 && stopSource !== null) {
      const stop = stopSource;
      stopSource = null;
      stop();
    }
  };
}

/**
 * Listens while `enabled`. The handler is read through a ref, so a new handler on
 * every render does not re-register; only a change of `enabled` does.
 */
export function useRemoteKeys(handler: (e: RemoteKeyEvent) => void, enabled: boolean): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    if (!enabled) return;
    return subscribeRemoteKeys((e) => handlerRef.current(e));
  }, [enabled]);
}
