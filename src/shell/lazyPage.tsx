import { useEffect, useState, type ComponentType, type ReactNode } from "react";

import { useAuthActions } from "../shared/AuthContext";
import { codeLoader } from "../platform/codeLoader";

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the code ahead of need; a failure is left for the first real use to report. */
  preload(): Promise<void>;
}

/**
 * A page whose code the web build fetches when it is first shown (the bundler puts each
 * dynamic import in a chunk of its own; on Android it resolves from the one bundle).
 * `Loading` stands in while the code arrives and must keep the remote usable; a fetch
 * that fails counts as a connexion trouble, `onFailure` may undo what opened the page,
 * and the next showing fetches again. Plain state rather than Suspense: React holds a
 * suspended page back for a while after its code has come, which a player cannot afford.
 */
export function lazyPage<P extends object>(
  load: Loader<P>,
  Loading: ComponentType<P>,
  onFailure?: (props: P) => void,
): LazyPage<P> {
  type Module = { default: ComponentType<P> };
  const code = codeLoader<Module>(load);
  const fetchCode = code.load;

  function Page(props: P) {
    const { setIsConnexionTroubles } = useAuthActions();
    // Code that has already arrived (a preload) draws the page in the first render.
    const [shown, setShown] = useState<Module | null>(code.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      fetchCode().then(
        (mod) => {
          if (live) setShown(mod);
        },
        () => {
          if (!live) return;
          setFailed(true);
          setIsConnexionTroubles(true);
          onFailure?.(props);
        },
      );
      return () => {
        live = false;
      };
      // Once per showing: the props of the showing that asked are the ones to undo.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (shown === null) return failed ? null : <Loading {...props} />;
    const Loaded = shown.default;
    return <Loaded {...props} />;
  }
  Page.preload = () =>
    code.loaded() === null
      ? fetchCode().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  return Page;
}
