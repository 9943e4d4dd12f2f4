/*
 * Shows the payout account saved for a store and edits it through a form on the same page. The
 * account is read from the scope's bank-detail path, and a save puts the new details to that same
 * path. When no account is saved the form is open at once; otherwise it stays hidden until the
 * change button opens it. The inputs share one form state, which payoutBody turns into either a
 * request body or an error text. A successful save closes the view with true, the back arrow
 * closes it with false, and a failed save leaves the form open with its message.
 */
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, Chip, cssColour, ShakeOnChange, SkeletonList, SorviPalette, SorviSurface, StateView, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { isMobileMethod, PAYOUT_METHODS, pauseEndText, payoutBody, type PayoutForm } from '../../services/payout_rules';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { PayoutNotice } from './payout_notice';
import { useSingleAction } from '../../state/use_single_action';

/**
 * Kept as ARGB numbers with full alpha (the leading ff), not CSS strings, because PayoutNotice
 * works out its wash, border and text shades from the number.
 */
const GREEN = 0xff12a150;
const AMBER = 0xffe08a00;
const BLUE = 0xff1c7ed6;
const RED = 0xffd92d20;
const LINE = 0xffd9dff0;

/**
 * The method starts on the same code that startChange falls back to. The other fields start as
 * empty strings, not undefined, so the inputs are controlled from the first render.
 */
const EMPTY_FORM: PayoutForm = { method: 'mtn_momo', holder: '', phone: '', accountNumber: '', bankName: '', branch: '', swift: '', email: '', proof: '' };

/** The saved account, or null when the store has none yet. */
const savedOf = (answer: JsonObject): JsonObject | null => ('account_number_masked' in answer ? answer : null);

/**
 * The method is left out because it is picked with a chip; this way field('method', ...) does not
 * compile.
 */
type TextKey = Exclude<keyof PayoutForm, 'method'>;
/**
 * The only input props a single field may set. The value, the change handler and the testID are
 * not among them, so the spread at the end of field() cannot replace them without a type error.
 */
type FieldProps = Pick<ComponentProps<typeof TextInput>, 'autoCapitalize' | 'keyboardType' | 'left' | 'placeholder' | 'secureTextEntry'>;

export interface PayoutAccountProps {
  api: Pick<ApiClient, 'get' | 'put'>;
  /**
   * Becomes the start of the request path: 'store/seller' gives /store/seller/bank-detail.
   */
  scope: 'store' | 'store/seller';
  /** Closes the screen; true after a save. */
  close: (saved: boolean) => void;
}

function SavedCard({ saved }: { saved: JsonObject }) {
  const theme = useSorviTheme();
  // The bank name stands in when the record has no method label, that is when textOf gives an
  // empty string.
  const title = textOf(saved.method_label) || textOf(saved.bank_name);
  return (
    <SorviSurface shadow={false} radius={12} borderColor={LINE} testID="payout-saved">
      <Text style={[styles.savedTitle, theme.kit.fonts.bold]}>{title}</Text>
      <Text style={[styles.masked, theme.kit.fonts.bold]} testID="payout-masked">
        {textOf(saved.account_number_masked)}
      </Text>
      <Text style={styles.holder}>{textOf(saved.account_holder_name)}</Text>
    </SorviSurface>
  );
}

/** Where the store's withdrawals are paid: shown masked as the server keeps it, added or changed here. */
export function PayoutAccountView({ api, scope, close }: PayoutAccountProps) {
  useLanguage();
  const theme = useSorviTheme();
  // One constant serves the read, the write and the invalidation. If they drifted apart, a save
  // would no longer refresh the record shown here.
  const path = `/${scope}/bank-detail` as const;
  // savedOf runs on the answer, so one without account_number_masked arrives here as null data and
  // not as an empty record.
  const account = useApiQuery(api, path, { select: savedOf });
  // Null means both "not loaded yet" and "nothing saved". QueryView gets the whole query state and
  // tells loading and failure apart, so the code below must not read null alone as "no account".
  const saved = account.data ?? null;
  // Matters only once an account is saved; without one the form is visible whatever this holds.
  const [changing, setChanging] = useState(false);
  const [form, setForm] = useState<PayoutForm>(EMPTY_FORM);
  // Holds the refusals of payoutBody as well as the failures of the request, so both appear in the
  // same place above the save button.
  const [formError, setFormError] = useState<string | null>(null);
  const saving = useSingleAction({ mutationKey: [`PUT ${path}`], 
    mutationFn: (body: JsonObject) => api.put(path, body),
    invalidates: [path],
  });

  // Merges into the latest state instead of the rendered one, so two edits before the next render
  // do not undo each other.
  const edit = (change: Partial<PayoutForm>) => setForm((now) => ({ ...now, ...change }));

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, so its input would be remounted and lose focus after every typed
  // letter.
  const field = (key: TextKey, testID: string, label: string, extra: FieldProps = {}) => (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      value={form[key]}
      onChangeText={(text) => edit({ [key]: text })}
      style={styles.field}
      {...extra}
    />
  );

  // Opens the form over a saved account with the method and holder filled in. The saved record
  // shows its account number only masked, so the number is not copied and has to be typed.
  const startChange = () => {
    if (saved === null) return;
    setChanging(true);
    setFormError(null);
    // A record without a method starts on 'mtn_momo': { method: null, account_holder_name: 'A' }
    // gives method 'mtn_momo' and holder 'A'. The other fields keep what the form already held.
    edit({ method: saved.method === undefined || saved.method === null ? 'mtn_momo' : textOf(saved.method), holder: textOf(saved.account_holder_name) });
  };

  const save = () => {
    // The second argument is true when a saved account is being changed, the same condition under
    // which the form shows the PIN or password field. Keep the two in step, or the proof could be
    // demanded without an input for it.
    const built = payoutBody(form, saved !== null);
    if ('error' in built) {
      setFormError(built.error);
      return;
    }
    // Clears the message of the previous attempt, so that it does not stand beside the spinner of
    // the new one.
    setFormError(null);
    saving.start(built.body, {
      onSuccess: (answer) => {
        // A missing field and an explicit null both count as not paused. The value only chooses
        // between the two messages; the save has succeeded either way.
        const paused = answer.withdrawals_paused_until !== undefined && answer.withdrawals_paused_until !== null;
        showSnack({
          message: paused
            ? tr('Saved. For your safety withdrawals are paused for a short time, and an administrator will check these details.')
            : tr('Saved. An administrator will check these details.'),
        });
        close(true);
      },
      onError: (e) => {
        // An ApiException carries a message that can be shown to the store. Anything else is
        // logged and replaced by a general text. The form is not reset, so the store can try again
        // without retyping.
        if (!(e instanceof ApiException)) console.debug('PayoutAccountScreen._save failed: ', e);
        setFormError(e instanceof ApiException ? e.message : tr('Could not save. Check your connection and try again.'));
      },
    });
  };

  // Chooses which inputs are drawn: phone for mobile money, otherwise the bank fields. Switching
  // back and forth keeps what was typed, because the hidden fields stay in the form state.
  const mobile = isMobileMethod(form.method);
  const formVisible = saved === null || changing;
  // Undefined without a saved account, null or undefined when nothing is paused; the notice below
  // tests for both.
  const pausedUntil = saved?.withdrawals_paused_until;

  // With a saved account the order is card, check status, then the pause notice if there is one.
  // The status tests is_verified === true strictly, so a missing or non-boolean value shows as
  // still waiting.
  const body = (
    <QueryView
      state={account}
      fallback={tr('Could not load your payout details. Check your connection and try again.')}
      skeleton={
        <View style={styles.list} testID="payout-loading">
          <SkeletonList count={4} />
        </View>
      }
      failed={(message, retry) => <View style={styles.fill} testID="payout-load-error">{StateView.error(message, { onRetry: retry })}</View>}
    >
      {() => (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {saved === null ? (
            <PayoutNotice colour={AMBER} testID="payout-missing" text="Add where your withdrawals should be paid. You cannot request a withdrawal without this." />
          ) : (
            <>
              <SavedCard saved={saved} />
              {saved.is_verified === true ? (
                <PayoutNotice
                  colour={GREEN}
                  testID="payout-verified"
                  text="Checked by an administrator. If you change anything it is checked again before payouts are released."
                />
              ) : (
                <PayoutNotice colour={BLUE} testID="payout-pending" text="Waiting for an administrator to check these details." />
              )}
              {pausedUntil !== undefined && pausedUntil !== null ? (
                <PayoutNotice
                  colour={AMBER}
                  testID="payout-paused"
                  text={`Withdrawals are paused until ${pauseEndText(pausedUntil)} because these details were changed recently. This is a safety check.`}
                />
              ) : null}
            </>
          )}
          {saved !== null && !changing ? (
            <Button testID="payout-change" mode="outlined" icon="pencil-outline" onPress={startChange} style={styles.wide}>
              {tr('Change payout details')}
            </Button>
          ) : null}
          {formVisible ? (
            <View testID="payout-form">
              <View style={styles.chips}>
                {PAYOUT_METHODS.map((m) => (
                  <Chip
                    key={m.code}
                    testID={`payout-method-${m.code}`}
                    selected={form.method === m.code}
                    onPress={() => {
                      // Changes the method alone. The error is cleared with it, since it may
                      // concern a field that the new method does not show.
                      edit({ method: m.code });
                      setFormError(null);
                    }}
                  >
                    {tr(m.label)}
                  </Chip>
                ))}
              </View>
              {field('holder', 'payout-holder', tr('Account holder name'), { autoCapitalize: 'words' })}
              {mobile ? (
                <>
                  {field('phone', 'payout-phone', `${form.method === 'mtn_momo' ? 'MTN' : tr('Orange')} mobile money number`, {
                    placeholder: '6 70 00 00 00',
                    left: <TextInput.Affix text="+237 " />,
                    keyboardType: 'phone-pad',
                  })}
                  <Text style={styles.hint}>
                    {tr('The money is sent to this number. Check it carefully: a wrong number sends your earnings to someone else.')}
                  </Text>
                </>
              ) : (
                <>
                  {field('accountNumber', 'payout-number', tr('Account number'))}
                  {field('bankName', 'payout-bank', tr('Bank name'), { placeholder: tr('Afriland, UBA, ...'), autoCapitalize: 'words' })}
                  {field('branch', 'payout-branch', tr('Branch or town (optional)'), { autoCapitalize: 'words' })}
                  {field('swift', 'payout-swift', tr('SWIFT code (optional)'), { autoCapitalize: 'characters' })}
                  {field('email', 'payout-email', tr('Email for payment notices (optional)'), { keyboardType: 'email-address', autoCapitalize: 'none' })}
                </>
              )}
              {saved !== null ? (
                <>
                  {field('proof', 'payout-proof', tr('Your PIN or password'), { secureTextEntry: true })}
                  <Text style={styles.hint}>{tr('Asked when you change saved details, to make sure it is you.')}</Text>
                </>
              ) : null}
              {formError !== null ? (
                <ShakeOnChange trigger={formError}>
                  <Text style={styles.error} testID="payout-error">
                    {formError}
                  </Text>
                </ShakeOnChange>
              ) : null}
              <Button testID="payout-save" mode="contained" disabled={saving.isPending} onPress={save} style={styles.wide}>
                {saving.isPending ? <ActivityIndicator size={20} color={theme.kit.brand.on} /> : tr('Save')}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      )}
    </QueryView>
  );

  // The header sits outside QueryView, so the store can go back while the account is loading or
  // after it failed to load.
  return (
    <View style={styles.page} testID="payout-account">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => close(false)} />
        <Appbar.Content title={tr('Payout details')} />
      </Appbar.Header>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Binds the view to the route and the shared client. The saved flag is dropped here: both outcomes
 * simply go back, and the view itself needs no navigation object.
 */
export function PayoutAccountScreen({ route, navigation }: StackScreenProps<PageParams, 'PayoutAccount'>) {
  return <PayoutAccountView api={useApi()} scope={route.params.scope} close={() => navigation.goBack()} />;
}

/**
 * Built once when the module loads, so these colours come from the fixed palette; what depends on
 * the theme, such as the bold font, is added inline during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 40 },
  savedTitle: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  masked: { marginTop: 6, fontSize: 18, letterSpacing: 1, color: cssColour(SorviPalette.ink) },
  holder: { marginTop: 4, color: cssColour(SorviPalette.muted) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  field: { marginTop: 12 },
  hint: { marginTop: 6, fontSize: 13, color: cssColour(SorviPalette.muted) },
  error: { marginTop: 12, color: cssColour(RED), fontWeight: '600' },
  wide: { marginTop: 16, alignSelf: 'stretch' },
});
