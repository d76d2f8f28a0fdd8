// hls.js is a large library that only HLS playback in a browser needs: it is fetched when a
// stream first asks for it, not with the start-up bundle.
export type HlsModule = typeof import("hls.js");

let loaded: HlsModule | null = null;
let loading: Promise<HlsModule> | null = null;

/** The library once it has arrived; null before. */
export function loadedHls(): HlsModule | null {
  return loaded;
}

/** Fetches the library once; a failed fetch may be tried again by the next stream. */
export function loadHls(): Promise<HlsModule> {
  if (loading === null) {
    loading = import("hls.js").then(
      (mod) => {
        loaded = mod;
        return mod;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}
