/*
 * Takes a mobile number and signs its owner in with a code, or leads to the other ways in. The
 * typed text and the chosen country are turned into an international number at each render, and
 * its validity gates the code and password paths. The code path sends the code, waits for a token
 * from the callback or the code screen, then logs in or moves on to registration. The /config
 * answer decides whether Google and registration are offered. After each wait the screen checks
 * that it is still shown before touching its state.
 */
import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, Chip, cssColour, InlineMessage, SorviPalette, useSorviTheme } from 'velmo_design';
import { countries, type Country } from '../../data/countries';
import { tr } from '../../l10n/tr';
import { isJsonObject, type JsonObject } from '../../models/json_read';
import { firebaseAuth } from '../../platform/firebase_auth';
import { ApiException } from '../../services/api_exception';
import { PhoneOtpException } from '../../services/phone_otp_exception';
import { PhoneOtpService } from '../../services/phone_otp_service';
import { useApiQuery } from '../../state/api_queries';
import { useApi, useAuthActions } from '../../state/root_objects';
import { openPage, openPageUntilClosed, popToFirstRoute } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { AuthStepScaffold } from './auth_step_scaffold';
import { showCountrySheet } from './country_sheet';
import { openOtpVerify } from './otp_verify_requests';
import { showOtherLoginOptions } from './other_login_options';
import { PhoneRules } from './phone_rules';
import { UnderlinedField, underlinedDecoration } from './underlined_decoration';

/** What the server's settings ask of sign-in; a section that is there but not an object reads like a failed load. */
function signInOptionsOf(config: JsonObject): { requireCode: boolean; google: boolean } {
  // A section that is absent or null counts as empty, which leaves its flag off. This differs from
  // a malformed section, which turns the code requirement on.
  const authConfig = config.auth ?? {};
  const features = config.features ?? {};
  if (!isJsonObject(authConfig) || !isJsonObject(features)) return { requireCode: true, google: false };
  // Strict comparison: a value such as 1 or "true" reads as off.
  return { requireCode: authConfig.require_phone_otp === true, google: features.google_sign_in === true };
}

/**
 * The signed-out front door: a code to the business's mobile number, and the other ways in.
 * `root` is what the signed-out root passes; the screen is the same either way.
 */
export function PhoneEntryScreen(_props: { root: boolean }) {
  const api = useApi();
  const auth = useAuthActions();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  // These two refs block a second start at once, whereas busy takes effect with the next render.
  const running = useRef(false);
  const googleRunning = useRef(false);
  const [text, setText] = useState('');
  // The first country in the list is the initial choice, so the list must not be empty.
  const [country, setCountry] = useState<Country>(countries[0]!);
  const [busy, setBusy] = useState(false);
  const [passwordFallback, setPasswordFallback] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Derived rather than stored, so picking another country reads the same typed text again under
  // the new dial code.
  const digits = PhoneOtpService.nationalDigits(text, country.dialCode);
  // The dial code carries no plus sign: 33 with the digits 612 gives +33612.
  const e164 = `+${country.dialCode}${digits}`;
  const valid = PhoneRules.isValidNational(country.code, digits);
  // Displayed while there is no error, which takes its place in the message line.
  const hint = PhoneRules.hint(country.code, digits);

  // While loading, requireCode is false and registration is on offer; an answer then decides it,
  // and a failure without data makes it true, which hides registration.
  const config = useApiQuery(api, '/config', { select: signInOptionsOf });
  // Until the server has answered nothing is asked for; a failed answer asks for a code.
  const requireCode = config.data?.requireCode ?? config.isError;
  // The server may allow Google; only a device with the account chooser can use it.
  const chooser = useQuery({
    queryKey: ['google-account-chooser'],
    // A failed check counts as having no chooser. With the infinite stale time that answer is kept
    // as fresh, like a successful one.
    queryFn: () => firebaseAuth.get().canSignInWithGoogle().catch(() => false),
    enabled: config.data?.google === true,
    staleTime: Infinity,
  });
  // Both must be exactly true, so the Google entry stays out of the sheet while either answer is
  // pending.
  const googleAllowed = config.data?.google === true && chooser.data === true;

  const openRegister = () => {
    // An incomplete number is not carried over, and the null token marks the number as not yet
    // proven.
    openPage('Register', { phone: valid ? e164 : null, phoneToken: null });
  };

  const openPassword = () => {
    if (valid) openPage('PasswordLogin', { phone: e164 });
    else setError(tr('Enter your mobile number first.'));
  };

  // Logs in with the token of a proven number. The phone is passed in because the field may have
  // changed since the code was sent.
  const afterVerified = async (phone: string, token: string) => {
    try {
      await auth.loginWithPhoneToken(token);
      // The signed-in switch may already have replaced this screen: pages opened above it close either way.
      popToFirstRoute();
    } catch (e) {
      // Anything but a server answer goes on to the catch of continueWithCode, which shows the
      // general message.
      if (!(e instanceof ApiException)) throw e;
      if (!stillShown()) return;
      if (e.statusCode === 404) {
        // No store has this number yet: registration goes on with the proven number.
        await openPageUntilClosed('Register', { phone, phoneToken: token });
      } else {
        setError(e.message);
      }
    }
  };

  const continueWithCode = async () => {
    // The keyboard and the Next button both lead here, and a Google sign-in under way blocks it
    // too.
    if (!valid || running.current || googleRunning.current) return;
    running.current = true;
    // Fixed now, since editing the field during the waits below would change e164 in later
    // renders.
    const phone = e164;
    setBusy(true);
    setError(null);
    setPasswordFallback(false);
    try {
      const service = new PhoneOtpService();
      // The phone may be verified while the code is still being sent. A token that arrives by then
      // is used directly and the code screen is never opened; the first one is kept.
      let pending: string | null = null;
      await service.sendCode(phone, (token) => {
        pending ??= token;
      });
      if (!stillShown()) return;
      const token: string | null = pending ?? (await openOtpVerify(service, phone));
      // Null means the code screen closed without a token: no message is shown, and the finally
      // block makes the form usable again.
      if (token === null || !stillShown()) return;
      await afterVerified(phone, token);
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof PhoneOtpException) {
        setError(e.message);
        // The chips with other ways in appear for failures of the code service, not for server or
        // unexpected errors, and stay until the next code attempt.
        setPasswordFallback(true);
      } else if (e instanceof ApiException) {
        setError(e.message);
      } else {
        console.debug(`PhoneEntry code sign-in failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Something went wrong. Check your connection and try again.'));
      }
    } finally {
      // Reset even when the screen is gone, while state is set just for a screen still shown.
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const continueWithGoogle = async () => {
    googleRunning.current = true;
    setBusy(true);
    setError(null);
    try {
      // Has to finish before firebaseAuth is used on the next line.
      await PhoneOtpService.ensureFirebase();
      const user = await firebaseAuth.get().signInWithGoogle();
      const token = user ? await user.idToken(false) : null;
      // No user or no token ends the attempt without an error message.
      if (!token || !stillShown()) return;
      await auth.loginWithGoogleToken(token);
      // Closes pages opened above the first one, as after a login with a code.
      popToFirstRoute();
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof ApiException) setError(tr(e.message));
      else {
        console.debug(`PhoneEntry Google sign-in failed: ${e instanceof Error ? e.name : 'unknown'}`);
        setError(tr('Google sign-in did not finish. Try again or use your phone number.'));
      }
    } finally {
      googleRunning.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // The sheet is awaited, so the screen is checked again before acting. A sheet closed without a
  // choice matches no branch and does nothing.
  const otherOptions = async () => {
    const choice = await showOtherLoginOptions({ google: googleAllowed, register: !requireCode });
    if (!stillShown()) return;
    if (choice === 'password') openPassword();
    else if (choice === 'google') void continueWithGoogle();
    else if (choice === 'register') openRegister();
  };

  const pickCountry = async () => {
    const chosen = await showCountrySheet();
    // Closing the sheet without choosing keeps the current country.
    if (chosen && stillShown()) setCountry(chosen);
  };

  return (
    <AuthStepScaffold
      title={tr('Enter your mobile number')}
      onNext={valid ? () => void continueWithCode() : undefined}
      busy={busy}
      body={
        <View>
          <View style={styles.numberRow}>
            <Pressable testID="country-button" accessibilityRole="button" onPress={() => void pickCountry()} style={styles.country}>
              <NativeText style={styles.flag}>{country.flag}</NativeText>
              <Text style={styles.dial}>{`+${country.dialCode}`}</Text>
              <Icon source="chevron-down" size={20} color={cssColour(SorviPalette.muted)} />
            </Pressable>
            <View style={styles.field}>
              <UnderlinedField
                testID="phone-input"
                decoration={underlinedDecoration(tr('Mobile'))}
                value={text}
                onChangeText={(value) => {
                  setText(value);
                  // Clearing the error lets the hint for the new digits show again.
                  setError(null);
                }}
                keyboardType="phone-pad"
                autoFocus
                returnKeyType="done"
                onSubmitEditing={() => {
                  // The done key works even when Next is disabled, hence its own check.
                  if (valid) void continueWithCode();
                }}
              />
            </View>
          </View>
          <View style={styles.message}>
            <InlineMessage message={error ?? hint} />
          </View>
          {passwordFallback ? (
            <View style={styles.chips}>
              <Chip testID="chip-use-password" icon="key" onPress={openPassword} style={styles.chip}>
                {tr('Use my password')}
              </Chip>
              {requireCode ? null : (
                <Chip testID="chip-create-account" icon="account-plus" onPress={openRegister} style={styles.chip}>
                  {tr('Create an account')}
                </Chip>
              )}
            </View>
          ) : null}
          <Pressable testID="other-options-link" accessibilityRole="link" onPress={() => void otherOptions()} style={styles.otherOptions}>
            <Text style={[styles.otherOptionsText, { color: theme.colors.primary }]}>{tr('Or choose other login options')}</Text>
            <Icon source="arrow-right" size={18} color={theme.colors.primary} />
          </Pressable>
          <Text style={styles.terms}>
            {tr('By proceeding, I accept the ')}
            <Text
              testID="terms-link"
              accessibilityRole="link"
              style={[styles.termsLink, { color: theme.colors.primary }]}
              onPress={() => openPage('ContentList')}
            >
              {tr('Terms and Condition & Privacy Policy')}
            </Text>
          </Text>
          <Button
            testID="track-order-link"
            mode="text"
            icon="truck-delivery-outline"
            onPress={() => openPage('TrackOrder')}
            style={styles.textButton}
          >
            {tr('Track an order with your SMS code')}
          </Button>
          <Button testID="staff-signin-link" mode="text" icon="badge-account-outline" onPress={() => openPage('StaffLogin')} style={styles.textButton}>
            {tr('I work at a shop: staff sign-in')}
          </Button>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  numberRow: { flexDirection: 'row', alignItems: 'flex-end' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    marginRight: 12,
    borderBottomWidth: 1,
    borderBottomColor: cssColour(SorviPalette.line),
    minHeight: 48,
  },
  flag: { fontSize: 22, marginRight: 6 },
  dial: { fontSize: 18, color: cssColour(SorviPalette.ink), marginRight: 2 },
  field: { flex: 1 },
  message: { marginTop: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  chip: { marginRight: 8, marginBottom: 8 },
  otherOptions: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  otherOptionsText: { fontWeight: '700', fontSize: 15, marginRight: 6 },
  terms: { marginTop: 12, fontSize: 13, color: cssColour(SorviPalette.muted) },
  termsLink: { fontWeight: '600' },
  // A long label (in French) shrinks within the screen instead of running past its edge.
  textButton: { alignSelf: 'flex-start', maxWidth: '100%', marginTop: 8 },
});
