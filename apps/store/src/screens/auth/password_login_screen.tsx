import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { InlineMessage, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import { useAuthActions } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import type { PageParams } from '../../ui/pages';
import { AuthStepScaffold } from './auth_step_scaffold';
import { popToFirstRoute } from '../../ui/navigation';
import { PasswordToggle } from './password_toggle';
import { UnderlinedField, underlinedDecoration } from './underlined_decoration';

/** An owner's sign-in with the number typed on the phone entry and a password. */
export function PasswordLoginScreen({ phone }: { phone: string }) {
  const auth = useAuthActions();
  const theme = useSorviTheme();
  const open = useRef(true);
  const running = useRef(false);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    if (password === '' || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // Sent exactly as typed: a password may begin or end with a blank.
      await auth.login(phone, password);
      if (open.current) popToFirstRoute();
    } catch (e) {
      if (!open.current) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug(`PasswordLogin failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Could not sign in. Check your connection and try again.'));
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <AuthStepScaffold
      title="What's the password?"
      subtitle={phone}
      showBack
      onNext={password === '' ? undefined : () => void submit()}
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
              setError(null);
            }}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <View style={styles.gap} />
          <InlineMessage message={error} />
          <Button
            testID="forgot-password"
            mode="text"
            onPress={() => openPage('Unavailable', { title: tr('Reset your password') })}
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

export function PasswordLoginPage({ route }: StackScreenProps<PageParams, 'PasswordLogin'>) {
  return <PasswordLoginScreen phone={route.params.phone} />;
}

const styles = StyleSheet.create({
  gap: { height: 14 },
  forgot: { fontWeight: '700' },
  forgotButton: { alignSelf: 'flex-start' },
});
