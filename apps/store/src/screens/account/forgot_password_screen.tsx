/*
 * Resets a forgotten password in three steps held in one component: ask for the phone number, take
 * the code with the new password, then confirm. `step` picks which part is drawn, and each step is
 * reached when the server accepts the request before it. The typed fields live in the component,
 * not in the steps, so the phone number entered first is still there when the reset is sent. Both
 * requests share one error box and one busy flag.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, InlineMessage, PremiumButton, PremiumSwitcher, SorviPalette, SuccessCheck, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApiMutation } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { resetProblem } from './reset_rules';

/**
 * A colour number like the palette's: it becomes a style value only by passing through cssColour.
 */
const GREY = 0xff5f6894;

export interface ForgotPasswordProps {
  api: Pick<ApiClient, 'post'>;
  /** Leaves the screen, back to the password sign-in. */
  onClose: () => void;
}

/** A signed-out owner sets a new password with a code texted to the account's phone. */
export function ForgotPassword({ api, onClose }: ForgotPasswordProps) {
  // 0 asks for the phone, 1 for the code and the new password, 2 is the confirmation. It is set to
  // 1 and 2 but never back to 0, so a wrong phone number is corrected by leaving the screen and
  // opening it again.
  const [step, setStep] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The server's own sentence about the code it sent; null makes step 1 show a fixed sentence
  // instead.
  const [notice, setNotice] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const forgot = useApiMutation({ mutationFn: (typed: string) => api.post('/store/password/forgot', { phone: typed }) });
  const change = useApiMutation({
    mutationFn: (fields: { phone: string; code: string; password: string; password_confirmation: string }) => api.post('/store/password/reset', fields),
  });
  // Joined on purpose: while a new code is being requested the passwords cannot be submitted, and
  // the other way round.
  const busy = forgot.isPending || change.isPending;

  /** A failure is said in the error box and leaves every field as typed. */
  const failed = (e: Error) =>
    setError(e instanceof ApiException ? e.message : tr('Could not reach the server. Check your connection and try again.'));

  // Serves both the first "Send code" and the later "Send a new code". On a resend `step` is
  // already 1, so success just replaces the notice, and a failure shows in step 1's error box with
  // the code and passwords kept.
  const sendCode = () => {
    if (busy) return;
    // A number of blanks alone counts as empty and is stopped here without a request.
    if (phone.trim() === '') {
      setError(tr('Enter the phone number on your account.'));
      return;
    }
    // Clears the last failure first; otherwise it would stay on view during the new request and,
    // after success, carry over into the next step, which shows the same `error`.
    setError(null);
    forgot.mutate(phone.trim(), {
      onSuccess: (answer) => {
        setStep(1);
        setNotice(answer.message === undefined || answer.message === null ? null : textOf(answer.message));
      },
      onError: failed,
    });
  };

  const reset = () => {
    if (busy) return;
    // The local check runs before any request. It returns an untranslated sentence or null, so the
    // translation happens where the error is set.
    const problem = resetProblem(code, password, confirmation);
    if (problem !== null) {
      setError(tr(problem));
      return;
    }
    // The phone is trimmed again because the state keeps it as typed: " 0700 " goes out as "0700"
    // here just as it did when the code was requested. The code is trimmed too, but the password
    // and its confirmation are sent untouched, since a blank may be part of a password.
    setError(null);
    change.mutate(
      { phone: phone.trim(), code: code.trim(), password, password_confirmation: confirmation },
      { onSuccess: () => setStep(2), onError: failed },
    );
  };

  let content;
  if (step === 0) {
    content = (
      <View style={styles.column}>
        <Text style={styles.grey}>{tr('Enter the phone number on your account and we will text you a reset code.')}</Text>
        <InlineMessage message={error} />
        <TextInput testID="reset-phone" label={tr('Phone number')} value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
        <PremiumButton testID="reset-send" label={tr('Send code')} loading={busy} onPress={sendCode} />
      </View>
    );
  } else if (step === 1) {
    content = (
      <View style={styles.column}>
        <Text testID="reset-notice" style={styles.grey}>
          {notice ?? tr('We sent you a code.')}
        </Text>
        <InlineMessage message={error} />
        <TextInput testID="reset-code" label="6-digit code" value={code} onChangeText={setCode} keyboardType="number-pad" maxLength={6} />
        <TextInput testID="reset-password" label={tr('New password')} value={password} onChangeText={setPassword} secureTextEntry autoCapitalize="none" />
        <TextInput
          testID="reset-confirmation"
          label={tr('Confirm new password')}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
        />
        <PremiumButton testID="reset-submit" label={tr('Set new password')} loading={busy} onPress={reset} />
        <Button testID="reset-resend" mode="text" disabled={busy} onPress={sendCode}>
          {tr('Send a new code')}
        </Button>
      </View>
    );
  } else {
    // Reached with `step` 2, after the server accepted the new password. No error box is needed,
    // as this step sends nothing; its button leaves through the same `onClose` as the back arrow.
    content = (
      <View style={[styles.column, styles.done]} testID="reset-done">
        <SuccessCheck size={72} />
        <Text style={styles.doneTitle}>{tr('Password updated')}</Text>
        <Text style={styles.centred}>{tr('Sign in with your new password. Other devices have been signed out.')}</Text>
        <PremiumButton testID="reset-back" label={tr('Back to sign in')} onPress={onClose} />
      </View>
    );
  }

  // The switcher is keyed by the step, so it sees a change when the step moves on, not when an
  // error or a typed letter redraws the same step. `keyboardShouldPersistTaps` lets a button take
  // a tap while the keyboard is open, instead of the first tap merely closing it.
  return (
    <View style={styles.page} testID="forgot-password">
      <Appbar.Header>
        <Appbar.BackAction onPress={onClose} />
        <Appbar.Content title={tr('Reset password')} />
      </Appbar.Header>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.limit}>
          <PremiumSwitcher switchKey={String(step)}>{content}</PremiumSwitcher>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Ties the form to the app's shared API client and the navigator; the form itself takes both as
 * props and knows nothing of navigation.
 */
export function ForgotPasswordScreen({ navigation }: StackScreenProps<PageParams, 'ForgotPassword'>) {
  const api = useApi();
  return <ForgotPassword api={api} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  limit: { width: '100%', maxWidth: 400 },
  column: { alignSelf: 'stretch', gap: 16 },
  done: { alignItems: 'center' },
  grey: { color: cssColour(GREY), fontSize: 15 },
  doneTitle: { fontSize: 20, fontWeight: '700', color: cssColour(SorviPalette.ink) },
  centred: { textAlign: 'center', color: cssColour(SorviPalette.ink) },
});
