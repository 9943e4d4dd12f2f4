import { lazy, Suspense, useEffect, useReducer, useState, type ComponentType } from 'react';

/** How a lazily fetched view looks while its code downloads, and when the download failed. */
export type LazyLooks<P> = {
  Loading: ComponentType;
  Failed: ComponentType<{ props: P; onRetry: () => void }>;
};

/** A lazily fetched view; `preload` fetches its code ahead of its first showing. */
export type LazyView<P> = ComponentType<P> & { preload(): void };

type Loaded<P> = ComponentType<{ props: P; onRetry: () => void }>;

/** One download of the code: the lazy view, and the view itself (or its failure) once here. */
type Attempt<P> = { Lazy: Loaded<P>; arrived: Promise<unknown>; Loaded: Loaded<P> | null; failed: boolean };

/**
 * A view whose code is fetched the first time it is shown (its own chunk in the browser build;
 * bundled in place on the phone). Once fetched, every later showing draws it at once.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, { Loading, Failed }: LazyLooks<P>): LazyView<P> {
  let latest: Attempt<P> | null = null;
  const fetchCode = (): Attempt<P> => {
    const code = load().then(
      (View): { default: Loaded<P> } => ({ default: ({ props }: { props: P }) => <View {...props} /> }),
      (error: unknown): { default: Loaded<P> } => {
        console.debug('a view could not be loaded', error);
        attempt.failed = true;
        return { default: Failed };
      },
    );
    const attempt: Attempt<P> = { Lazy: lazy(() => code), arrived: code, Loaded: null, failed: false };
    void code.then((loaded) => (attempt.Loaded = loaded.default));
    latest = attempt;
    return attempt;
  };
  // Code already here is drawn directly: the lazy view would still wait a turn for it.
  const shownOf = (attempt: Attempt<P>) => ({ attempt, Shown: attempt.Loaded ?? attempt.Lazy });

  function Lazy(props: P) {
    // A view shown again after a failed download tries again by itself.
    const [{ attempt, Shown }, setShown] = useState(() => shownOf(latest && !latest.failed ? latest : fetchCode()));
    // React shows a boundary's content no sooner than 300 ms after its fallback when only its own
    // retry reveals it; an ordinary update once the code is here shows the view at once.
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const waiting = attempt.Loaded === null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      void attempt.arrived.then(() => live && arrived());
      return () => {
        live = false;
      };
    }, [attempt, waiting]);

    const retry = () => setShown(shownOf(fetchCode()));
    return (
      <Suspense fallback={<Loading />}>
        <Shown props={props} onRetry={retry} />
      </Suspense>
    );
  }
  const preload = () => {
    if (!latest || latest.failed) fetchCode();
  };
  return Object.assign(Lazy, { preload });
}
