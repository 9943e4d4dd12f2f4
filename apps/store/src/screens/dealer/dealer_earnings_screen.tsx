import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, StateView, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ddate, dmessage, dmoney, dnum, drows } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useApi } from '../../state/root_objects';
import { openPage, openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { DealerChip } from './dealer_chip';
import { askText } from './dealer_dialogs';
import { dealerSnack } from './dealer_snack';
import { openWithdrawSheet } from './dealer_withdraw_sheet';

const MUTED = cssColour(SorviPalette.muted);
const SELLER_SCOPE = 'store/seller';

interface Loaded {
  earnings: JsonObject;
  wallet: JsonObject;
  withdrawals: JsonObject[];
}

/** What the dealer's vehicle sales earned, what can be withdrawn, and the withdrawals asked for. */
export function DealerEarnings({ api, onClose }: { api: Pick<ApiClient, 'get' | 'post'>; onClose: () => void }) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  const [data, setData] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const [earnings, wallet, withdrawals] = await Promise.all([
        api.get('/store/seller/wallet/earnings'),
        api.get('/store/seller/wallet'),
        api.get('/store/seller/withdrawals'),
      ]);
      if (!stillShown()) return;
      setData({ earnings, wallet, withdrawals: drows(withdrawals) });
      setError(null);
    } catch (e) {
      if (stillShown()) setError(dmessage(e, 'Could not load your earnings. Check your connection and try again.'));
    }
  }, [api, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its requests have answered
    void load();
  }, [load]);

  const withdraw = async (loaded: Loaded) => {
    const outcome = await openWithdrawSheet({
      api,
      currency: textOf(loaded.earnings.currency),
      withdrawable: loaded.earnings.withdrawable === undefined || loaded.earnings.withdrawable === null ? '0' : textOf(loaded.earnings.withdrawable),
      hasPin: loaded.wallet.has_pin === true,
    });
    if (!stillShown()) return;
    if (outcome === 'sent' || outcome === 'unknown') await load();
    else if (outcome === 'payout-missing') openPage('PayoutAccount', { scope: SELLER_SCOPE });
  };

  const setPin = async () => {
    const pin = await askText({
      title: tr('Set a transaction PIN'),
      label: tr('PIN'),
      fieldKey: 'new-pin',
      cancelLabel: tr('Cancel'),
      saveLabel: tr('Save'),
      saveKey: 'save-pin',
      keyboard: 'number-pad',
      secret: true,
    });
    if (pin === undefined || pin.length === 0 || !stillShown()) return;
    try {
      await api.post('/store/seller/wallet/pin', { pin });
      dealerSnack(stillShown, tr('PIN saved.'));
      if (stillShown()) await load();
    } catch (e) {
      dealerSnack(stillShown, dmessage(e), true);
    }
  };

  const payoutDetails = async () => {
    await openPageUntilClosed('PayoutAccount', { scope: SELLER_SCOPE });
    if (stillShown()) await load();
  };

  const control = usePullRefresh(load);
  let body;
  if (data === null) body = error === null ? <SkeletonList count={5} /> : StateView.error(error, { onRetry: () => void load() });
  else {
    const { earnings, wallet, withdrawals } = data;
    const currency = textOf(earnings.currency);
    body = (
      <FlatList
        testID="dealer-earnings-list"
        data={withdrawals}
        keyExtractor={(w, i) => `${textOf(w.id)}-${i}`}
        refreshControl={control}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.column}>
            <View style={styles.card}>
              <Text style={{ color: MUTED }}>{tr('You can withdraw')}</Text>
              <Text style={[styles.big, theme.kit.fonts.bold]} testID="withdrawable">
                {dmoney(earnings.withdrawable, currency)}
              </Text>
              <Text>{`Earned from sales: ${dmoney(earnings.earned, currency)}`}</Text>
              <Text>{`Already withdrawn or requested: ${dmoney(earnings.withdrawn, currency)}`}</Text>
              <Text>{`Seller wallet balance: ${dmoney(wallet.balance, currency)}`}</Text>
            </View>
            {earnings.has_payout_details !== true ? (
              <View style={[styles.notice, styles.payout]} testID="payout-missing">
                <Text>{tr('Add where your withdrawals should be paid. You cannot withdraw without it.')}</Text>
              </View>
            ) : null}
            {wallet.has_pin !== true ? (
              <View style={[styles.notice, styles.pin]} testID="pin-missing">
                <Text>{tr('Set a transaction PIN to protect withdrawals.')}</Text>
                <Button mode="text" onPress={() => void setPin()} testID="set-pin" style={styles.start}>
                  {tr('Set PIN')}
                </Button>
              </View>
            ) : null}
            <Button mode="contained" disabled={!(dnum(earnings.withdrawable) > 0)} onPress={() => void withdraw(data)} testID="withdraw">
              {tr('Withdraw')}
            </Button>
            <Button mode="outlined" onPress={() => void payoutDetails()} testID="payout-details">
              {tr('Payout details')}
            </Button>
            <Text style={[styles.heading, theme.kit.fonts.bold]}>{tr('Withdrawals')}</Text>
          </View>
        }
        ListEmptyComponent={
          <Text style={{ color: MUTED }} testID="no-withdrawals">
            {tr('None yet.')}
          </Text>
        }
        renderItem={({ item }) => (
          <View style={styles.withdrawal} testID={`withdrawal-${textOf(item.id)}`}>
            <View style={styles.grow}>
              <Text style={theme.kit.fonts.bold}>{dmoney(item.amount, item.currency)}</Text>
              <Text style={styles.small}>{`${textOf(item.reference_no)} · ${ddate(item.created_at)}`}</Text>
            </View>
            <DealerChip status={textOf(item.status)} />
          </View>
        )}
      />
    );
  }
  return (
    <View style={styles.page} testID="dealer-earnings">
      <DadoAppBar title={tr('Sales earnings')} onBack={onClose} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export function DealerEarningsScreen({ navigation }: StackScreenProps<PageParams, 'DealerEarnings'>) {
  const api = useApi();
  return <DealerEarnings api={api} onClose={() => navigation.goBack()} />;
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(0xfff2f5fe) },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  column: { gap: 12, marginBottom: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16, gap: 4 },
  big: { fontSize: 24 },
  notice: { borderRadius: 12, padding: 12 },
  payout: { backgroundColor: '#FEE6DE' },
  pin: { backgroundColor: '#EBE0FD' },
  start: { alignSelf: 'flex-start' },
  heading: { fontSize: 16, marginTop: 8 },
  withdrawal: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 12, padding: 12, gap: 8 },
  grow: { flex: 1 },
  small: { fontSize: 12, color: MUTED },
  gap: { height: 8 },
});
