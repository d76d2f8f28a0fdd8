import { createContext } from "react";

/** A row's pictures load once its records, and the grid, have stayed this long. */
export const PICTURES_SETTLE_MS = 150;

/** Whether the grid around a row stands still, read by the rows that wait for it. */
export interface StillSignal {
  isStill: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

const ALWAYS_STILL: StillSignal = { isStill: () => true, subscribe: () => () => undefined };

/**
 * A row takes up the pictures of records it is given only while the grid stands still: a
 * held key that carries rows through the window fetches and decodes no pictures on its way;
 * those a row already shows stay. Only the rows waiting for it read the signal, so a move
 * redraws no other row. Outside a moving grid, always still.
 */
export const GridStillContext = createContext<StillSignal>(ALWAYS_STILL);

/**
 * The signal of a grid whose focused row is `at(row)`: not still from a change of row until
 * the row has stayed `ms`.
 */
export function createStillSignal(row: number, ms = PICTURES_SETTLE_MS) {
  let shown = row;
  let still = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === still) return;
    still = next;
    listeners.forEach((l) => l());
  };
  return {
    isStill: () => still,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    at(next: number) {
      if (next === shown) return;
      shown = next;
      if (timer !== null) clearTimeout(timer);
      set(false);
      timer = setTimeout(() => {
        timer = null;
        set(true);
      }, ms);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
