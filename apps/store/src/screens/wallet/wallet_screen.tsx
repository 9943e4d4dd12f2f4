/*
 * Shows the wallet tab, combining three reads: the wallet record, the handle that decides whether
 * money can be sent, and the paged transactions. The list's header carries the balance, actions,
 * filters and the loading, failed or empty state, while the transactions are the list's own items.
 * Reconnecting, pulling down and retrying all run the same reload. Actions that move money start
 * outside this screen, in a sheet or another page, and the figures here change once the reads run
 * again.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Chip, cssColour, DadoAppBar, Divider, LoadingDots, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import artWallet from '../../../assets/home/art_wallet.png';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { JsonObject } from '../../services/json';
import { visibleTransactions, type WalletFilter } from '../../services/wallet_rules';
import { walletNumber } from '../../services/wallet_text';
import { apiQueryOptions, useApiQuery, useInvalidate } from '../../state/api_queries';
import { useReconnectRefresh } from '../../state/reconnect_refresh';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { QueryView } from '../../ui/query_view';
import { PinSheet } from './pin_sheet';
import { WalletActionGrid, type WalletAction } from './wallet_action_grid';
import { WalletBalanceCard } from './wallet_balance_card';
import { showWalletLimits } from './wallet_limits_sheet';
import { addMoney, sendMoney } from './wallet_money_actions';
import { usePageList } from './use_page_list';
import { showWalletSheet } from './wallet_sheet';
import { WalletTransactionRow } from './wallet_transaction_row';
import { WithdrawSheet } from './withdraw_sheet';

/**
 * The codes go to visibleTransactions.
 */
const FILTERS: readonly { code: WalletFilter; label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'credit', label: 'Money in' },
  { code: 'debit', label: 'Money out' },
];

/**
 * An answer without a data array counts as an empty page, and entries that isJsonObject turns down
 * are dropped, so the row code can read fields without checking.
 */
const dataOf = (answer: JsonObject) => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);
/**
 * Page 2 of 3 has more, page 3 of 3 has not. With both fields missing the two sides are equal, so
 * paging stops instead of asking on for ever.
 */
const morePages = (answer: JsonObject) => walletNumber(answer.current_page) < walletNumber(answer.last_page);
/**
 * Only a real true counts; 1 or "true" keeps sending hidden. Being declared outside the component
 * it stays the same function between draws, so the query need not select again each time.
 */
const canSendOf = (handle: JsonObject) => handle.enabled === true;

export interface WalletViewProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  /** Opens the store's payout account. */
  openPayoutAccount?: () => void;
}

/** The owner's wallet: balance, actions, limits, PIN and the transactions with their pages. */
export function WalletView({ api, openPayoutAccount = () => openPage('PayoutAccount', { scope: 'store' }) }: WalletViewProps) {
  useLanguage();
  const theme = useSorviTheme();
  const client = useQueryClient();
  const invalidate = useInvalidate();
  const [filter, setFilter] = useState<WalletFilter>('all');
  const record = useApiQuery(api, '/store/wallet');
  // A failed handle read keeps "Send money" as it was: the last answer stays in the cache.
  const handle = useApiQuery(api, '/store/wallet-handle', { select: canSendOf });
  const pages = usePageList(api, '/store/wallet/transactions', morePages);

  // Settles only after all three reads, so the promise given to the pull-down refresh covers the
  // whole screen.
  const reload = () => Promise.all([handle.refetch(), record.refetch(), pages.refetch()]);
  useReconnectRefresh(() => void reload());
  const refresh = usePullRefresh(reload);

  const loadMore = () => {
    // Scrolling near the end calls this many times. With cancelRefetch false a fetch already under
    // way is left to finish; the default would cancel it and start again on each call.
    if (pages.hasNextPage) void pages.fetchNextPage({ cancelRefetch: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Loads 200 points before the end: with content 2000 high in a window of 800 it starts at an
    // offset of 1000. Content shorter than the window gives a negative limit, so even a scroll
    // event at offset 0 qualifies.
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - 200) loadMore();
  };

  // The empty object lets the fields below be read before the first answer; code that must tell
  // "no answer" from "field missing" checks record.data instead.
  const wallet = record.data ?? {};
  const rows = pages.data?.pages.flatMap(dataOf);
  // A background reload counts as loading and disables the actions that rely on the record, but
  // fetching a further page does not, so the buttons stay usable while scrolling.
  const loading = record.isFetching || (pages.isFetching && !pages.isFetchingNextPage);
  const currency = textOf(wallet.currency);
  const hasPin = wallet.has_pin === true;
  // The PIN and withdrawal sheets ask for the current PIN only when they know there is one.
  const pinUnknown = loading || record.data === undefined;
  // The fallback is for a missing or null available_balance only: an available 0 beside a balance
  // of 500 stays 0.
  const balance = walletNumber(wallet.available_balance ?? wallet.balance);
  // The wallet and its first page are one load: its rows show once both have answered.
  const list = {
    data: record.data !== undefined && rows !== undefined ? rows : undefined,
    isError: record.isError || pages.isError,
    error: record.error ?? pages.error,
    refetch: reload,
  };

  // The order here is the order of the tiles. Without "Send money" there are four, in one row;
  // with it there are five, in rows of three and two. Payouts and Earnings use nothing from the
  // record and so stay enabled during a load. Sending reloads the money whenever its page closes,
  // because that promise does not tell whether anything was sent.
  const actions: WalletAction[] = [
    { key: 'wallet-add', label: tr('Add money'), icon: 'plus-circle-outline', disabled: loading, onPress: () => void addMoney(currency) },
    ...(handle.data === true
      ? [{ key: 'wallet-send', label: 'Send money', icon: 'send-outline', disabled: loading, onPress: () => void sendMoney().then(() => invalidate(['money'])) }]
      : []),
    {
      key: 'wallet-withdraw',
      label: tr('Withdraw'),
      icon: 'bank-transfer-out',
      disabled: pinUnknown,
      onPress: () => {
        // Belongs to one opening of the sheet, so an unheard request from an earlier opening
        // cannot trigger a reload later.
        let unsure = false;
        void showWalletSheet((close) => (
          <WithdrawSheet
            api={api}
            currency={currency}
            hasPin={hasPin}
            close={close}
            openPayoutAccount={openPayoutAccount}
            onOutcomeUnknown={() => {
              // A plain variable is enough: it is read once, after the sheet has closed, and
              // nothing on the screen is drawn from it.
              unsure = true;
            }}
          />
        )).then((changed) => {
          // A withdrawal that went through has reloaded the money already; one unheard may have too.
          if (unsure && !changed) void invalidate(['money']);
        });
      },
    },
    { key: 'wallet-payouts', label: tr('Payouts'), icon: 'history', disabled: false, onPress: () => openPage('WalletPayouts') },
    { key: 'wallet-earnings', label: tr('Earnings'), icon: 'chart-line', disabled: false, onPress: () => openPage('Earnings') },
  ];

  // Narrows only the rows loaded so far, without a request. The header's empty state and the
  // rounded corner of the last row follow this filtered list, not the full one.
  const visible = list.data === undefined ? [] : visibleTransactions(list.data, filter);
  // Built as an element rather than an inline component: a new component function on each draw
  // would mount the header afresh, losing the grid's measured width and the running count of the
  // balance.
  const header = (
    <View>
      <WalletBalanceCard
        figures={{ balance, pending: walletNumber(wallet.pending_balance), held: walletNumber(wallet.held_balance), currency }}
        waiting={record.data === undefined && !record.isError}
      />
      <View style={styles.gap}>
        <WalletActionGrid actions={actions} />
      </View>
      <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Transactions')}</Text>
      <View style={styles.chips}>
        {FILTERS.map((f) => (
          <Chip key={f.code} testID={`filter-${f.code}`} selected={filter === f.code} showSelectedCheck={false} onPress={() => setFilter(f.code)}>
            {f.code === 'all' ? f.label : tr(f.label)}
          </Chip>
        ))}
      </View>
      <QueryView
        state={list}
        fallback={tr('Could not load your wallet. Pull down to retry.')}
        skeleton={
          <View style={styles.centre} testID="wallet-loading">
            <LoadingDots />
          </View>
        }
        failed={(message, retry) => <View testID="wallet-error">{StateView.error(message, { onRetry: retry })}</View>}
        isEmpty={() => visible.length === 0}
        empty={
          <StateView
            icon="receipt-text-outline"
            title="No transactions yet"
            message="Money in and out of your wallet appears here."
            art={artWallet}
            testID="wallet-empty"
          />
        }
      >
        {/* The rows are the list's own items, below this header. */}
        {() => null}
      </QueryView>
    </View>
  );

  // The index is part of the item key because pages can overlap when a new transaction shifts
  // them: id 42 at positions 19 and 20 gives "42-19" and "42-20" instead of a clash. The limits
  // are fetched on the tap, not with the screen.
  return (
    <View style={styles.page} testID="tab-wallet">
      <DadoAppBar
        title={tr('Wallet')}
        actions={
          <>
            <IconButton
              icon="speedometer"
              iconColor="#ffffff"
              accessibilityLabel={tr('Wallet limits')}
              disabled={loading}
              onPress={() => void showWalletLimits(() => client.fetchQuery(apiQueryOptions(api, '/store/wallet/limits')), currency)}
              testID="wallet-limits"
            />
            <IconButton
              icon="lock-outline"
              iconColor="#ffffff"
              accessibilityLabel={tr('Transaction PIN')}
              disabled={pinUnknown}
              onPress={() => void showWalletSheet((close) => <PinSheet api={api} hasPin={hasPin} close={close} />)}
              testID="wallet-pin"
            />
          </>
        }
      />
      <FlatList
        testID="wallet-list"
        data={visible}
        keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <View style={[styles.cell, index === 0 && styles.first, index === visible.length - 1 && styles.last]}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            <WalletTransactionRow row={item} currency={currency} testID={`tx-${textOf(item.id)}`} />
          </View>
        )}
        ListFooterComponent={pages.isFetchingNextPage ? <View style={styles.centre} testID="wallet-loading-more"><LoadingDots /></View> : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refresh}
        alwaysBounceVertical
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** The wallet tab of the owner shells. */
export function WalletScreen() {
  return <WalletView api={useApi()} />;
}

/**
 * The divider's left margin of 70 is the transaction row's padding 14, circle 42 and text margin
 * 14, so the line starts under the text; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  list: { padding: 16, paddingBottom: 120 },
  gap: { marginTop: 16 },
  heading: { marginTop: 22, fontSize: 17, color: cssColour(SorviPalette.ink) },
  chips: { flexDirection: 'row', gap: 8, marginTop: 10, marginBottom: 12 },
  centre: { alignItems: 'center', paddingVertical: 24 },
  cell: { backgroundColor: '#ffffff' },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12, marginTop: 0 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  divider: { marginLeft: 70, height: 1 },
});
