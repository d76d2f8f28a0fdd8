import { useSyncExternalStore } from "react";

let exited = false;
const subscribers = new Set<() => void>();

/** Called by the web exit when the browser refuses to close the page. */
export function markExited(): void {
  if (exited) return;
  exited = true;
  for (const fn of [...subscribers]) fn();
}

export function hasExited(): boolean {
  return exited;
}

export function subscribeExit(fn: () => void): () => void {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

/** True once the app has been left; the root then renders nothing, so every screen unmounts. */
export function useHasExited(): boolean {
  return useSyncExternalStore(subscribeExit, hasExited, hasExited);
}
