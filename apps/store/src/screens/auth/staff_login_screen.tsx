import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InlineMessage } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import { useAuthActions } from '../../state/root_objects';
import { AuthStepScaffold } from './auth_step_scaffold';
import { popToFirstRoute } from '../../ui/navigation';
import { PasswordToggle } from './password_toggle';
import { UnderlinedField, underlinedDecoration } from './underlined_decoration';

const PHONE = /^\+?\d{7,15}$/;

/** A typed number without its surrounding white space and without blanks; dashes stay (and fail the check). */
export const cleanStaffPhone = (text: string): string => text.trim().replace(/ /g, '');

/** A staff member's sign-in with the shop's number, their own number and their password. */
export function StaffLoginScreen() {
  const auth = useAuthActions();
  const open = useRef(true);
  const running = useRef(false);
  const [storePhone, setStorePhone] = useState('');
  const [ownPhone, setOwnPhone] = useState('');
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

  const ready = PHONE.test(cleanStaffPhone(storePhone)) && PHONE.test(cleanStaffPhone(ownPhone)) && password !== '';

  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setError(null);
  };

  const submit = async () => {
    if (!ready || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await auth.loginStaff({ password, phone: cleanStaffPhone(ownPhone), storePhone: cleanStaffPhone(storePhone) });
      if (open.current) popToFirstRoute();
    } catch (e) {
      if (!open.current) return;
      if (e instanceof ApiException) setError(e.message);
      else {
        console.debug(`StaffLogin failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Could not sign in. Check your connection and try again.'));
      }
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  return (
    <AuthStepScaffold
      title={tr('Staff sign-in')}
      subtitle={tr('Use the details the shop owner gave you')}
      showBack
      onNext={ready ? () => void submit() : undefined}
      busy={busy}
      body={
        <View>
          <UnderlinedField
            testID="staff-store-phone"
            decoration={underlinedDecoration("Shop's phone number (with country code)")}
            value={storePhone}
            onChangeText={edit(setStorePhone)}
            keyboardType="phone-pad"
          />
          <View style={styles.gap} />
          <UnderlinedField
            testID="staff-own-phone"
            decoration={underlinedDecoration(tr('Your phone number'))}
            value={ownPhone}
            onChangeText={edit(setOwnPhone)}
            keyboardType="phone-pad"
          />
          <View style={styles.gap} />
          <UnderlinedField
            testID="staff-own-password"
            decoration={underlinedDecoration(tr('Password'), {
              suffix: <PasswordToggle testID="staff-password-toggle" hidden={hidden} onToggle={() => setHidden((h) => !h)} />,
            })}
            value={password}
            onChangeText={edit(setPassword)}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <View style={styles.messageGap} />
          <InlineMessage message={error} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  messageGap: { height: 14 },
});
