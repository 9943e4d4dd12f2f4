import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SkeletonList, StateView } from 'velmo_design';
import { tr } from '../l10n/tr';
import { lazyView, type LazyView } from './lazy_view';

/** What a sheet shows while its code downloads: three placeholder rows. */
function SheetLoading() {
  return <SkeletonList count={3} />;
}

function SheetLoadFailed({ onRetry }: { onRetry: () => void }) {
  return <View style={styles.box}>{StateView.error(tr('Could not open this page. Check your connection and try again.'), { onRetry })}</View>;
}

/**
 * A sheet or dialog opened from a tab whose code comes with its first opening, so the tabs'
 * start-up script does not carry it.
 */
export function lazySheet<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView<P>(load, { Loading: SheetLoading, Failed: SheetLoadFailed });
}

const styles = StyleSheet.create({
  box: { padding: 20, gap: 12 },
});
