import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SkeletonList, StateView, type LoadedState } from 'velmo_design';
import { QueryView } from '../../ui/query_view';

export interface StayLoadedProps<T> {
  state: LoadedState<T>;
  /** The text of a failure that is not the server's. */
  fallback: string;
  /** How many placeholder rows stand in for the first answer. */
  rows: number;
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/** A lodging screen's loaded part: its placeholder rows, then the error view or the empty view placed under the bar, or the content. */
export function StayLoaded<T>({ state, fallback, rows, empty, isEmpty, children }: StayLoadedProps<T>) {
  return (
    <QueryView
      state={state}
      fallback={fallback}
      skeleton={<SkeletonList count={rows} />}
      failed={(message, retry) => <View style={styles.state}>{StateView.error(message, { onRetry: retry })}</View>}
      empty={empty === undefined ? undefined : <View style={styles.state}>{empty}</View>}
      isEmpty={isEmpty}
    >
      {children}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  state: { flex: 1, paddingTop: 40 },
});
