/*
 * Collects an amount and a PIN, requests a withdrawal and tells the opener how it ended.
 * openWithdrawSheet shows the sheet and awaits its outcome; submit reads the amount, then starts a
 * single action. A success or a missing payout account closes the sheet, while other refusals stay
 * on it as a message. A request whose result is unclear also sets a flag in the opener, so that
 * dismissing the sheet afterwards is reported as unknown.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, showPremiumSheet, TextInput, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { readAmount } from '../../services/amount_reader';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { currencyDecimals } from '../../services/money';
import type { Target } from '../../services/query_topics';
import { outcomeUnknown } from '../../services/send_outcome';
import { SessionChangedError } from '../../services/session_changed_error';
import { withdrawalBody } from '../../services/wallet_rules';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { showSnack } from '../../widgets/snack_host';
import { useSingleAction } from '../../state/use_single_action';

/** How the sheet ended: sent, refused for want of a payout account, or closed while a request may have been carried out unheard. */
export type WithdrawOutcome = 'sent' | 'payout-missing' | 'unknown';

interface SheetProps {
  api: Pick<ApiClient, 'post'>;
  currency: string;
  /** The server's withdrawable value as it came. */
  withdrawable: string;
  /**
   * Changes only the label of the PIN field; submit does not check the PIN, with or without one
   * set.
   */
  hasPin: boolean;
  /**
   * Called with an outcome when the sheet ends itself; without one, the opener falls back on its
   * own flag.
   */
  close: (outcome?: WithdrawOutcome) => void;
  onOutcomeUnknown: () => void;
}

/** What a withdrawal moves: the store's money and the seller wallet's figures and list. */
export const WITHDRAWAL_CHANGES: readonly Target[] = ['money', '/store/seller/wallet', '/store/seller/withdrawals'];

function WithdrawSheet({ api, currency, withdrawable, hasPin, close, onOutcomeUnknown }: SheetProps) {
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const request = useSingleAction<JsonObject, JsonObject>({
    mutationKey: ['dealer-withdrawal'],
    mutationFn: (body) => api.post('/store/seller/withdrawals', body),
    invalidates: WITHDRAWAL_CHANGES,
    // Records the doubt for the opener, while the onError given to start decides what the sheet
    // shows. Both use the same test for an unclear result and must stay alike, or the message and
    // the reported outcome would disagree.
    onError: (e) => {
      // The money may be held already: a second tap with the same amount and PIN reuses the key.
      if (!(e instanceof SessionChangedError) && (!(e instanceof ApiException) || outcomeUnknown(e))) onOutcomeUnknown();
    },
  });

  const submit = () => {
    if (request.isPending) return;
    // The typed text is read by the rules of the current language and the decimals of the
    // currency. A null result stops here with a message and sends nothing. The amount is not
    // compared with the withdrawable value in this function.
    const value = readAmount(amount, L10n.instance.language, currencyDecimals(currency));
    if (value === null) {
      setError(tr('Enter an amount.'));
      return;
    }
    const sent = request.start(withdrawalBody(value, pin), {
      onSuccess: () => {
        showSnack({ message: tr('Withdrawal requested. The amount is held until it is approved.') });
        close('sent');
      },
      // The order of the tests matters: a changed session leaves the sheet as it is, then an
      // unclear result gets its warning, and only a definite refusal is examined by its code.
      // Testing the message first would present a request that may have gone through as refused.
      onError: (e) => {
        if (e instanceof SessionChangedError) return;
        if (!(e instanceof ApiException) || outcomeUnknown(e)) setError(tr('We could not tell whether the withdrawal was requested. Check your withdrawals on this page before you request it again.'));
        else if (e.code === 'bank_details_missing') close('payout-missing');
        else setError(e.message);
      },
    });
    // The old error is cleared only when a new request really started, so a tap that starts
    // nothing leaves the message standing.
    if (sent) setError(null);
  };

  // The bottom padding grows with the keyboard to keep the button above it: a height of 300 gives
  // 320.
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + keyboard }]} testID="dealer-withdraw-sheet">
      <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Withdraw')}</Text>
      <Text>{`Up to ${currency} ${withdrawable}: the money you earned from sales. Paid to your saved details after an administrator approves it.`}</Text>
      <TextInput mode="outlined" label={`Amount (${currency})`} keyboardType="decimal-pad" value={amount} onChangeText={setAmount} testID="amount" />
      <TextInput
        mode="outlined"
        label={hasPin ? tr('Transaction PIN') : tr('Transaction PIN (not set)')}
        secureTextEntry
        autoComplete="off"
        keyboardType="number-pad"
        value={pin}
        onChangeText={setPin}
        testID="pin"
      />
      {error !== null ? (
        <Text style={[styles.error, theme.kit.fonts.bold]} testID="withdraw-error">
          {error}
        </Text>
      ) : null}
      <Button mode="contained" disabled={request.isPending} onPress={submit} testID="request-withdrawal">
        {request.isPending ? <ActivityIndicator size={18} color="#ffffff" /> : tr('Request withdrawal')}
      </Button>
    </View>
  );
}

/** Opens the dealer's withdrawal sheet; resolves with how it ended, undefined when dismissed with nothing in doubt. */
export async function openWithdrawSheet(props: Omit<SheetProps, 'close' | 'onOutcomeUnknown'>): Promise<WithdrawOutcome | undefined> {
  // Kept outside the component so that it outlives the sheet. It is never reset: a later definite
  // refusal says nothing about the earlier request that is still in doubt.
  let unsure = false;
  const markUnsure = () => {
    unsure = true;
  };
  const outcome = await showPremiumSheet<WithdrawOutcome>(({ close }) => <WithdrawSheet {...props} close={close} onOutcomeUnknown={markUnsure} />, {
    isScrollControlled: true,
  });
  // An outcome passed to close wins over the flag, so an unclear first try followed by a success
  // gives sent. A plain dismissal gives unknown after an unclear try, otherwise undefined.
  return outcome ?? (unsure ? 'unknown' : undefined);
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12 },
  title: { fontSize: 20 },
  error: { color: '#D92D20' },
});
