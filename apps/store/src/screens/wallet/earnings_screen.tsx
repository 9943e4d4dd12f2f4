/*
 * Shows a store's earnings for a selectable period: a block of totals followed by one row per
 * settled order. The chosen period and the clock give a query string, which goes into two requests
 * loaded together, one for the totals and one for the orders. Both answers are untyped JSON, so
 * amounts go through walletNumber and walletMoney before they are drawn. The totals' currency
 * flows down to the figures and serves the order rows as a fallback. Loading and failure are drawn
 * inside the list header, so the period chips stay usable in those states too.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Chip, cssColour, Divider, List, LoadingDots, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf } from '../../models/json_read';
import { clock } from '../../platform/clock';
import type { ApiClient } from '../../services/api_client';
import { EARNINGS_PERIODS, earningsQuery, type EarningsPeriod } from '../../services/earnings_period';
import type { JsonObject } from '../../services/json';
import { walletDate, walletMoney, walletNumber } from '../../services/wallet_text';
import { useApiQueries } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { QueryView } from '../../ui/query_view';

/**
 * Written as ARGB with the alpha byte first (0xff is fully opaque), so the styles pass it through
 * cssColour instead of using the number directly.
 */
const LABEL_GREY = 0xff8b93b8;

/**
 * One labelled amount, sized to share a row evenly with its neighbour. The raw JSON value is
 * accepted as unknown and converted here, so callers need not check it first. `main` changes only
 * the look: bold at size 18 instead of semibold at 15.
 */
function Stat({ label, value, currency, main = false, testID }: { label: string; value: unknown; currency: string; main?: boolean; testID: string }) {
  const theme = useSorviTheme();
  return (
    <View style={[styles.stat, { backgroundColor: theme.colors.surfaceVariant }]}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[main ? styles.statMain : styles.statValue, main ? theme.kit.fonts.bold : theme.kit.fonts.semibold]} testID={testID}>
        {walletMoney(walletNumber(value), currency)}
      </Text>
    </View>
  );
}

/**
 * One settled order: type and id as the title, the date and the deductions below it, and the net
 * amount on the right.
 */
function OrderRow({ row, currency }: { row: JsonObject; currency: string }) {
  const theme = useSorviTheme();
  // The row's own currency wins over the report's. With a report in USD, a row marked EUR prints
  // all its amounts in EUR, while a row with an empty currency text prints them in USD.
  const own = textOf(row.currency);
  const code = own === '' ? currency : own;
  // Gross, commission, tax and net all go through this one helper, so the amounts of a row can't
  // end up with different currency codes.
  const money = (value: unknown) => walletMoney(walletNumber(value), code);
  return (
    <List.Item
      testID={`earning-${textOf(row.id)}`}
      style={styles.order}
      title={`${textOf(row.type)} #${textOf(row.id)}`}
      description={`${walletDate(row.settled_at)}\nGross ${money(row.gross)} • Commission ${money(row.commission)} • Tax ${money(row.tax)}`}
      descriptionNumberOfLines={3}
      right={() => (
        <Text style={[styles.net, theme.kit.fonts.bold]}>{money(row.net)}</Text>
      )}
    />
  );
}

/** What the store earned over a chosen period ending today, with the orders settled in it. */
export function EarningsView({ api, onBack }: { api: Pick<ApiClient, 'get'>; onBack?: () => void }) {
  useLanguage();
  const [period, setPeriod] = useState<EarningsPeriod>('month');
  // Computed again on each render from the current clock, and shared by both paths below, so the
  // totals and the order list are asked for the same period.
  const query = earningsQuery(period, clock.get().now());
  // Each period is its own query: only the one chosen now is ever drawn.
  const report = useApiQueries(api, [`/store/earnings?${query}`, `/store/earnings/orders?${query}`]);
  // Pulling the list down refetches through the combined report, which covers the totals and the
  // orders together.
  const refresh = usePullRefresh(report.refetch);
  // The answers come back in the order of the paths above: index 0 is the totals, index 1 the
  // orders. Reordering the paths means reordering these reads. The empty object lets the field
  // reads below run before anything has loaded.
  const summary = report.data?.[0] ?? {};
  const orders = report.data?.[1] ?? {};
  // Anything but an array counts as no orders, and entries that aren't objects are dropped,
  // because OrderRow reads fields from each row without checking it.
  const rows = Array.isArray(orders.data) ? orders.data.filter(isJsonObject) : [];
  // Separates "no answer yet" from "an answer without orders". The text saying nothing was settled
  // depends on it; without it that text would appear during the first load and beside an error
  // message.
  const shown = report.data !== undefined;

  // Taken from the totals answer, since order rows may leave their own currency out.
  const currency = textOf(summary.currency);
  const payouts = isJsonObject(summary.payouts) ? summary.payouts : {};
  // Binds the report's currency once, so the six figures below differ only in label, value, test
  // id and emphasis.
  const stat = (label: string, value: unknown, testID: string, main = false) => (
    <Stat label={label} value={value} currency={currency} main={main} testID={testID} />
  );

  // Chips and totals sit in the list header, so they scroll with the orders and remain when there
  // are none. Row keys combine id and index: two rows with id 7 at positions 0 and 1 become "7-0"
  // and "7-1", which keeps repeated ids distinct.
  return (
    <View style={styles.page} testID="earnings-screen">
      <Appbar.Header>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={tr('Earnings')} />
      </Appbar.Header>
      <FlatList
        {...LIST_WINDOW}
        testID="earnings-list"
        data={shown ? rows : []}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
        renderItem={({ item }) => <OrderRow row={item} currency={currency} />}
        ListHeaderComponent={
          <>
            <View style={styles.chips}>
              {EARNINGS_PERIODS.map((p) => (
                <Chip key={p.code} testID={`earnings-${p.code}`} selected={period === p.code} showSelectedCheck={false} onPress={() => setPeriod(p.code)}>
                  {p.code === 'week' || p.code === 'year' ? p.label : tr(p.label)}
                </Chip>
              ))}
            </View>
            <QueryView
              state={report}
              fallback={tr('Could not load earnings.')}
              skeleton={
                <View style={styles.centre} testID="earnings-loading">
                  <LoadingDots />
                </View>
              }
              failed={(message) => (
                <Text style={styles.error} testID="earnings-error">
                  {message}
                </Text>
              )}
            >
              {() => (
                <View testID="earnings-figures">
                  <View style={styles.pair}>
                    {stat(tr('Gross sales'), summary.gross, 'earnings-gross')}
                    {stat(tr('Net earnings'), summary.net_earnings, 'earnings-net', true)}
                  </View>
                  <View style={styles.pair}>
                    {stat(tr('Platform commission'), summary.platform_commission, 'earnings-commission')}
                    {stat(tr('Taxes'), summary.tax, 'earnings-tax')}
                  </View>
                  <View style={styles.pair}>
                    {stat(tr('Pending payouts'), payouts.pending, 'earnings-pending')}
                    {stat(tr('Paid out'), payouts.completed, 'earnings-paid')}
                  </View>
                  <Text style={styles.jobs} testID="earnings-jobs">{`${walletNumber(summary.jobs)} settled in this period`}</Text>
                  <Divider style={styles.divider} />
                </View>
              )}
            </QueryView>
          </>
        }
        ListEmptyComponent={!shown ? null : <Text style={styles.none}>{tr('Nothing settled in this period.')}</Text>}
      />
    </View>
  );
}

/**
 * Connects the view to the app's API client and the navigator. The view itself needs only a `get`
 * and an optional back handler, and draws no back arrow without one.
 */
export function EarningsScreen({ navigation }: StackScreenProps<PageParams, 'Earnings'>) {
  return <EarningsView api={useApi()} onBack={() => navigation.goBack()} />;
}

/**
 * In `list`, flexGrow lets the content fill the screen's height when there are few rows. In
 * `stat`, flex 1 splits each pair into two equal halves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  list: { padding: 12, paddingBottom: 32, flexGrow: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  centre: { alignItems: 'center', paddingVertical: 32 },
  error: { marginTop: 24, textAlign: 'center', color: cssColour(SorviPalette.ink) },
  pair: { flexDirection: 'row', gap: 10, marginTop: 10 },
  stat: { flex: 1, borderRadius: 12, padding: 12 },
  statLabel: { fontSize: 12, color: cssColour(LABEL_GREY) },
  statValue: { marginTop: 4, fontSize: 15, color: cssColour(SorviPalette.ink) },
  statMain: { marginTop: 4, fontSize: 18, color: cssColour(SorviPalette.ink) },
  jobs: { marginTop: 14, color: cssColour(SorviPalette.muted) },
  divider: { marginVertical: 10 },
  none: { textAlign: 'center', marginTop: 16, color: cssColour(SorviPalette.muted) },
  order: { paddingVertical: 2 },
  net: { alignSelf: 'center', color: cssColour(SorviPalette.ink) },
});
