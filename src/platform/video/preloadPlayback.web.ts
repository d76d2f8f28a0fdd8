import { loadHls } from "./hlsLoader";

// In a browser the HLS library comes in its own chunk. Fetched once the home page is up,
// it is ready when the first live channel starts, which then waits for the stream only.
// A failed fetch is left for that first stream to try again and report.
export function preloadPlayback(): Promise<void> {
  return loadHls().then(
    () => undefined,
    () => undefined,
  );
}
