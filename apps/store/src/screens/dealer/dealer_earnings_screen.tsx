/*
 * Shows what the dealer earned from sales, lets them withdraw it and lists earlier withdrawals.
 * Three reads are merged into one loading state, so the page never appears with only part of its
 * figures. Withdrawing, setting a PIN and editing payout details each lead away to a sheet, a
 * dialog or another page; afterwards the affected reads are invalidated so that the figures and
 * notices follow the server. Steps that come after such a wait first check that this screen is
 * still shown where they would open or start something on its behalf.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, useSorviTheme, type LoadedState } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ddate, dmessage, dmoney, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useApiQueries, useInvalidate, type ApiReader } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { openPage, openPageUntilClosed } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useStillShown } from '../../ui/use_still_shown';
import { DealerChip } from './dealer_chip';
import { askText } from './dealer_dialogs';
import { dealerSnack } from './dealer_snack';
import { openWithdrawSheet, WITHDRAWAL_CHANGES } from './dealer_withdraw_sheet';
import { useSingleAction } from '../../state/use_single_action';
import { useDealerRows } from './use_dealer_rows';

const MUTED = cssColour(SorviPalette.muted);
/**
 * Tells the payout account page which account it is working on; written without the leading slash
 * that the request paths have.
 */
const SELLER_SCOPE = 'store/seller';

/** The seller wallet's reads: the earnings record and the wallet lie below it. */
const SELLER_WALLET = '/store/seller/wallet';

interface Loaded {
  earnings: JsonObject;
  wallet: JsonObject;
  withdrawals: JsonObject[];
}

/** The earnings record, the seller wallet and the withdrawals, drawn once all three have answered. */
function useEarningsPage(api: ApiReader): LoadedState<Loaded> & { refetch: () => Promise<unknown> } {
  // The order of the paths matters: the answers are taken apart below in the same order, earnings
  // first and wallet second.
  const records = useApiQueries(api, [`${SELLER_WALLET}/earnings`, SELLER_WALLET]);
  const withdrawals = useDealerRows(api, '/store/seller/withdrawals');
  // Until the records have loaded the empty array leaves both undefined, which keeps the merged
  // data undefined as well.
  const [earnings, wallet] = records.data ?? [];
  // Data exists only when all the answers are there. An empty withdrawals list counts as an
  // answer, because an empty array is truthy. A failure of either read marks the whole page as
  // failed, and the records' error is preferred if both fail.
  return {
    data: earnings && wallet && withdrawals.data ? { earnings, wallet, withdrawals: withdrawals.data } : undefined,
    isError: records.isError || withdrawals.isError,
    error: records.error ?? withdrawals.error,
    // One pull reloads both reads, and the promise settles only with them, so the refresh control
    // can wait for the pair.
    refetch: () => Promise.all([records.refetch(), withdrawals.refetch()]),
  };
}

/** What the dealer's vehicle sales earned, what can be withdrawn, and the withdrawals asked for. */
export function DealerEarnings({ api, onClose }: { api: Pick<ApiClient, 'get' | 'post'>; onClose: () => void }) {
  useLanguage();
  const theme = useSorviTheme();
  // Asked again after each wait, since the dealer may have left the page while a dialog or sheet
  // was open.
  const stillShown = useStillShown();
  const invalidate = useInvalidate();
  const loaded = useEarningsPage(api);
  // Saving invalidates the wallet reads, so has_pin is fetched anew and the PIN notice goes away
  // once the server reports it.
  const savingPin = useSingleAction<JsonObject, string>({
    mutationKey: ['dealer-pin'],
    // The PIN is sent as text, so 0412 keeps its leading zero.
    mutationFn: (pin) => api.post(`${SELLER_WALLET}/pin`, { pin }),
    invalidates: [SELLER_WALLET],
  });

  // Opens the withdrawal sheet and acts on how it ended. Only two outcomes need something done
  // here; after the others this method simply returns.
  const withdraw = async (earnings: JsonObject, wallet: JsonObject) => {
    // A missing withdrawable amount is passed as "0", and a PIN counts as set only when the server
    // says exactly true.
    const outcome = await openWithdrawSheet({
      api,
      currency: textOf(earnings.currency),
      withdrawable: earnings.withdrawable === undefined || earnings.withdrawable === null ? '0' : textOf(earnings.withdrawable),
      hasPin: wallet.has_pin === true,
    });
    // A withdrawal that may have gone through unheard moves the money all the same.
    if (outcome === 'unknown') await invalidate(WITHDRAWAL_CHANGES);
    else if (outcome === 'payout-missing' && stillShown()) openPage('PayoutAccount', { scope: SELLER_SCOPE });
  };

  // Asks for a new PIN in a hidden number field and saves it; the result is reported in a short
  // notice.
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
    // Cancel gives undefined and saving an empty field gives an empty string; neither is sent.
    // Nothing is sent either if the page was left while the dialog was open.
    if (pin === undefined || pin.length === 0 || !stillShown()) return;
    savingPin.start(pin, {
      onSuccess: () => dealerSnack(tr('PIN saved.')),
      onError: (e) => dealerSnack(dmessage(e), true),
    });
  };

  // The payout account's own screen changes what the earnings record says of it.
  const payoutDetails = async () => {
    // Waits for the payout page to close before reloading. Invalidating earlier would fetch the
    // record as it was before the dealer's changes.
    await openPageUntilClosed('PayoutAccount', { scope: SELLER_SCOPE });
    await invalidate([SELLER_WALLET]);
  };

  const control = usePullRefresh(loaded.refetch);
  // Handed to QueryView as its child, so it runs only with the complete set of answers.
  const page = ({ earnings, wallet, withdrawals }: Loaded) => {
    // Used for the totals at the top; each withdrawal row below is shown in the currency recorded
    // with it.
    const currency = textOf(earnings.currency);
    // The totals, notices and buttons are the list's header, so they scroll with the withdrawals
    // and stay visible when there are none. Row keys join id and position, which keeps them
    // distinct even if an id is missing or repeated. Both notices appear unless the server says
    // exactly true. Withdraw is enabled only for an amount above 0; written as a negated
    // comparison, the check also disables the button for NaN.
    return (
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
            <Button mode="contained" disabled={!(dnum(earnings.withdrawable) > 0)} onPress={() => void withdraw(earnings, wallet)} testID="withdraw">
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
  };
  // The bar stays outside the QueryView, so the way back works while loading and after a failure.
  return (
    <View style={styles.page} testID="dealer-earnings">
      <DadoAppBar title={tr('Sales earnings')} onBack={onClose} />
      <View style={styles.body}>
        <QueryView state={loaded} fallback={tr('Could not load your earnings. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
          {page}
        </QueryView>
      </View>
    </View>
  );
}

export function DealerEarningsScreen({ navigation }: StackScreenProps<PageParams, 'DealerEarnings'>) {
  const api = useApi();
  return <DealerEarnings api={api} onClose={() => navigation.goBack()} />;
}

/**
 * Defined outside the component so that it stays the same component type across renders; an inline
 * one would make the list mount its separators anew each time.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The page colour is a number with the alpha byte first, 0xff for opaque, and needs cssColour; the
 * other literals are already CSS colours.
 */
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
