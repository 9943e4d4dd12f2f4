/*
 * Collects the shop's number, the staff member's own number and a password, and hands them to the
 * staff sign-in. Typed text stays in state exactly as entered; it is cleaned when it is checked
 * and again when it is sent. Each edit clears the last error, and useSignInAttempt supplies the
 * busy flag, the error text and the return to the first page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InlineMessage } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useAuthActions } from '../../state/root_objects';
import { AuthStepScaffold } from './auth_step_scaffold';
import { PasswordToggle } from './password_toggle';
import { useSignInAttempt } from './use_sign_in_attempt';
import { UnderlinedField, underlinedDecoration } from './underlined_decoration';

/**
 * Seven to fifteen digits after an optional plus, anchored at both ends so that a dash or bracket
 * fails. "+237 670 00 00 01" is cleaned to "+237670000001", which has 12 digits and passes.
 */
const PHONE = /^\+?\d{7,15}$/;

/** A typed number without its surrounding white space and without blanks; dashes stay (and fail the check). */
export const cleanStaffPhone = (text: string): string => text.trim().replace(/ /g, '');

/** A staff member's sign-in with the shop's number, their own number and their password. */
export function StaffLoginScreen() {
  const auth = useAuthActions();
  const [storePhone, setStorePhone] = useState('');
  const [ownPhone, setOwnPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const { busy, error, setError, attempt } = useSignInAttempt('StaffLogin');

  // The password only has to be non-empty and is never trimmed, since spaces may be part of it.
  const ready = PHONE.test(cleanStaffPhone(storePhone)) && PHONE.test(cleanStaffPhone(ownPhone)) && password !== '';

  // Wraps a setter so that an old failure message disappears as soon as a field is changed.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setError(null);
  };

  const submit = () => {
    // The keyboard's done key calls submit even while the Next button has no handler, so readiness
    // is checked here too.
    if (!ready) return;
    // A second press during a running sign-in is dropped inside attempt, so no own busy check is
    // needed here.
    attempt(() =>
      auth.loginStaff({ password, phone: cleanStaffPhone(ownPhone), storePhone: cleanStaffPhone(storePhone) }),
    );
  };

  return (
    <AuthStepScaffold
      title={tr('Staff sign-in')}
      subtitle={tr('Use the details the shop owner gave you')}
      showBack
      onNext={ready ? submit : undefined}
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
            onSubmitEditing={submit}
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
