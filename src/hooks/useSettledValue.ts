import { useEffect, useState } from "react";

/**
 * `value` once it has stayed the same for `ms`; until then the value that last did (first
 * `initial`, by default the first value). What follows a held key (a picture, a long text)
 * is drawn when the key stops, not on every step: while keys keep coming the browser puts
 * timers off, so what waits on this waits for the keys to stop.
 */
export function useSettledValue<T>(value: T, ms: number, initial: T = value): T {
  const [settled, setSettled] = useState<{ value: T }>({ value: initial });
  useEffect(() => {
    const id = setTimeout(() => setSettled({ value }), ms);
    return () => clearTimeout(id);
  }, [value, ms]);
  return settled.value;
}
