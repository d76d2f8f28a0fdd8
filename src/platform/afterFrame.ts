/**
 * Runs `run` from the callback of the `frames`-th frame from now (at least the one after
 * next): the next frame, and what it shows, is drawn first. Frame callbacks, not timers or
 * messages: under a stream of key events a browser puts those off until the keys stop.
 * Returns the cancel.
 */
export function afterNextFrame(run: () => void, frames = 2): () => void {
  let left = Math.max(2, frames);
  const tick = () => {
    left -= 1;
    if (left === 0) run();
    else frame = requestAnimationFrame(tick);
  };
  let frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
