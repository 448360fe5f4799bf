import { createElement, lazy, useState, type ComponentType } from "react";

// Lazy components whose load failed. React renders a failed one again before its error boundary
// takes over, so each is replaced only once that boundary has caught the failure.
const _failed = new Set<() => void>();

/** Lets lazy components whose code failed to load try again at their next mount; for error boundaries. */
export function retryFailedLoads(): void {
  for (const renew of _failed) renew();
  _failed.clear();
}

/** A component whose code is in a chunk of its own, and the call that fetches that code ahead. */
export interface LazyComponent<P> {
  component: ComponentType<P>;
  load(): Promise<unknown>;
}

/**
 * A component in its own chunk. Once its code is here it renders at once: a lazy component suspends
 * on its first render even then, and React shows a revealed fallback for 300 ms at the least.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  // one load shared by every caller; once it has come, awaiting it takes no task of its own
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (m) => {
        loaded ??= pick(m);
        return loaded;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  // React keeps a lazy component's failure for good: after one, the next mount takes a fresh one
  const newLazy = () =>
    lazy(() =>
      fetch().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          _failed.add(() => (Lazy = newLazy()));
          throw e;
        },
      ),
    );
  let Lazy = newLazy();
  function Loaded(props: P) {
    // chosen once per mount: switching types later would build the component afresh
    const [C] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return createElement(C, props);
  }
  return { component: Loaded, load: fetch };
}
