import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, cssColour, InlineMessage, PremiumButton, PremiumSwitcher, SorviPalette, SuccessCheck, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { resetProblem } from './reset_rules';

const GREY = 0xff5f6894;

export interface ForgotPasswordProps {
  api: Pick<ApiClient, 'post'>;
  /** Leaves the screen, back to the password sign-in. */
  onClose: () => void;
}

/** A signed-out owner sets a new password with a code texted to the account's phone. */
export function ForgotPassword({ api, onClose }: ForgotPasswordProps) {
  const stillShown = useStillShown();
  const running = useRef(false);
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  /** Runs one request; its failure is said in the error box and leaves every field as typed. */
  const send = async (request: () => Promise<void>, where: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await request();
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug(`ForgotPasswordScreen.${where} failed: `, e);
        setError(tr('Could not reach the server. Check your connection and try again.'));
      }
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const sendCode = () => {
    if (phone.trim() === '') {
      setError(tr('Enter the phone number on your account.'));
      return;
    }
    void send(async () => {
      const answer = await api.post('/store/password/forgot', { phone: phone.trim() });
      if (!stillShown()) return;
      setStep(1);
      setNotice(answer.message === undefined || answer.message === null ? null : textOf(answer.message));
    }, '_sendCode');
  };

  const reset = () => {
    const problem = resetProblem(code, password, confirmation);
    if (problem !== null) {
      setError(tr(problem));
      return;
    }
    void send(async () => {
      await api.post('/store/password/reset', {
        phone: phone.trim(),
        code: code.trim(),
        password,
        password_confirmation: confirmation,
      });
      if (stillShown()) setStep(2);
    }, '_reset');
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
    content = (
      <View style={[styles.column, styles.done]} testID="reset-done">
        <SuccessCheck size={72} />
        <Text style={styles.doneTitle}>{tr('Password updated')}</Text>
        <Text style={styles.centred}>{tr('Sign in with your new password. Other devices have been signed out.')}</Text>
        <PremiumButton testID="reset-back" label={tr('Back to sign in')} onPress={onClose} />
      </View>
    );
  }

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
