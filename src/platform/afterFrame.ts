/**
 * Runs `run` from the callback of the frame after next: the next frame, and what it shows,
 * is drawn first. Frame callbacks, not timers or messages: under a stream of key events a
 * browser puts those off until the keys stop. Returns the cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}
