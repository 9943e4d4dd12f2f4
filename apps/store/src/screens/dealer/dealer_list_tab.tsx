import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SkeletonList, StateView } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { dmessage } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import type { Target } from '../../services/query_topics';
import { useInvalidate, type ApiReader } from '../../state/api_queries';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { dealerSnack } from './dealer_snack';
import { useSingleAction } from '../../state/use_single_action';
import { useDealerRows } from './use_dealer_rows';

/** What a row's card may do: answer it, one answer at a time. */
export interface ListTools {
  run: (request: () => Promise<unknown>, done: string) => void;
}

export interface DealerListTabProps {
  api: ApiReader;
  /** The list's path below the API base, query included. */
  path: string;
  /** What an answer from a card changes, the list itself included. */
  invalidates: readonly Target[];
  empty: { icon: string; title: string; message: string };
  row: (row: JsonObject, tools: ListTools) => ReactElement;
  testID: string;
}

/** The key of the empty view: "empty-" and the path's last segment without its query. */
export function emptyKey(path: string): string {
  return `empty-${path.split('?')[0]!.split('/').pop() ?? ''}`;
}

/** One list of the dealer's enquiries or orders: its loading, error and empty states and its actions. */
export function DealerListTab({ api, path, invalidates, empty, row, testID }: DealerListTabProps) {
  useLanguage();
  const rows = useDealerRows(api, path);
  const invalidate = useInvalidate();
  // A refused answer reloads too: the row may have moved on on the server.
  const answer = useSingleAction<unknown, () => Promise<unknown>>({
    mutationKey: ['dealer-list', path],
    mutationFn: (request) => request(),
    invalidates,
    onError: () => void invalidate(invalidates),
  });
  const tools: ListTools = {
    run: (request, done) =>
      void answer.start(request, {
        onSuccess: () => dealerSnack(done),
        onError: (e) => dealerSnack(dmessage(e), true),
      }),
  };

  const control = usePullRefresh(rows.refetch);
  return (
    <View style={styles.page}>
      <QueryView state={rows} fallback={tr('Could not load this. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
        {(data) => (
          <FlatList
            testID={testID}
            style={styles.page}
            data={data}
            keyExtractor={(item, i) => `${String(item.id)}-${i}`}
            refreshControl={control}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => row(item, tools)}
            ListEmptyComponent={<StateView icon={empty.icon} title={empty.title} message={empty.message} testID={emptyKey(path)} />}
          />
        )}
      </QueryView>
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 10 },
});
