import { lazy, Suspense, useEffect, useReducer, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DadoAppBar, SkeletonList, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../l10n/tr';

/** What the navigator gives every page; the rest passes through to the page untouched. */
type PageProps = { navigation?: { canGoBack(): boolean; goBack(): void }; [prop: string]: unknown };
type Loaded = ComponentType<{ page: PageProps; onRetry: () => void }>;

/** What a pushed page shows while its code downloads: the kit's skeleton on the page's canvas. */
function PageLoading() {
  const theme = useSorviTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="page-loading" style={[styles.page, { backgroundColor: theme.kit.colors.canvas, paddingTop: insets.top }]}>
      <SkeletonList />
    </View>
  );
}

/** A page whose code could not be downloaded: a way back, and Retry to fetch it again. */
function PageLoadFailed({ page, onRetry }: { page: PageProps; onRetry: () => void }) {
  const theme = useSorviTheme();
  const navigation = page.navigation;
  const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <View testID="page-load-failed" style={[styles.page, { backgroundColor: theme.kit.colors.canvas }]}>
      <DadoAppBar title="" onBack={back} />
      {StateView.error(tr('Could not open this page. Check your connection and try again.'), { onRetry })}
    </View>
  );
}

/** A lazily fetched page; `preload` fetches its code ahead of its first open. */
export type LazyPage = ComponentType<PageProps> & { preload(): void };

/** One download of a page's code: the lazy view, and the view itself (or its failure) once here. */
type Attempt = { Lazy: Loaded; arrived: Promise<unknown>; Loaded: Loaded | null; failed: boolean };

/**
 * A page whose code is fetched the first time it is shown (its own chunk in the browser build;
 * bundled in place on the phone). Once fetched, every later open draws it at once.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own route's props
export function lazyPage(load: () => Promise<ComponentType<any>>): LazyPage {
  let latest: Attempt | null = null;
  const fetchCode = (): Attempt => {
    const code = load().then(
      (Page): { default: Loaded } => ({ default: ({ page }: { page: PageProps }) => <Page {...page} /> }),
      (error: unknown): { default: Loaded } => {
        console.debug('a page could not be loaded', error);
        attempt.failed = true;
        return { default: PageLoadFailed };
      },
    );
    const attempt: Attempt = { Lazy: lazy(() => code), arrived: code, Loaded: null, failed: false };
    void code.then((loaded) => (attempt.Loaded = loaded.default));
    latest = attempt;
    return attempt;
  };
  // Code already here is drawn directly: the lazy view would still wait a turn for it.
  const shownOf = (attempt: Attempt) => ({ attempt, Shown: attempt.Loaded ?? attempt.Lazy });

  function LazyPage(props: PageProps) {
    // A page opened again after a failed download tries again by itself.
    const [{ attempt, Shown }, setShown] = useState(() => shownOf(latest && !latest.failed ? latest : fetchCode()));
    // React shows a boundary's content no sooner than 300 ms after its fallback when only its own
    // retry reveals it; an ordinary update once the code is here shows the page at once.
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

    const retry = () => {
      const next = shownOf(fetchCode());
      setShown(next);
    };
    return (
      <Suspense fallback={<PageLoading />}>
        <Shown page={props} onRetry={retry} />
      </Suspense>
    );
  }
  const preload = () => {
    if (!latest || latest.failed) fetchCode();
  };
  return Object.assign(LazyPage, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
