import { useEffect, useState } from "react";

/**
 * `value` once it has stayed the same for `ms`: what follows a held key (a picture, a long
 * text) is drawn when the key stops, not on every step.
 */
export function useSettledValue<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const id = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(id);
  }, [value, ms]);
  return settled;
}
