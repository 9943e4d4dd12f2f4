/*
 * Lists the store's withdrawal requests. One query supplies the rows, and QueryView picks between
 * skeleton, error, empty state and list. The same refresh control goes into each of these, so
 * pulling down works in whichever is showing. The rows are display only: nothing here changes or
 * cancels a request, and the order is that of the answer.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { cssColour, DadoAppBar, SkeletonList, SorviPalette, SorviSurface, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { withdrawalStatusColour } from '../../services/earnings_period';
import type { JsonObject } from '../../services/json';
import { walletDate, walletMoney, walletNumber } from '../../services/wallet_text';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { QueryView } from '../../ui/query_view';

const LINE = 0xffd9dff0;
/**
 * An answer without a data array becomes an empty list and so leads to the empty state, not to an
 * error. Declared outside the component, it stays the same function between draws, so the query
 * does not have to select again on each one.
 */
const rowsOf = (answer: JsonObject) => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);
/**
 * Swaps the colour's alpha for 0x1f and leaves the rest: 0xff336699 becomes 0x1f336699. The circle
 * and the status pill thus get a pale shade of the colour their icon and text are drawn in.
 */
const tint = (colour: number) => cssColour(((0x1f << 24) | (colour & 0xffffff)) >>> 0);

function WithdrawalRow({ row }: { row: JsonObject }) {
  const theme = useSorviTheme();
  // The same text picks the colour and is printed in the pill, untranslated, just as the server
  // sent it.
  const status = textOf(row.status);
  const colour = withdrawalStatusColour(status);
  // An empty note adds no line, so the row stays at two lines of text.
  const note = textOf(row.admin_note);
  return (
    <SorviSurface padding={14} radius={18} shadow={false} borderColor={LINE}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: tint(colour) }]}>
          <Icon source="arrow-top-right" size={20} color={cssColour(colour)} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.amount, theme.kit.fonts.bold]}>{walletMoney(walletNumber(row.amount), textOf(row.currency))}</Text>
          <Text style={styles.meta}>{`${textOf(row.reference_no)}  •  ${walletDate(row.created_at)}`}</Text>
          {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
        </View>
        <Text style={[styles.pill, theme.kit.fonts.bold, { color: cssColour(colour), backgroundColor: tint(colour) }]} testID="withdrawal-status">
          {status}
        </Text>
      </View>
    </SorviSurface>
  );
}

/** The store's withdrawal requests with their status, newest first as the server lists them. */
export function WithdrawalsView({ api, onBack }: { api: Pick<ApiClient, 'get'>; onBack?: () => void }) {
  useLanguage();
  const withdrawals = useApiQuery(api, '/store/withdrawals', { select: rowsOf });
  // Covers this one query; the wallet screen's own reads are not touched by pulling here.
  const refresh = usePullRefresh(withdrawals.refetch);

  // The skeleton, error and empty states are each wrapped in a ScrollView because a refresh
  // control needs something that scrolls; the list brings its own. A row's key uses its id, and
  // its position only when the id is undefined or null: id 0 gives "withdrawal-0", and so does a
  // first row without an id. The test id of the row's wrapper is built by the same rule, so keep
  // the two alike.
  const body = (
    <QueryView
      state={withdrawals}
      fallback={tr('Could not load your payouts. Check your connection and try again.')}
      skeleton={
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
          <View style={styles.list} testID="withdrawals-loading">
            <SkeletonList count={5} />
          </View>
        </ScrollView>
      }
      failed={(message, retry) => (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
          <View style={styles.fill} testID="withdrawals-error">
            {StateView.error(message, { onRetry: retry })}
          </View>
        </ScrollView>
      )}
      isEmpty={(rows) => rows.length === 0}
      empty={
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.fill}>
          <StateView
            icon="wallet-outline"
            title={tr('No withdrawals yet')}
            message={tr('When you request a payout it is listed here with its status.')}
            testID="withdrawals-empty"
          />
        </ScrollView>
      }
    >
      {(rows) => (
        <FlatList
          testID="withdrawals-list"
          data={rows}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          keyExtractor={(row, i) => `withdrawal-${row.id === undefined || row.id === null ? i : textOf(row.id)}`}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item, index }) => (
            <View testID={`withdrawal-${item.id === undefined || item.id === null ? index : textOf(item.id)}`}>
              <WithdrawalRow row={item} />
            </View>
          )}
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.page} testID="withdrawals-screen">
      <DadoAppBar title={tr('Payout history')} subtitle={tr('Your withdrawal requests')} onBack={onBack} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Connects the view to the app: the shared API client comes from useApi and the back button from
 * the navigator. The view itself knows neither and can be drawn without a back action.
 */
export function WithdrawalsScreen({ navigation }: StackScreenProps<PageParams, 'WalletPayouts'>) {
  return <WithdrawalsView api={useApi()} onBack={() => navigation.goBack()} />;
}

/**
 * fill is shared by the page body and by the scroll content of the loading, error and empty
 * states, so a change to it moves all of them; the loaded list uses the padded list style instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  fill: { flexGrow: 1, flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  amount: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  meta: { marginTop: 2, fontSize: 13, color: cssColour(SorviPalette.muted) },
  note: { marginTop: 4, fontSize: 13, color: cssColour(SorviPalette.ink) },
  pill: { fontSize: 12, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, overflow: 'hidden', marginLeft: 8 },
});
