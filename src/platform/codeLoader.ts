import { loadSharedCode } from "./sharedCode";

/**
 * Code fetched on demand (a dynamic import, which the web build puts in a chunk of its
 * own): fetched once and kept, and after a failure fetched again by the next caller.
 */
export interface CodeLoader<T> {
  /** The code once it has arrived; null before. */
  loaded(): T | null;
  /** The one fetch under way or done; a failed one is forgotten. */
  load(): Promise<T>;
}

export function codeLoader<T>(fetch: () => Promise<T>): CodeLoader<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load: () => {
      loading ??= loadSharedCode()
        .then(fetch)
        .then(
          (mod) => {
            loaded = mod;
            return mod;
          },
          (err: unknown) => {
            loading = null;
            throw err;
          },
        );
      return loading;
    },
  };
}
