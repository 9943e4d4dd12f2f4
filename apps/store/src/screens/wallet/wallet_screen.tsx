import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Chip, cssColour, DadoAppBar, Divider, LoadingDots, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import artWallet from '../../../assets/home/art_wallet.png';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { isJsonObject, textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { visibleTransactions, type WalletFilter } from '../../services/wallet_rules';
import { walletNumber } from '../../services/wallet_text';
import { useReconnectRefresh } from '../../state/reconnect_refresh';
import { useApi } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { PinSheet } from './pin_sheet';
import { WalletActionGrid, type WalletAction } from './wallet_action_grid';
import { WalletBalanceCard } from './wallet_balance_card';
import { showWalletLimits } from './wallet_limits_sheet';
import { addMoney, sendMoney } from './wallet_money_actions';
import { showWalletSheet } from './wallet_sheet';
import { WalletTransactionRow } from './wallet_transaction_row';
import { WithdrawSheet } from './withdraw_sheet';

const FILTERS: readonly { code: WalletFilter; label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'credit', label: 'Money in' },
  { code: 'debit', label: 'Money out' },
];

const dataOf = (answer: JsonObject) => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);
const morePages = (answer: JsonObject) => walletNumber(answer.current_page) < walletNumber(answer.last_page);

export interface WalletViewProps {
  api: Pick<ApiClient, 'get' | 'post'>;
  /** Opens the store's payout account. */
  openPayoutAccount?: () => void;
}

/** The owner's wallet: balance, actions, limits, PIN and the transactions with their pages. */
export function WalletView({ api, openPayoutAccount = () => openPage('PayoutAccount', { scope: 'store' }) }: WalletViewProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [wallet, setWallet] = useState<JsonObject>({});
  // Whether a wallet record has arrived: until then "has_pin" is not known.
  const [recordKnown, setRecordKnown] = useState(false);
  const [rows, setRows] = useState<readonly JsonObject[]>([]);
  const [filter, setFilter] = useState<WalletFilter>('all');
  const [page, setPage] = useState(1);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [canSend, setCanSend] = useState(false);
  const fetchingMore = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    api.get('/store/wallet-handle').then(
      (handle) => {
        if (stillShown()) setCanSend(handle.enabled === true);
      },
      (e: unknown) => console.debug('WalletScreen handle failed: ', e),
    );
    try {
      const [record, first] = await Promise.all([api.get('/store/wallet'), api.get('/store/wallet/transactions?page=1')]);
      if (!stillShown()) return;
      setWallet(record);
      setRecordKnown(true);
      setRows(dataOf(first));
      setPage(1);
      setMore(morePages(first));
    } catch (e) {
      if (!stillShown()) return;
      if (!(e instanceof ApiException)) console.debug('WalletScreen._load failed: ', e);
      setError(e instanceof ApiException ? e.message : tr('Could not load your wallet. Pull down to retry.'));
    }
    setLoading(false);
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows its placeholder at once
    void load();
  }, [load]);
  useReconnectRefresh(() => void load());
  const refresh = usePullRefresh(load);

  const loadMore = async () => {
    if (fetchingMore.current || !more) return;
    fetchingMore.current = true;
    setLoadingMore(true);
    try {
      const next = await api.get(`/store/wallet/transactions?page=${page + 1}`);
      if (stillShown()) {
        setRows((now) => [...now, ...dataOf(next)]);
        setPage(page + 1);
        setMore(morePages(next));
      }
    } catch (e) {
      console.debug('WalletScreen._loadMore failed: ', e);
    } finally {
      fetchingMore.current = false;
      if (stillShown()) setLoadingMore(false);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - 200) void loadMore();
  };

  const currency = textOf(wallet.currency);
  const hasPin = wallet.has_pin === true;
  // The PIN and withdrawal sheets ask for the current PIN only when they know there is one.
  const pinUnknown = loading || !recordKnown;
  const balance = walletNumber(wallet.available_balance ?? wallet.balance);
  const reloadIf = (changed: boolean) => {
    if (changed && stillShown()) void load();
  };

  const actions: WalletAction[] = [
    { key: 'wallet-add', label: tr('Add money'), icon: 'plus-circle-outline', disabled: loading, onPress: () => void addMoney(currency).then(reloadIf) },
    ...(canSend
      ? [{ key: 'wallet-send', label: 'Send money', icon: 'send-outline', disabled: loading, onPress: () => void sendMoney().then(reloadIf) }]
      : []),
    {
      key: 'wallet-withdraw',
      label: tr('Withdraw'),
      icon: 'bank-transfer-out',
      disabled: pinUnknown,
      onPress: () => {
        let unsure = false;
        void showWalletSheet((close) => (
          <WithdrawSheet
            api={api}
            currency={currency}
            hasPin={hasPin}
            close={close}
            openPayoutAccount={openPayoutAccount}
            onOutcomeUnknown={() => {
              unsure = true;
            }}
          />
        )).then((changed) => reloadIf(changed || unsure));
      },
    },
    { key: 'wallet-payouts', label: tr('Payouts'), icon: 'history', disabled: false, onPress: () => openPage('WalletPayouts') },
    { key: 'wallet-earnings', label: tr('Earnings'), icon: 'chart-line', disabled: false, onPress: () => openPage('Earnings') },
  ];

  const shown = visibleTransactions(rows, filter);
  const header = (
    <View>
      <WalletBalanceCard
        figures={{ balance, pending: walletNumber(wallet.pending_balance), held: walletNumber(wallet.held_balance), currency }}
        waiting={loading && Object.keys(wallet).length === 0}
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
      {loading && rows.length === 0 ? (
        <View style={styles.centre} testID="wallet-loading">
          <LoadingDots />
        </View>
      ) : error !== null ? (
        <View testID="wallet-error">{StateView.error(error, { onRetry: () => void load() })}</View>
      ) : shown.length === 0 ? (
        <StateView
          icon="receipt-text-outline"
          title="No transactions yet"
          message="Money in and out of your wallet appears here."
          art={artWallet}
          testID="wallet-empty"
        />
      ) : null}
    </View>
  );
  const listed = error === null && !(loading && rows.length === 0) ? shown : [];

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
              onPress={() => void showWalletLimits(api, currency, stillShown)}
              testID="wallet-limits"
            />
            <IconButton
              icon="lock-outline"
              iconColor="#ffffff"
              accessibilityLabel={tr('Transaction PIN')}
              disabled={pinUnknown}
              onPress={() => void showWalletSheet((close) => <PinSheet api={api} hasPin={hasPin} close={close} />).then(reloadIf)}
              testID="wallet-pin"
            />
          </>
        }
      />
      <FlatList
        testID="wallet-list"
        data={listed}
        keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <View style={[styles.cell, index === 0 && styles.first, index === listed.length - 1 && styles.last]}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            <WalletTransactionRow row={item} currency={currency} testID={`tx-${textOf(item.id)}`} />
          </View>
        )}
        ListFooterComponent={loadingMore ? <View style={styles.centre} testID="wallet-loading-more"><LoadingDots /></View> : null}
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
