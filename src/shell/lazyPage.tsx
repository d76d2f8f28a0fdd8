import { Component, lazy, Suspense, type ComponentType, type ReactNode } from "react";

import { useAuth } from "../AuthContext";

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the code ahead of need; a failure is left for the first real use to report. */
  preload(): void;
}

interface BoundaryProps {
  onError: () => void;
  children: ReactNode;
}

/** A page whose code could not be fetched reports it instead of taking the app down. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onError();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A page whose code the web build fetches when it is first shown (the bundler puts each
 * dynamic import in a chunk of its own; on Android it resolves from the one bundle).
 * `Loading` stands in while the code arrives and must keep the remote usable; a fetch
 * that fails counts as a connexion trouble, `onFailure` may undo what opened the page,
 * and the next showing fetches again.
 */
export function lazyPage<P extends object>(
  load: Loader<P>,
  Loading: ComponentType<P>,
  onFailure?: (props: P) => void,
): LazyPage<P> {
  type Module = { default: ComponentType<P> };
  let loaded: Module | null = null;
  const fetchCode = () =>
    load().then((mod) => {
      loaded = mod;
      return mod;
    });
  // Code that has arrived (a preload) is handed over at once: React then draws the page in
  // the same render instead of showing the fallback and revealing the page a moment later.
  const open = () =>
    lazy(() =>
      loaded !== null
        ? ({
            then: (resolve: (mod: Module) => void) => resolve(loaded!),
          } as unknown as Promise<Module>)
        : fetchCode(),
    );
  let Loaded = open();

  function Page(props: P) {
    const { setIsConnexionTroubles } = useAuth();
    return (
      <LoadBoundary
        onError={() => {
          Loaded = open();
          setIsConnexionTroubles(true);
          onFailure?.(props);
        }}
      >
        <Suspense fallback={<Loading {...props} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Page.preload = () => {
    if (loaded === null) fetchCode().catch(() => {});
  };
  return Page;
}
