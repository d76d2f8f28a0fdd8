import { useEffect, useState } from "react";

import { codeLoader } from "./platform/codeLoader";

type RootPages = typeof import("./rootPages");

/** A failed fetch of the code is tried again after this long, under the loading screen. */
export const ROOT_PAGES_RETRY_MS = 1000;

const rootPages = codeLoader<RootPages>(() => import("./rootPages"));
const fetchRootPages = rootPages.load;

/**
 * Starts fetching the sign-in screen and the shell once the app has drawn its first frame
 * (its loading screen), so that neither their download nor their start-up work holds that
 * frame back. Returns the cleanup for an effect. A failure is left for `useRootPages`.
 */
export function prefetchRootPagesAfterFirstFrame(): () => void {
  if (rootPages.loaded() !== null) return () => {};
  const frame = requestAnimationFrame(() => {
    fetchRootPages().catch(() => {});
  });
  return () => cancelAnimationFrame(frame);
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
