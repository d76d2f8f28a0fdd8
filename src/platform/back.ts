import { useEffect, useRef } from "react";

import { startBackSource } from "./backSource";
import { exitApp } from "./exit";

type BackListener = () => boolean;

// Newest last; asked from the end.
const stack: { handler: BackListener }[] = [];
let sourceStarted = false;

/** Registers on top of the stack; the returned function removes exactly this entry. */
export function addBackListener(handler: () => boolean): () => void {
  if (!sourceStarted) {
    sourceStarted = true;
    startBackSource(dispatchBack);
  }
  const entry = { handler };
  stack.push(entry);
  return () => {
    const i = stack.lastIndexOf(entry);
    if (i !== -1) stack.splice(i, 1);
  };
}

/**
 * One back press: the newest listener first; the first that returns true ends it.
 * Unhandled, the application ends.
 */
export function dispatchBack(): boolean {
  // A copy: a listener may add or remove listeners while handling the press.
  const entries = [...stack];
  for (let i = entries.length - 1; i >= 0; i--) {
    let handled = false;
    try {
      handled = entries[i].handler() === true;
    } catch (err) {
      // A failing listener counts as not handled; the next one still gets its turn.
      console.error(err);
    }
    if (handled) return true;
  }
  exitApp();
  return false;
}

/**
 * Listens for back while mounted; whenever `deps` change it registers again, which puts
 * it on top of the stack. The latest handler is always the one asked.
 */
export function useBackHandler(handler: () => boolean, deps: unknown[]): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(
    () => addBackListener(() => handlerRef.current()),
    // The caller's deps decide when to move back on top.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
}
