import { codeLoader } from "../codeLoader";

// hls.js is a large library that only HLS playback in a browser needs: it is fetched when a
// stream first asks for it, not with the start-up bundle.
export type HlsModule = typeof import("hls.js");

const hls = codeLoader(() => import("hls.js"));

/** The library once it has arrived; null before. */
export const loadedHls = (): HlsModule | null => hls.loaded();

/** Fetches the library once; a failed fetch may be tried again by the next stream. */
export const loadHls = (): Promise<HlsModule> => hls.load();
