import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SkeletonList, StateView } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import type { ApiClient } from '../../services/api_client';
import { dmessage } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { dealerSnack } from './dealer_snack';
import { useDealerRows } from './use_dealer_rows';

/** What a row's card may do: answer it, or reload the list after a screen it opened closed. */
export interface ListTools {
  run: (request: () => Promise<unknown>, done: string) => Promise<void>;
  load: () => Promise<void>;
}

export interface DealerListTabProps {
  api: Pick<ApiClient, 'get'>;
  /** The list's path below the API base, query included. */
  path: string;
  empty: { icon: string; title: string; message: string };
  row: (row: JsonObject, tools: ListTools) => ReactElement;
  testID: string;
}

/** The key of the empty view: "empty-" and the path's last segment without its query. */
export function emptyKey(path: string): string {
  return `empty-${path.split('?')[0]!.split('/').pop() ?? ''}`;
}

/** One list of the dealer's enquiries or orders: its loading, error and empty states and its actions. */
export function DealerListTab({ api, path, empty, row, testID }: DealerListTabProps) {
  useLanguage();
  const stillShown = useStillShown();
  const { rows, error, load } = useDealerRows(api, path, 'Could not load this. Check your connection and try again.');

  const run = useCallback(
    async (request: () => Promise<unknown>, done: string) => {
      try {
        await request();
        dealerSnack(stillShown, done);
      } catch (e) {
        dealerSnack(stillShown, dmessage(e), true);
      }
      if (stillShown()) await load();
    },
    [load, stillShown],
  );

  const control = usePullRefresh(load);
  if (rows === null) {
    return <View style={styles.page}>{error === null ? <SkeletonList count={5} /> : StateView.error(error, { onRetry: () => void load() })}</View>;
  }
  return (
    <FlatList
      testID={testID}
      style={styles.page}
      data={rows}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      refreshControl={control}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => row(item, { run, load })}
      ListEmptyComponent={<StateView icon={empty.icon} title={empty.title} message={empty.message} testID={emptyKey(path)} />}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 10 },
});
