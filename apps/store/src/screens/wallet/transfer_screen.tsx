/*
 * Runs a money transfer as a four-step wizard and wraps it in a page that ties the system back to
 * those steps. A lookup gives the recipient, a quote request prices the typed amount, and the send
 * posts recipient, quote, PIN, note and a transfer key; its answer becomes the receipt. The key is
 * fixed when the quote arrives and is kept after a send with an unknown outcome, so repeating that
 * transfer carries the same key. The wizard reports each step to the page, which keeps it in a ref
 * for its navigation listener.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, Divider, showPremiumDialog, SorviPalette, SorviSurface, TextInput } from 'velmo_design';
import { useLanguage } from '../../l10n/use_language';
import { tr, trArgs } from '../../l10n/tr';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { clipboard } from '../../platform/clipboard';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { readAmount } from '../../services/amount_reader';
import { currencyDecimals, formatMoney } from '../../services/money';
import { outcomeUnknown } from '../../services/send_outcome';
import { objectsIn } from '../../services/top_up_rules';
import { newClientKey, quoteEnough, quoteHasPin, quoteReadable, transferBody, type TransferAttempt } from '../../services/transfer_rules';
import { useApiQuery } from '../../state/api_queries';
import { useApi, useAuthSelect } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { showSnack } from '../../widgets/snack_host';
import { TransferLine } from './transfer_line';
import { TransferReceipt } from './transfer_receipt';
import { TransferUsernameDialog } from './transfer_username_dialog';
import { useSingleAction } from '../../state/use_single_action';

const RED = 0xffd92d20;
const GREY = 0xff5f6894;
/**
 * Shared by the lookup, quote, send and username requests, which puts them in one group.
 */
const WIZARD = 'wallet-transfer';

/**
 * Leaves the error field out altogether for an ordinary message.
 */
const toast = (message: string, error = false) => showSnack(error ? { message, error: true } : { message });

/**
 * Moves forward in this order; "done" is reached only after a send was answered with success.
 */
export type TransferStep = 'find' | 'amount' | 'confirm' | 'done';

/**
 * The wizard does not navigate by itself: leaving and opening the history are left to the
 * callbacks, so it can be drawn without a navigator.
 */
export interface TransferWizardProps {
  /**
   * Reads use get, the quote and the send use post, and the username is saved with put.
   */
  api: Pick<ApiClient, 'get' | 'post' | 'put'>;
  scope: string;
  /** The wallet's currency, which the typed amount is read in. */
  currency: string;
  /**
   * Called by the "Done" button under the receipt.
   */
  onClose: () => void;
  /**
   * Called from the find step, and from the confirm step when an earlier send may have gone
   * through.
   */
  onOpenHistory: () => void;
  /** Told the step at each change, so the system back can walk the steps. */
  onStep?: (step: TransferStep, back: () => void) => void;
}

/** The wizard's full-width button: does nothing while busy or not enabled, and shows a spinner while busy. */
function StepButton({ testID, label, onPress, busy, enabled = true }: { testID: string; label: string; onPress: () => void; busy: boolean; enabled?: boolean }) {
  // The press handler checks the same conditions as the disabled flag, so a press that still
  // arrives while busy starts nothing.
  return (
    <Button testID={testID} mode="contained" disabled={busy || !enabled} onPress={() => !busy && enabled && onPress()} style={styles.button}>
      {busy ? <ActivityIndicator size={18} color="white" /> : label}
    </Button>
  );
}

/** Sends wallet money to another account of the platform: find, amount, confirm with the PIN, receipt. */
export function TransferWizard({ api, scope, currency, onClose, onOpenHistory, onStep }: TransferWizardProps) {
  // Also needed by readAmount, because the typed amount is read according to the language.
  const language = useLanguage();
  const base = `/${scope}` as const;
  const [search, setSearch] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [pin, setPin] = useState('');
  // Null means there is no lookup answer to show; an empty array means the lookup answered and
  // matched nobody. Only the second shows the "no account matches" text.
  const [results, setResults] = useState<JsonObject[] | null>(null);
  const [recipient, setRecipient] = useState<JsonObject | null>(null);
  // Amount, fee, total and currency on the confirm step come from this answer, not from what was
  // typed.
  const [quote, setQuote] = useState<JsonObject | null>(null);
  // The server's answer to the send, drawn as the receipt.
  const [record, setRecord] = useState<JsonObject | null>(null);
  const [step, setStep] = useState<TransferStep>('find');
  // What the quote on screen was asked for, and the transfer key a send of it goes with.
  const [quoted, setQuoted] = useState<TransferAttempt>({ to: '', amount: 0, key: '' });
  // The last send whose answer never came: the same recipient and amount reuse its key, so it cannot move twice.
  const [unknownSend, setUnknownSend] = useState<TransferAttempt | null>(null);
  // Until the handle has loaded it is an empty object, and the identity card stays hidden.
  const handle = useApiQuery(api, `${base}/wallet-handle`).data ?? {};
  // The wizard's steps run one at a time: a tap while any of them is under way does nothing.
  const lookup = useSingleAction({ mutationKey: [WIZARD],  mutationFn: (to: string) => api.get(`${base}/wallet-transfers/lookup?to=${encodeURIComponent(to)}`) });
  const quoting = useSingleAction({ mutationKey: [WIZARD],  mutationFn: (body: JsonObject) => api.post(`${base}/wallet-transfers/quote`, body) });
  // A successful send invalidates the "money" topic, so cached data under it is read again.
  const sending = useSingleAction({ mutationKey: [WIZARD],  mutationFn: (body: JsonObject) => api.post(`${base}/wallet-transfers`, body), invalidates: ['money'] });
  // Saving a username invalidates the handle query above, which brings the new name on screen.
  const naming = useSingleAction({ mutationKey: [WIZARD],  mutationFn: (username: string) => api.put(`${base}/wallet-handle`, { username }), invalidates: [`${base}/wallet-handle`] });
  const busy = lookup.isPending || quoting.isPending || sending.isPending || naming.isPending;

  // An ApiException carries a message that can be shown after translation; any other error is
  // shown as a connection problem.
  const failed = (e: Error) => {
    console.debug('TransferScreen._run failed: ', e);
    toast(e instanceof ApiException ? tr(e.message) : tr('Could not reach the server. Check your connection and try again.'), true);
  };

  // Goes from confirm to amount, and from anywhere else to find. The PIN is cleared so it has to
  // be typed again, while recipient, amount and note stay. The functional update needs no outside
  // value, so the callback keeps its identity and the effect below does not run again because of
  // it.
  const back = useCallback(() => {
    setStep((s) => (s === 'confirm' ? 'amount' : 'find'));
    setPin('');
  }, []);

  // Runs after the first render too, so the page hears about "find" before any change of step.
  useEffect(() => {
    onStep?.(step, back);
  }, [step, back, onStep]);

  const find = () => {
    // The trimmed text is what gets looked up, and spaces alone count as empty. It is
    // percent-encoded in the query string, so the "+" of a phone number is not taken for a space.
    const to = search.trim();
    if (to === '') {
      toast(tr('Enter a phone number, e-mail, @username or Velmo ID.'), true);
      return;
    }
    Keyboard.dismiss();
    // A failed lookup leaves the results as they were and only shows the message.
    lookup.start(to, { onSuccess: (answer) => setResults(objectsIn(answer.data)), onError: failed });
  };

  const review = () => {
    // The number of decimals follows the wallet currency. Null means the text gave no usable
    // amount, and no quote is asked for.
    const value = readAmount(amount, language, currencyDecimals(currency));
    if (value === null) {
      toast(tr('Enter an amount.'), true);
      return;
    }
    if (!recipient) return;
    Keyboard.dismiss();
    // The quote is asked for with the value read above. Later edits to the field cannot change
    // this request or the attempt recorded from it.
    quoting.start(
      { to: recipient.ref, amount: value },
      {
        onSuccess: (answer) => {
          // An unreadable quote stops here, before any state is set, so the wizard stays on the
          // amount step and the user can ask again.
          if (!quoteReadable(answer)) {
            toast(tr('The server sent a quote that cannot be read. Try again.'), true);
            return;
          }
          const to = textOf(recipient.ref);
          // Suppose a send of 5000 to account A ended with an unknown outcome under key K. Quoting
          // 5000 to A again gives K, while 7000 to A, or 5000 to B, gets a new key. Both recipient
          // and amount must match, because a different transfer under K would pass for the earlier
          // one.
          setQuoted({ to, amount: value, key: unknownSend !== null && unknownSend.to === to && unknownSend.amount === value ? unknownSend.key : newClientKey() });
          setQuote(answer);
          // The confirm step is drawn only when a quote is present, so the quote is set together
          // with the step.
          setStep('confirm');
        },
        onError: failed,
      },
    );
  };

  const send = () => {
    // A blank PIN is refused before any request is made.
    if (pin.trim() === '') {
      toast(tr('Enter your transaction PIN.'), true);
      return;
    }
    if (!recipient || !quote) return;
    // Both callbacks below refer to the attempt that was actually sent, whatever is quoted
    // afterwards.
    const attempt = quoted;
    Keyboard.dismiss();
    // The body is built from the quote the user has just seen. After a clear refusal the wizard
    // stays on confirm with the same quote and key, so the PIN can be corrected and sent again.
    sending.start(transferBody(recipient, quote, pin.trim(), note, attempt.key), {
      onSuccess: (answer) => {
        setUnknownSend(null);
        // The PIN does not stay in state once it has done its work.
        setPin('');
        setRecord(answer);
        setStep('done');
      },
      onError: (e) => {
        // Errors fall into two groups. Where the outcome is known, the ordinary message is enough;
        // otherwise the money may have moved, and the attempt has to be remembered.
        if (!outcomeUnknown(e)) {
          failed(e);
          return;
        }
        console.debug('TransferScreen._send failed: ', e);
        // Storing the attempt makes its key equal to the quoted one, so the confirm step shows its
        // warning at once and a later quote can find the key again.
        setUnknownSend(attempt);
        toast(tr('We could not tell whether the money was sent. Check Past transfers before you send it again.'), true);
      },
    });
  };

  // The message waits for the clipboard write to finish, so "Copied." is not shown early.
  const copy = () => void clipboard.get().setText(textOf(handle.velmo_id)).then(() => toast(tr('Copied.')));

  const chooseUsername = async () => {
    // Checked before the dialog opens, so a name is not typed in while another request holds the
    // wizard.
    if (busy) return;
    const current = handle.username === undefined || handle.username === null ? '' : textOf(handle.username);
    const chosen = await showPremiumDialog<string>(({ close }) => <TransferUsernameDialog current={current} close={close} />);
    // "Cancel" gives undefined and a blank field gives an empty string; both leave the username
    // alone.
    if (!chosen) return;
    naming.start(chosen, { onError: failed });
  };

  // Null, not an empty string, marks a missing username, and it selects both "No username yet" and
  // the "Choose one" label.
  const username = handle.username === undefined || handle.username === null ? null : textOf(handle.username);

  let content;
  // Each later step also checks that its data is there. If it were missing, content would stay
  // undefined and the page would show only its bar.
  if (step === 'find') {
    content = (
      <>
        {Object.keys(handle).length > 0 ? (
          <SorviSurface style={styles.identity}>
            <Text style={styles.greySmall}>{tr('To receive money, give your Velmo ID')}</Text>
            <View style={styles.inline}>
              <Text testID="my-velmo-id" style={styles.velmoId}>
                {textOf(handle.velmo_id)}
              </Text>
              <IconButton testID="copy-velmo-id" icon="content-copy" accessibilityLabel={tr('Copy')} onPress={copy} />
            </View>
            <View style={styles.inline}>
              <Text testID="my-username" style={styles.username}>
                {username === null ? tr('No username yet') : `@${username}`}
              </Text>
              <Button testID="set-username" mode="text" disabled={busy} onPress={() => void chooseUsername()}>
                {username === null ? tr('Choose one') : tr('Change')}
              </Button>
            </View>
          </SorviSurface>
        ) : null}
        <Text style={styles.heading}>{tr('Who are you paying?')}</Text>
        <TextInput
          testID="transfer-to"
          mode="outlined"
          label={tr('Phone, e-mail, @username or Velmo ID')}
          value={search}
          returnKeyType="search"
          autoCapitalize="none"
          onSubmitEditing={find}
          onChangeText={(text) => {
            setSearch(text);
            // Editing the text drops the results found for the earlier text, so an old match is
            // not left under a new search.
            if (results !== null) setResults(null);
          }}
        />
        <StepButton testID="transfer-find" label={tr('Find')} onPress={find} busy={busy} />
        {results !== null && results.length === 0 ? (
          <Text testID="transfer-none" style={styles.none}>
            {tr('No Velmo account matches. Check it and try again.')}
          </Text>
        ) : null}
        {(results ?? []).map((r) => (
          <SorviSurface
            key={textOf(r.ref)}
            testID={`transfer-result-${textOf(r.ref)}`}
            style={styles.result}
            onPress={() => {
              // Recipient and step are set in one handler, so the amount step has its recipient
              // when it is first drawn.
              setRecipient(r);
              setStep('amount');
            }}
          >
            <View style={styles.inline}>
              <Icon source="account" size={24} />
              <View style={styles.grow}>
                <Text style={styles.resultName}>{textOf(r.name)}</Text>
                <Text style={styles.greySmall}>{`${textOf(r.app)} · ${textOf(r.velmo_id)}`}</Text>
              </View>
              <Icon source="chevron-right" size={24} />
            </View>
          </SorviSurface>
        ))}
        <Button testID="transfer-history" mode="text" icon="history" onPress={onOpenHistory}>
          {tr('Past transfers')}
        </Button>
      </>
    );
  } else if (step === 'amount' && recipient) {
    // Name and app are shown as received, but the wallet's name goes through translation.
    content = (
      <>
        <TransferLine label={tr('To')} value={textOf(recipient.name)} strong />
        <TransferLine label={tr('App')} value={textOf(recipient.app)} />
        <TransferLine label={tr('Wallet')} value={tr(textOf(recipient.wallet))} />
        <TextInput testID="transfer-amount" mode="outlined" label={tr('Amount')} keyboardType="decimal-pad" value={amount} onChangeText={setAmount} />
        <TextInput testID="transfer-note" mode="outlined" label={tr('Note (optional)')} maxLength={140} value={note} onChangeText={setNote} style={styles.field} />
        <StepButton testID="transfer-review" label={tr('Continue')} onPress={review} busy={busy} />
        <Button mode="text" disabled={busy} onPress={back}>
          {tr('Choose someone else')}
        </Button>
      </>
    );
  } else if (step === 'confirm' && quote && recipient) {
    // The quote's own recipient is preferred when it has one, so the user confirms the account the
    // server priced; the lookup result is the fallback.
    const shown = isJsonObject(quote.recipient) ? quote.recipient : recipient;
    // Hides the currency prop within this branch: the figures are formatted in the quote's
    // currency.
    const currency = textOf(quote.currency);
    const enough = quoteEnough(quote);
    const hasPin = quoteHasPin(quote);
    // Compares keys, not amounts, so the warning appears exactly when this send would repeat the
    // key of the unknown one.
    const unsure = unknownSend !== null && unknownSend.key === quoted.key;
    // One of three things shows under the totals: the shortage text, the PIN field, or the hint to
    // set a PIN. Shortage comes first, so no PIN is asked for when the wallet cannot pay. The
    // button names the total: with an amount of 5000, a fee of 50 and a total of 5050 in the
    // quote, it offers to send 5050.
    content = (
      <>
        <TransferLine label={tr('To')} value={textOf(shown.name)} strong />
        <TransferLine label={tr('App')} value={textOf(shown.app)} />
        <TransferLine label={tr('Wallet')} value={tr(textOf(shown.wallet))} />
        <TransferLine label={tr('Velmo ID')} value={textOf(shown.velmo_id)} />
        <Divider style={styles.divider} />
        <TransferLine label={tr('Amount')} value={formatMoney(quote.amount, currency)} />
        <TransferLine label={tr('Fee')} value={formatMoney(quote.fee, currency)} testID="transfer-fee" />
        <TransferLine label={tr('Total taken')} value={formatMoney(quote.total, currency)} strong testID="transfer-total" />
        {!enough ? (
          <Text testID="transfer-short" style={styles.red}>
            {tr('There is not enough money in your wallet for this.')}
          </Text>
        ) : hasPin ? (
          <TextInput
            testID="transfer-pin"
            mode="outlined"
            label={tr('Transaction PIN')}
            secureTextEntry
            autoComplete="off"
            keyboardType="number-pad"
            autoCorrect={false}
            value={pin}
            onChangeText={setPin}
            style={styles.field}
          />
        ) : (
          <Text testID="transfer-no-pin" style={styles.red}>
            {tr('Set a transaction PIN first: tap the PIN button at the top of your wallet.')}
          </Text>
        )}
        {unsure ? (
          <>
            <Text testID="transfer-unknown" style={styles.red}>
              {tr('Your last send of this amount to this account may have gone through. Check Past transfers before you send it again.')}
            </Text>
            <Button testID="transfer-unknown-history" mode="text" icon="history" onPress={onOpenHistory}>
              {tr('Past transfers')}
            </Button>
          </>
        ) : null}
        <StepButton testID="transfer-send" label={trArgs('Send {amount}', { amount: formatMoney(quote.total, currency) })} onPress={send} busy={busy} enabled={enough && hasPin} />
        <Button mode="text" disabled={busy} onPress={back}>
          {tr('Back')}
        </Button>
      </>
    );
  } else if (step === 'done' && record) {
    // There is no way back to an earlier step from here, which keeps a finished transfer from
    // being confirmed again.
    content = (
      <>
        <View style={styles.centre}>
          <Icon source="check-circle" size={64} color={cssColour(0xff1fa971)} />
          <Text style={styles.sent}>{tr('Money sent')}</Text>
        </View>
        <TransferReceipt record={record} />
        <StepButton testID="transfer-done" label={tr('Done')} onPress={onClose} busy={busy} />
      </>
    );
  }

  // With taps set to "handled", a button responds to the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <View style={styles.page} testID="transfer-screen">
      <DadoAppBar title="Send money" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {content}
      </ScrollView>
    </View>
  );
}

/** The transfer wizard as a page: the system back walks back from the amount and confirm steps. */
export function TransferScreen({ route, navigation }: StackScreenProps<PageParams, 'Transfer'>) {
  const api = useApi();
  const { scope } = route.params;
  // The "||" covers an empty currency as well as a missing one; both fall back to XAF.
  const currency = useAuthSelect((auth) => auth.store?.currency || 'XAF');
  // A ref, not state, because the listener below is registered once and must read the latest step,
  // and a change of step need not redraw the page.
  const rule = useRef<{ step: TransferStep; back: () => void }>({ step: 'find', back: () => undefined });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        // Read when the event fires. From confirm, the first back leads to amount, the second to
        // find, and the third leaves the page.
        const { step, back } = rule.current;
        // Only a pop walks back; a reset (a session ending) always goes through.
        if ((step !== 'amount' && step !== 'confirm') || (type !== 'GO_BACK' && type !== 'POP')) return;
        // The pop has to be cancelled before stepping back, otherwise the page would close along
        // with the wizard's state.
        e.preventDefault();
        back();
      }),
    [navigation],
  );
  // Keeps one identity across renders, since the wizard's reporting effect depends on it.
  const onStep = useCallback((step: TransferStep, back: () => void) => {
    rule.current = { step, back };
  }, []);
  // Closing after "done" also passes through the listener above, which lets it through because
  // that step is not one it holds.
  return (
    <TransferWizard
      api={api}
      scope={scope}
      currency={currency}
      onStep={onStep}
      onClose={() => navigation.goBack()}
      onOpenHistory={() => openPage('TransferHistory', { scope })}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  list: { padding: 16, paddingBottom: 40, gap: 8 },
  identity: { marginBottom: 18, gap: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  velmoId: { flex: 1, fontSize: 20, fontWeight: '800', letterSpacing: 0.5 },
  username: { flex: 1, fontWeight: '600' },
  greySmall: { fontSize: 12, color: cssColour(GREY) },
  heading: { fontSize: 18, fontWeight: '700' },
  button: { marginTop: 8 },
  none: { marginTop: 8 },
  result: { marginTop: 8 },
  resultName: { fontSize: 14, fontWeight: '700' },
  field: { marginTop: 4 },
  divider: { marginVertical: 6 },
  red: { color: cssColour(RED), fontWeight: '600' },
  centre: { alignItems: 'center', gap: 8, marginBottom: 8 },
  sent: { fontSize: 20, fontWeight: '800' },
});
