import { useEffect, useState, type ComponentType } from "react";

import { afterNextFrame } from "./platform/afterFrame";
import { codeLoader } from "./platform/codeLoader";
import { loadSharedCode } from "./platform/sharedCode";
import { earlyStoredIds } from "./startUp";

/** A failed fetch of the code is tried again after this long, under the loading screen. */
export const ROOT_PAGES_RETRY_MS = 1000;

/** A page of the root, once its code has arrived. */
export interface RootPage {
  Page: ComponentType;
}

// Two chunks: signed out, the sign-in form shows without the shell's code (the menu, the
// pages, the player) having run first; that code runs once the form has drawn.
const loginPage = codeLoader<RootPage>(() =>
  import("./loginPage").then((m) => ({ Page: m.Login })),
);
const shellPage = codeLoader<RootPage>(() =>
  import("./rootPages").then((m) => ({ Page: m.Index })),
);

const pageFor = (isAuth: boolean) => (isAuth ? shellPage : loginPage);

/**
 * From the app's first effect, while the loading screen shows and the start-up's requests
 * and storage reads are out: runs the code the pages share, then, once the stored
 * credentials have been read, the page the start will most likely show (the shell when
 * credentials were found, its code then running while the sign-in is out; the sign-in
 * screen otherwise). Returns the cleanup for an effect. A failure is left for `useRootPage`.
 */
export function prefetchRootPages(): () => void {
  const stored = earlyStoredIds();
  if (stored === null) {
    loginPage.load().catch(() => {});
    return () => {};
  }
  // The code the pages share runs meanwhile, whichever of them comes first.
  loadSharedCode().catch(() => {});
  stored.then(({ kind }) => pageFor(kind === "found").load()).catch(() => {});
  return () => {};
}

/**
 * The code of the page the signed-in flag asks for, or null while it is on its way (fetched
 * again after a failure). Once that page has drawn, the other one's code is fetched and run,
 * so that signing in or out later does not wait for it.
 */
export function useRootPage(isAuth: boolean): RootPage | null {
  const loader = pageFor(isAuth);
  const other = pageFor(!isAuth);
  const [, setArrived] = useState<RootPage | null>(null);
  const page = loader.loaded();
  useEffect(() => {
    if (page !== null) {
      if (other.loaded() !== null) return;
      return afterNextFrame(() => {
        other.load().catch(() => {});
      });
    }
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loader.load().then(
        (mod) => {
          if (live) setArrived(mod);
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
  }, [loader, other, page]);
  return page;
}
