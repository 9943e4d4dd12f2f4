/*
 * Collects an amount, a reason code and an explanation for one order and posts them as a refund
 * request. `submit` checks the amount, then the explanation, and hands the body to `send`. The
 * reply may arrive after the user has left, so `stillOpen` is asked before the sheet is closed or
 * its error text set. An unclear outcome is passed to the opener in either case, since the invoice
 * behind the sheet may be out of date.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, TextInput, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import type { ApiClient } from '../../services/api_client';
import { readAmount } from '../../services/amount_reader';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { currencyDecimals } from '../../services/money';
import { outcomeUnknown } from '../../services/send_outcome';
import { useSingleAction } from '../../state/use_single_action';
import { showSnack } from '../../widgets/snack_host';
import { useKeyboardHeight } from '../../ui/use_keyboard_height';
import { currencyOf, invoiceMoney } from './invoice_rules';

/** The refund reason codes in their display order; labels go through `tr` when shown. */
export const refundReasons = [
  { code: 'service_not_provided', label: 'Item missing / not provided' },
  { code: 'quality', label: 'Quality problem' },
  { code: 'overcharged', label: 'Overcharged' },
  { code: 'other', label: 'Other' },
] as const;

/**
 * A code that is not in the list reads as "Other" rather than leaving the field blank.
 */
const reasonLabel = (code: string) => tr(refundReasons.find((r) => r.code === code)?.label ?? 'Other');

export interface RefundSheetProps {
  api: Pick<ApiClient, 'post'>;
  id: number;
  invoice: JsonObject;
  /** False once the user dismissed the sheet: a late answer then changes nothing. */
  stillOpen: () => boolean;
  /**
   * Called with true once the server has accepted the request.
   */
  close: (requested?: boolean) => void;
  /** Told when a request may have been carried out unheard: the invoice is then reloaded however the sheet closes. */
  onOutcomeUnknown: () => void;
}

/** Asks for part of an order's payment back; an administrator approves it before money moves. */
export function RefundSheet({ api, id, invoice, stillOpen, close, onOutcomeUnknown }: RefundSheetProps) {
  const theme = useSorviTheme();
  const keyboard = useKeyboardHeight();
  // Held as typed and read only on submit, so a half-written amount such as "12," raises no error
  // while the user is typing.
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Starts on the first entry of `refundReasons`, so there is a valid code to send even if the
  // list is never opened.
  const [code, setCode] = useState<string>('service_not_provided');
  const [choosing, setChoosing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const currency = currencyOf(invoice);
  // The order id is part of the key, which keeps sends for different orders apart. A finished
  // request concerns the `orders` data, hence the topic to invalidate.
  const send = useSingleAction<unknown, JsonObject>({
    mutationKey: [`/store/orders/${id}/refunds`, 'send'],
    mutationFn: (body) => api.post(`/store/orders/${id}/refunds`, body),
    invalidates: ['orders'],
  });

  const submit = () => {
    // Asks the action itself instead of `busy`, which changes only with the next draw and could
    // let a quick second tap through.
    if (send.running()) return;
    // The language and the currency's decimals both bear on how the text is read: "12,50" is an
    // amount in French but not in English. Null means it could not be read, and nothing is sent.
    const value = readAmount(amount, L10n.instance.language, currencyDecimals(currency));
    if (value === null) {
      setError(tr('Enter the amount to refund.'));
      return;
    }
    // An explanation of blanks only counts as empty, and the trimmed text is what gets sent.
    const why = reason.trim();
    if (why.length === 0) {
      setError(tr('Tell the customer why.'));
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand beside a request that is
    // under way.
    setError(null);
    send.start(
      { amount: value, reason_code: code, reason: why },
      {
        onSuccess: () => {
          // The data is still invalidated through `send`, but a dismissed sheet shows no message
          // and is not closed a second time.
          if (!stillOpen()) return;
          showSnack({ message: tr('Refund requested. An administrator will review it.') });
          close(true);
        },
        onError: (e) => {
          // The sheet shows a general text for such an error, so its details go to the debug log.
          if (!(e instanceof ApiException)) console.debug(`RefundSheet._submit for order ${id} failed: `, e);
          // Two cases leave the outcome open: an error that did not come from the api as an
          // `ApiException`, and one that `outcomeUnknown` recognises. Both are reported to the
          // opener before `stillOpen` is asked, because the invoice needs its reload even when the
          // sheet is gone.
          if (!(e instanceof ApiException) || outcomeUnknown(e)) {
            // The refund may exist already: a second tap with the same amount and reason reuses the key.
            onOutcomeUnknown();
            if (stillOpen()) setError(tr("We could not tell whether the refund was requested. Check this order's refunds before you request it again."));
            return;
          }
          // A plain refusal: the server's own words are shown and the fields keep their contents,
          // so the user can correct them and send again.
          if (stillOpen()) setError(e.message);
        },
      },
    );
  };
  const busy = send.isPending;

  // The bottom padding grows with the keyboard, so a keyboard 300 high gives 324 and the submit
  // button stays above it. The reasons open in place, in the same column, and push the fields
  // below them down.
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + keyboard }]} testID="refund-sheet">
      <Text style={[styles.title, theme.kit.fonts.extraBold]}>{tr('Refund part of this order')}</Text>
      <Text style={styles.note}>
        {`The customer paid ${invoiceMoney(invoice.total, currency)}. An administrator approves the refund before the money moves.`}
      </Text>
      <TextInput
        testID="refund-amount"
        mode="outlined"
        label={`Amount (${currency})`}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        style={styles.field}
      />
      <Pressable
        testID="refund-reason-code"
        accessibilityRole="button"
        accessibilityState={{ expanded: choosing }}
        onPress={() => setChoosing((open) => !open)}
        style={[styles.choice, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.choiceText}>
          <Text style={styles.choiceLabel}>{tr('Reason')}</Text>
          <Text>{reasonLabel(code)}</Text>
        </View>
        <Icon source={choosing ? 'menu-up' : 'menu-down'} size={24} />
      </Pressable>
      {choosing ? (
        <View style={[styles.options, { borderColor: theme.colors.outlineVariant }]}>
          {refundReasons.map((r) => (
            <Pressable
              key={r.code}
              testID={`refund-reason-option-${r.code}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: r.code === code }}
              onPress={() => {
                setCode(r.code);
                setChoosing(false);
              }}
              style={[styles.option, r.code === code ? { backgroundColor: theme.colors.secondaryContainer } : null]}
            >
              <Text>{tr(r.label)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <TextInput
        testID="refund-reason"
        mode="outlined"
        label={tr('What happened')}
        value={reason}
        onChangeText={setReason}
        maxLength={300}
        style={styles.field}
      />
      {error ? (
        <Text testID="refund-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Button testID="refund-submit" mode="contained" disabled={busy} onPress={submit} style={styles.submit}>
        {busy ? tr('Please wait...') : tr('Request refund')}
      </Button>
    </View>
  );
}

/**
 * `options` has no top border because it sits directly under the `choice` box, whose lower edge
 * serves for both.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8 },
  title: { fontSize: 18, color: cssColour(SorviPalette.ink) },
  note: { marginTop: 6, color: cssColour(SorviPalette.muted) },
  field: { marginTop: 12 },
  choice: { marginTop: 12, borderWidth: 1, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1 },
  choiceLabel: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  options: { borderWidth: 1, borderTopWidth: 0, borderRadius: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  error: { marginTop: 12, color: cssColour(SorviPalette.errorRed) },
  submit: { marginTop: 16, alignSelf: 'stretch' },
});
