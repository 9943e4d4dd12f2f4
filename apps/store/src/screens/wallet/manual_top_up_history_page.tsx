/*
 * Lists the manual payments declared under one wallet scope and lets the user cancel those still
 * waiting for verification. One path, built from the scope, is used to load the list, to build the
 * cancel address and to name what must be reloaded afterwards. A cancellation doesn't edit the row
 * locally; the changed state comes from loading the list again. QueryView picks between skeleton,
 * error, empty state and rows.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, SorviSurface, StateView } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { declarationStatus } from '../../services/manual_top_up_form';
import { objectsIn } from '../../services/top_up_rules';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showSnack } from '../../widgets/snack_host';
import { useSingleAction } from '../../state/use_single_action';

/**
 * Reduces the answer to its declaration objects, so the QueryView callbacks below work on an array
 * and not on the raw answer.
 */
const rowsOf = (answer: JsonObject) => objectsIn(answer.data);

/**
 * The scope is the first segment of each request path, so it decides whose wallet is listed; a
 * scope of "store" gives "/store/wallet/topup/manual".
 */
export interface ManualTopUpHistoryPageProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  scope: string;
  onBack?: () => void;
}

/** "My manual payments": the store's declarations with their state; one still waiting can be cancelled. */
export function ManualTopUpHistoryPage({ api, scope, onBack }: ManualTopUpHistoryPageProps) {
  useLanguage();
  const path = `/${scope}/wallet/topup/manual` as const;
  const declarations = useApiQuery(api, path, { select: rowsOf });
  // One action is shared by all rows, with the row's reference as its argument. Invalidating the
  // list's own path is what brings a cancelled row back with its new status.
  const cancelling = useSingleAction({ mutationKey: [`cancel ${path}`], 
    // The reference is encoded because it becomes a path segment: "A/1" is sent as "A%2F1" and
    // can't split the address in two.
    mutationFn: (reference: string) => api.post(`${path}/${encodeURIComponent(reference)}/cancel`, {}),
    invalidates: [path],
  });

  // Starts the cancellation straight from the button press, without a confirmation step in
  // between.
  const cancel = (row: JsonObject) =>
    cancelling.start(textOf(row.reference), {
      onError: (e) => {
        console.debug('ManualTopUpHistoryPage._cancel failed: ', e);
        // Only an ApiException carries a message meant for the user; other errors go to the debug
        // log alone. In both cases the row stays as it was, with its button.
        if (e instanceof ApiException) showSnack({ message: e.message });
      },
    });

  const refresh = usePullRefresh(declarations.refetch);

  // The refresh control belongs to the list, so pulling works once rows are shown; the error state
  // offers its own retry button instead.
  const body = (
    <QueryView
      state={declarations}
      fallback={tr('Could not load your payments. Check your connection and try again.')}
      skeleton={<SkeletonList count={4} />}
      failed={(message, retry) => (
        <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={message} actionLabel={tr('Try again')} onRetry={retry} testID="manual-history-error" />
      )}
      isEmpty={(rows) => rows.length === 0}
      empty={<StateView icon="receipt" title={tr('No manual payments yet')} message={tr('Payments you send for checking appear here.')} testID="manual-history-empty" />}
    >
      {(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(r, i) => `${textOf(r.reference)}-${i}`}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // Supplies both the label and the colour of the status text. The label is translated
            // where it is drawn, not here.
            const status = declarationStatus(item.status);
            // The payment method is a nested object. When it is missing, the name stays empty and
            // the line shows the reference after the dot.
            const method = isJsonObject(item.method) ? textOf(item.method.name) : '';
            // Drawn only for a row whose status is exactly "rejected" and whose reason isn't
            // empty, so a reason sent with another status stays hidden.
            const reason = textOf(item.rejection_reason);
            // The cancel button depends on the raw status being "pending_verification", not on the
            // translated label, so wording and language can change without affecting who may
            // cancel.
            return (
              <SorviSurface testID={`manual-row-${textOf(item.reference)}`} style={styles.card}>
                <View style={styles.top}>
                  <Text style={styles.amount}>{`${textOf(item.amount)} ${textOf(item.currency)}`}</Text>
                  <Text testID={`manual-status-${textOf(item.reference)}`} style={[styles.status, { color: cssColour(status.colour) }]}>
                    {tr(status.label)}
                  </Text>
                </View>
                <Text style={styles.grey}>{`${method}  ·  ${textOf(item.reference)}`}</Text>
                {item.status === 'rejected' && reason !== '' ? <Text style={styles.reason}>{reason}</Text> : null}
                {item.status === 'pending_verification' ? (
                  <Button testID={`manual-cancel-${textOf(item.reference)}`} mode="text" onPress={() => cancel(item)} style={styles.cancel}>
                    {tr('Cancel this request')}
                  </Button>
                ) : null}
              </SorviSurface>
            );
          }}
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="manual-history">
      <DadoAppBar title="My manual payments" onBack={onBack} />
      {body}
    </View>
  );
}

/**
 * Reads the scope from the route parameters, so whichever page opens this one chooses the wallet.
 */
export function ManualTopUpHistoryScreen({ route, navigation }: StackScreenProps<PageParams, 'ManualTopUpHistory'>) {
  const api = useApi();
  return <ManualTopUpHistoryPage api={api} scope={route.params.scope} onBack={() => navigation.goBack()} />;
}

/**
 * `gap` in `list` spaces the cards, so the cards themselves carry no outer margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  list: { padding: 16, paddingBottom: 40, gap: 10 },
  card: { gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 16, fontWeight: '800' },
  status: { fontWeight: '700' },
  grey: { fontSize: 12, color: cssColour(0xff5f6894) },
  reason: { color: cssColour(0xffd92d20) },
  cancel: { alignSelf: 'flex-end' },
});
