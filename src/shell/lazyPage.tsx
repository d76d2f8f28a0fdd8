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
  let Loaded = lazy(load);

  function Page(props: P) {
    const { setIsConnexionTroubles } = useAuth();
    return (
      <LoadBoundary
        onError={() => {
          Loaded = lazy(load);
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
    load().catch(() => {});
  };
  return Page;
}
