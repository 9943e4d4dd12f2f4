/*
 * Collects an amount and PIN and posts a withdrawal request. The amount is parsed on submit, and
 * only a readable one is sent. The result then takes one of four ways: success closes the sheet as
 * changed, missing bank details lead to the payout account, an unknown outcome keeps the sheet
 * open with a warning, and other errors show their message. The parent learns of success through
 * close and of an unknown outcome through its own callback.
 */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, TextInput, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { readAmount } from '../../services/amount_reader';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { currencyDecimals } from '../../services/money';
import { outcomeUnknown } from '../../services/send_outcome';
import { withdrawalBody } from '../../services/wallet_rules';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { showSnack } from '../../widgets/snack_host';
import { useSingleAction } from '../../state/use_single_action';
import { sheetStyles as styles } from './wallet_sheet_styles';

/**
 * close(true) reports that the wallet changed; closing without a value counts as unchanged. hasPin
 * alters only the label of the PIN field: whatever was typed is passed on either way.
 */
export interface WithdrawSheetProps {
  api: Pick<ApiClient, 'post'>;
  currency: string;
  hasPin: boolean;
  close: (changed?: boolean) => void;
  /** Opens the store's payout account. */
  openPayoutAccount: () => void;
  /** Told when a request may have been carried out unheard: the wallet is then reloaded however the sheet closes. */
  onOutcomeUnknown: () => void;
}

/** Asks for wallet money to be paid to the saved payout account; an administrator approves it first. */
export function WithdrawSheet({ api, currency, hasPin, close, openPayoutAccount, onOutcomeUnknown }: WithdrawSheetProps) {
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  // Kept as typed, so half-finished input such as "12." is not rewritten under the user's fingers.
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  // Not reset while the sheet is open: a later refused attempt does not settle what became of the
  // earlier one, so the warning stays.
  const [unsure, setUnsure] = useState(false);
  const withdraw = useSingleAction({ mutationKey: ['withdrawal'], 
    // The amount arrives already parsed as the argument, while the PIN is taken from the
    // component's state.
    mutationFn: (value: number) => api.post('/store/withdrawals', withdrawalBody(value, pin)),
    invalidates: ['money'],
  });

  // Sheets draw above every page, so the sheet makes way for the payout account.
  const toPayoutAccount = () => {
    // Closes without true, since going to the payout account has changed no money.
    close();
    openPayoutAccount();
  };

  const submit = () => {
    // Read by the app's language and the currency's number of decimals, so the same text can be
    // valid in one setting and not in another. Null stops here, before any request.
    const value = readAmount(amount, L10n.instance.language, currencyDecimals(currency));
    if (value === null) {
      showSnack({ message: tr('Enter an amount.'), error: true });
      return;
    }
    withdraw.start(value, {
      onSuccess: () => {
        showSnack({ message: tr('Withdrawal requested. The amount is held until it is approved.') });
        // True tells the wallet screen that its own reload after an unheard request is not needed.
        close(true);
      },
      onError: (e) => {
        // Checked before the general cases, so the user lands on the page where the details can be
        // filled in instead of reading an error.
        if (e instanceof ApiException && e.code === 'bank_details_missing') {
          toPayoutAccount();
          return;
        }
        if (!(e instanceof ApiException)) console.debug('WithdrawSheet._submit failed: ', e);
        if (outcomeUnknown(e)) {
          // The money may be held already: a second tap with the same amount and PIN reuses the key.
          onOutcomeUnknown();
          // The sheet stays open with its fields filled, and the parent has been told already, so
          // dismissing it from here still reloads the wallet.
          setUnsure(true);
          return;
        }
        // The request was refused for certain: the fields stay as they are for another try.
        showSnack({ message: e.message, error: true });
      },
    });
  };

  // The keyboard's height is added to the bottom padding, so a keyboard of 300 gives 324 and the
  // button stays above it.
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + keyboard }]} testID="withdraw-sheet">
      <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Withdraw')}</Text>
      <Text style={styles.note}>{tr('Paid to your saved bank / mobile money details after an administrator approves the request.')}</Text>
      <View style={styles.link}>
        <Button testID="payout-details-link" mode="text" compact onPress={toPayoutAccount}>
          {tr('See or change my payout details')}
        </Button>
      </View>
      <TextInput
        testID="withdraw-amount"
        mode="outlined"
        label={`Amount (${currency})`}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        style={styles.field}
      />
      <TextInput
        testID="withdraw-pin"
        mode="outlined"
        label={hasPin ? tr('Transaction PIN') : tr('Transaction PIN (not set)')}
        value={pin}
        onChangeText={setPin}
        secureTextEntry
        autoComplete="off"
        keyboardType="number-pad"
        style={styles.field}
      />
      {unsure ? (
        <Text testID="withdraw-unknown" style={styles.warning}>
          {tr('We could not tell whether the withdrawal was requested. Check Payouts before you request it again.')}
        </Text>
      ) : null}
      <Button testID="withdraw-submit" mode="contained" disabled={withdraw.isPending} onPress={submit} style={styles.submit}>
        {withdraw.isPending ? <ActivityIndicator size={18} color={theme.kit.brand.on} /> : tr('Request withdrawal')}
      </Button>
    </View>
  );
}
