/*
 * Signs in with a phone number and a password. The number arrives through the route parameters, is
 * shown as the subtitle and goes to auth.login unchanged, so it cannot be edited here. Next and
 * the keyboard's done key share one submit, which hands the login call to useSignInAttempt; busy
 * and error come back from that hook and drive the scaffold and the message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, InlineMessage, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useAuthActions } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { AuthStepScaffold } from './auth_step_scaffold';
import { PasswordToggle } from './password_toggle';
import { useSignInAttempt } from './use_sign_in_attempt';
import { UnderlinedField, underlinedDecoration } from './underlined_decoration';

/** An owner's sign-in with the number typed on the phone entry and a password. */
export function PasswordLoginScreen({ phone }: { phone: string }) {
  const auth = useAuthActions();
  const theme = useSorviTheme();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const { busy, error, setError, attempt } = useSignInAttempt('PasswordLogin');

  // Next is disabled while the field is empty, but the keyboard's done key calls this directly, so
  // the empty check has to be repeated here.
  const submit = () => {
    if (password === '') return;
    // Sent exactly as typed: a password may begin or end with a blank.
    attempt(() => auth.login(phone, password));
  };

  return (
    <AuthStepScaffold
      title="What's the password?"
      subtitle={phone}
      showBack
      onNext={password === '' ? undefined : submit}
      busy={busy}
      body={
        <View>
          <UnderlinedField
            testID="password-input"
            decoration={underlinedDecoration(tr('Password'), {
              suffix: <PasswordToggle testID="password-toggle" hidden={hidden} onToggle={() => setHidden((h) => !h)} />,
            })}
            value={password}
            onChangeText={(value) => {
              setPassword(value);
              // The message belongs to the previous attempt, so the first edit removes it.
              setError(null);
            }}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          <View style={styles.gap} />
          <InlineMessage message={error} />
          <Button
            testID="forgot-password"
            mode="text"
            onPress={() => openPage('ForgotPassword')}
            labelStyle={[styles.forgot, { color: theme.colors.primary }]}
            style={styles.forgotButton}
          >
            {tr('Forgot Your Password?')}
          </Button>
        </View>
      }
    />
  );
}

/**
 * Unpacks the route parameter, so the screen itself takes a plain phone number and knows nothing
 * of the navigator.
 */
export function PasswordLoginPage({ route }: StackScreenProps<PageParams, 'PasswordLogin'>) {
  return <PasswordLoginScreen phone={route.params.phone} />;
}

const styles = StyleSheet.create({
  gap: { height: 14 },
  forgot: { fontWeight: '700' },
  forgotButton: { alignSelf: 'flex-start' },
});
