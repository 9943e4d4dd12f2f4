import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DadoAppBar, SkeletonList, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../l10n/tr';
import { lazyView, type LazyView } from './lazy_view';

/** What the navigator gives every page; the rest passes through to the page untouched. */
type PageProps = { navigation?: { canGoBack(): boolean; goBack(): void }; [prop: string]: unknown };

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
export type LazyPage = LazyView<PageProps>;

function PageFailed({ props, onRetry }: { props: PageProps; onRetry: () => void }) {
  return <PageLoadFailed page={props} onRetry={onRetry} />;
}

/**
 * A page whose code is fetched the first time it is shown (its own chunk in the browser build;
 * bundled in place on the phone). Once fetched, every later open draws it at once.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own route's props
export function lazyPage(load: () => Promise<ComponentType<any>>): LazyPage {
  return lazyView<PageProps>(load, { Loading: PageLoading, Failed: PageFailed });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
