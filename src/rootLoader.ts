import { useEffect, useState } from "react";

import { codeLoader } from "./platform/codeLoader";

type RootPages = typeof import("./rootPages");

/** A failed fetch of the code is tried again after this long, under the loading screen. */
export const ROOT_PAGES_RETRY_MS = 1000;

const rootPages = codeLoader<RootPages>(() => import("./rootPages"));
const fetchRootPages = rootPages.load;

/**
 * Starts fetching the sign-in screen and the shell from the app's first effect: the loading
 * screen is drawn by then, and their code, fetched beside the start-up script, runs while
 * the start-up's requests are out. Returns the cleanup for an effect. A failure is left for
 * `useRootPages`.
 */
export function prefetchRootPages(): () => void {
  if (rootPages.loaded() === null) fetchRootPages().catch(() => {});
  return () => {};
}

/** The root pages' code, or null while it is on its way (fetched again after a failure). */
export function useRootPages(): RootPages | null {
  const [pages, setPages] = useState<RootPages | null>(rootPages.loaded);
  useEffect(() => {
    if (pages !== null) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      fetchRootPages().then(
        (mod) => {
          if (live) setPages(mod);
        },
        () => {
          if (live) retry = setTimeout(attempt, ROOT_PAGES_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [pages]);
  return pages;
}
