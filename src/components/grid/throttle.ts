export interface Throttle<A> {
  /** Hands on `value` now, or at the end of the window under way if one is. */
  push(value: A): void;
  /** Drops what is waiting and ends the window (the owner is going away). */
  cancel(): void;
}

/**
 * At most one value per `ms`: the first value of a quiet time goes at once, and the last
 * one pushed during the window goes when the window ends. Without the last one, a list
 * that comes to rest inside the window would never report where it stopped.
 */
export function createThrottle<A>(deliver: (value: A) => void, ms: number): Throttle<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: { value: A } | null = null;

  const openWindow = () => {
    timer = setTimeout(() => {
      timer = null;
      if (pending === null) return;
      const { value } = pending;
      pending = null;
      // The value handed on at the window's end opens a window of its own.
      openWindow();
      deliver(value);
    }, ms);
  };

  return {
    push(value) {
      if (timer !== null) {
        pending = { value };
        return;
      }
      openWindow();
      deliver(value);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}
