import { useEffect, useReducer, useSyncExternalStore } from "react";

import { subscribeAppState } from "./deviceFacts";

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

// Android: the app asked to be closed; what happens to it is up to the system.
const leftSubscribers = new Set<() => void>();

/** Called by the native exit before it hands the app back to the system. */
export function markLeft(): void {
  for (const fn of [...leftSubscribers]) fn();
}

export function subscribeLeft(fn: () => void): () => void {
  leftSubscribers.add(fn);
  return () => {
    leftSubscribers.delete(fn);
  };
}

export interface ReturnState {
  /** The user chose to leave and the app has not been in the foreground since. */
  left: boolean;
  /** Changes each time the app comes back after being left: the shell's key. */
  key: number;
}

export type ReturnEvent = { kind: "left" } | { kind: "appState"; state: string };

/**
 * An app that was left and comes back to the foreground starts on a fresh home instead
 * of the exit page it was left on. Going to the background alone (home button, another
 * app) keeps everything as it was.
 */
export function returnRule(state: ReturnState, event: ReturnEvent): ReturnState {
  if (event.kind === "left") return state.left ? state : { ...state, left: true };
  if (event.state === "active" && state.left) return { left: false, key: state.key + 1 };
  return state;
}

/**
 * A key for the signed-in shell and the sign-in screen: it changes when the app comes
 * back after an exit, so they mount afresh. Its state lives with the tree, so a tree that
 * the system recreated after a real exit starts at rest.
 */
export function useFreshStartKey(): number {
  const [state, dispatch] = useReducer(returnRule, { left: false, key: 0 });
  useEffect(() => {
    const stopLeft = subscribeLeft(() => dispatch({ kind: "left" }));
    const stopState = subscribeAppState((s) => dispatch({ kind: "appState", state: s }));
    return () => {
      stopLeft();
      stopState();
    };
  }, []);
  return state.key;
}
