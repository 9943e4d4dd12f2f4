/*
 * Draws the list of past transfers and opens a receipt sheet for the row that is tapped. Pages
 * come from usePageList as raw answers; transferPageOf turns each one into rows and a flag that
 * says whether more follow, and the rows are flattened into one FlatList. Spinner, error card,
 * empty notice and "Show more" all sit in the list footer, so they follow whatever rows are
 * already loaded. The screen component only supplies the API client and the scope taken from the
 * route.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, LoadingDots, showPremiumSheet, SorviPalette, StateView } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { formatMoney } from '../../services/money';
import { counterpartOf, isReversed, isSent, transferPageOf } from '../../services/transfer_rules';
import { walletDate } from '../../services/wallet_text';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';
import { TransferReceipt } from './transfer_receipt';
import { usePageList } from './use_page_list';

/**
 * Kept outside the component so that every render passes the same function to the page query.
 */
const morePages = (answer: JsonObject) => transferPageOf(answer).more;

export interface TransferHistoryProps {
  api: Pick<ApiClient, 'get'>;
  scope: string;
}

/** Opens one transfer's receipt in a sheet. */
export function openTransferReceipt(record: JsonObject): Promise<unknown> {
  // The sheet is built from the record handed in, so opening a receipt makes no request of its own
  // here.
  return showPremiumSheet(
    () => (
      <ScrollView contentContainerStyle={styles.receipt}>
        <TransferReceipt record={record} />
      </ScrollView>
    ),
    { isScrollControlled: true, useSafeArea: true },
  );
}

/** "Past transfers": the store's sent and received transfers, page by page. */
export function TransferHistory({ api, scope }: TransferHistoryProps) {
  useLanguage();
  // The scope is the first path segment, so each scope has its own list and its own cached pages.
  const pages = usePageList(api, `/${scope}/wallet-transfers`, morePages);
  // Before the first answer there is no data and the list is empty, which the footer must tell
  // apart from an answer without transfers.
  const rows = pages.data?.pages.flatMap((page) => transferPageOf(page).rows) ?? [];
  // The error is hidden while a fetch is running, so tapping "Try again" swaps the error card for
  // the dots.
  const failed = pages.isError && !pages.isFetching ? failureText(pages.error, tr('Could not reach the server. Check your connection and try again.')) : null;
  // A failed later page is asked for again; a failed load reads the pages again from the first.
  const retry = () => void (pages.isFetchNextPageError ? pages.fetchNextPage({ cancelRefetch: false }) : pages.refetch());
  // True for the first load, a later page and a reload alike, so the dots can appear under rows
  // that are already shown.
  const loading = pages.isFetching;
  const more = pages.hasNextPage;

  // The empty notice needs all three conditions: nothing loading, no failure and no rows. Without
  // the first two it would claim there are no transfers while the answer is still unknown. With
  // cancelRefetch off, "Show more" leaves a fetch already under way to finish instead of
  // cancelling it.
  const footer = (
    <>
      {loading ? (
        <View style={styles.dots}>
          <LoadingDots />
        </View>
      ) : null}
      {failed !== null ? <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={failed} actionLabel={tr('Try again')} onRetry={retry} testID="transfer-history-error" /> : null}
      {!loading && failed === null && rows.length === 0 ? (
        <View style={styles.empty}>
          <StateView icon="swap-horizontal" title={tr('No transfers yet')} testID="transfer-history-empty" />
        </View>
      ) : null}
      {!loading && more && rows.length > 0 ? (
        <Button testID="transfer-history-more" mode="text" onPress={() => void pages.fetchNextPage({ cancelRefetch: false })}>
          {tr('Show more')}
        </Button>
      ) : null}
    </>
  );

  // Row keys join the reference with the index, so two rows with the same or no reference still
  // get different keys.
  return (
    <View style={styles.page} testID="transfer-history">
      <DadoAppBar title="Past transfers" />
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${textOf(r.reference)}-${i}`}
        contentContainerStyle={styles.list}
        ListFooterComponent={footer}
        renderItem={({ item }) => {
          // The direction decides both the arrow and the sign: a sent transfer points up and shows
          // "-", a received one points down and shows "+".
          const sent = isSent(item);
          const date = walletDate(item.created_at);
          return (
            <Pressable testID={`transfer-row-${textOf(item.reference)}`} accessibilityRole="button" onPress={() => void openTransferReceipt(item)} style={styles.row}>
              <Icon source={sent ? 'arrow-top-right' : 'arrow-bottom-left'} size={22} />
              <View style={styles.middle}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                  {textOf(counterpartOf(item).name)}
                </Text>
                <Text style={styles.date}>{isReversed(item) ? `${date} · ${tr('Reversed')}` : date}</Text>
              </View>
              <Text style={styles.amount}>{`${sent ? '-' : '+'}${formatMoney(item.amount, textOf(item.currency))}`}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

export function TransferHistoryScreen({ route }: StackScreenProps<PageParams, 'TransferHistory'>) {
  const api = useApi();
  return <TransferHistory api={api} scope={route.params.scope} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  middle: { flex: 1 },
  name: { fontWeight: '600' },
  date: { fontSize: 12, color: cssColour(0xff5f6894) },
  amount: { fontWeight: '700' },
  dots: { alignItems: 'center', padding: 24 },
  empty: { marginTop: 32 },
  receipt: { paddingHorizontal: 20, paddingBottom: 20 },
});
