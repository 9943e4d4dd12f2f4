/*
 * One screen with two jobs: a password form and the list of signed-in devices. The form is checked
 * locally by `passwordRefusal`, then posted by `change`; signing out one device or the others goes
 * through `device`. Both mutations name the sessions path as stale when they are done, so the list
 * follows what the server now holds. Password messages and device errors are kept in separate
 * state, and a device error takes the place of the rows until a retry clears it.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, Chip, FadeSlideIn, InlineMessage, PremiumButton, SkeletonList, SorviSurface, StateView, TextInput, cssColour, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import { lastActiveText, sessionPath, sessionRowsOf, type SessionRow } from '../../services/session_rows';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import { useSingleAction } from '../../state/use_single_action';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { failureText } from '../../ui/query_view';

/**
 * The refusal text and the field label spell out the 8 themselves, and reset_rules.ts has its own
 * MIN_PASSWORD_LENGTH, so a new minimum has to be changed in each place.
 */
const MIN_PASSWORD = 8;
/**
 * Serves as the query path, the path both mutations invalidate and the prefix of the revoke-others
 * request.
 */
const SESSIONS_PATH = '/store/sessions';

/** Why the new password cannot be sent, before any request; null when it may be. */
export function passwordRefusal(password: string, confirmation: string): string | null {
  // Length is tested before the match, so "abc" with "abd" reports the length. Nothing is trimmed,
  // so spaces count. The text is returned untranslated and the caller passes it to tr.
  if (password.length < MIN_PASSWORD) return 'Choose a password of at least 8 characters.';
  if (confirmation !== password) return 'The two passwords do not match.';
  return null;
}

/**
 * The current session gets a label where the others get a sign-out button, so this list offers no
 * way to end the session in use.
 */
function SessionCard({ row, index, onRevoke }: { row: SessionRow; index: number; onRevoke: (row: SessionRow) => void }) {
  const theme = useSorviTheme();
  // Keeps the brand's colour and swaps its alpha for 0x1f, about 12%: 0xff0a4fe0 becomes
  // 0x1f0a4fe0. Bitwise operators yield signed 32-bit numbers, and `>>> 0` makes the result
  // unsigned, which would matter for an alpha of 0x80 or more.
  const tint = cssColour(((theme.kit.brand.argb & 0xffffff) | 0x1f000000) >>> 0);
  return (
    <FadeSlideIn index={index}>
      <SorviSurface style={styles.card} testID={`session-${String(row.id)}`}>
        <View style={styles.cardRow}>
          <Icon source="cellphone" size={24} color={theme.colors.primary} />
          <View style={styles.cardText}>
            <Text style={styles.device}>{row.device ?? tr('Unknown device')}</Text>
            <Text style={styles.muted}>{`Last active ${lastActiveText(row.lastActive, L10n.instance.locale)}`}</Text>
          </View>
          {row.isCurrent ? (
            <Chip compact style={{ backgroundColor: tint }} testID="session-current">
              {tr('This device')}
            </Chip>
          ) : (
            <IconButton icon="logout" accessibilityLabel={tr('Sign out this device')} onPress={() => onRevoke(row)} testID={`session-revoke-${String(row.id)}`} />
          )}
        </View>
      </SorviSurface>
    </FadeSlideIn>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would be remounted each time.
 */
const DeviceGap = () => <View style={styles.gap} />;

/** "Password & devices": changes the password and ends the account's other sign-ins. */
export function SecurityScreen({ navigation }: StackScreenProps<PageParams, 'PasswordDevices'>) {
  const api = useApi();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [passwordSuccess, setPasswordSuccess] = useState<string | null>(null);
  // Holds failures of sign-out requests only. A failed load is read from the query itself.
  const [deviceError, setDeviceError] = useState<string | null>(null);
  const sessions = useApiQuery(api, SESSIONS_PATH, { select: sessionRowsOf });
  // The request to run is the mutation's argument, so signing out one device and signing out all
  // others share one key, one pending state and one refresh of the list.
  const device = useSingleAction({ mutationKey: ['sessions-revoke'], mutationFn: (request: () => Promise<unknown>) => request(), invalidates: [SESSIONS_PATH] });
  // A new password may end the other sign-ins.
  const change = useApiMutation({
    mutationFn: (fields: { current_password: string; password: string; password_confirmation: string }) => api.post('/store/password/change', fields),
    invalidates: [SESSIONS_PATH],
  });

  const failureOf = (e: unknown) => failureText(e, tr('Could not load your devices. Check your connection and try again.'));

  const deviceRequest = (request: () => Promise<unknown>) => {
    device.start(request, {
      onError: (e) => {
        console.debug('SecurityScreen sessions failed: ', e);
        setDeviceError(failureOf(e));
      },
    });
  };

  // The rows already shown stay until the answer replaces them.
  const retry = () => {
    // Has to be cleared as well as refetching, because a leftover device error would keep hiding
    // the rows even after a good answer.
    setDeviceError(null);
    void sessions.refetch();
  };

  const changePassword = () => {
    if (change.isPending) return;
    const refusal = passwordRefusal(password, confirmation);
    // Cleared before the refusal is looked at, so an earlier success message cannot stand next to
    // a new error.
    setPasswordSuccess(null);
    if (refusal !== null) {
      setPasswordError(tr(refusal));
      return;
    }
    setPasswordError(null);
    change.mutate(
      { current_password: current, password, password_confirmation: confirmation },
      {
        onSuccess: (answer) => {
          // The fields are emptied only on success. After a failure they keep their text, so the
          // owner can correct one and send again.
          setCurrent('');
          setPassword('');
          setConfirmation('');
          const message = answer.message;
          // The server's own message is preferred; the fixed text covers an answer without one.
          setPasswordSuccess(message === undefined || message === null ? tr('Password updated.') : textOf(message));
        },
        onError: (e) => {
          console.debug('SecurityScreen password change failed: ', e);
          setPasswordError(failureText(e, tr('The password was not changed. Check your connection and try again.')));
        },
      },
    );
  };

  const rows = sessions.data;
  // A sign-out failure comes first. A load failure counts only while there are no rows, so if a
  // refresh fails with two devices on screen, those two stay.
  const sessionsError = deviceError ?? (rows === undefined && sessions.isError ? failureOf(sessions.error) : null);
  // Remains null once rows are available, and the FlatList draws them. An error or a first load is
  // drawn inside the list header, with the list's data empty.
  let devices = null;
  if (sessionsError !== null) {
    devices = <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={sessionsError} actionLabel={tr('Try again')} onRetry={retry} testID="sessions-error" />;
  } else if (rows === undefined) {
    devices = <SkeletonList count={2} />;
  }

  // The password form is the list's header so that it scrolls with the devices. It is passed as an
  // element, not as a function written here, since a new function on each render would remount the
  // text fields and drop the focus while typing. "Sign out others" needs at least two rows, as a
  // single one leaves nothing else to end.
  return (
    <View style={styles.page} testID="password-devices">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('Password & devices')} />
      </Appbar.Header>
      <FlatList
        {...LIST_WINDOW}
        data={sessionsError === null && rows !== undefined ? rows : []}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="password-devices-list"
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item, index }) => (
          <SessionCard row={item} index={index} onRevoke={(r) => deviceRequest(() => api.delete(sessionPath(r.id)))} />
        )}
        ItemSeparatorComponent={DeviceGap}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.heading}>{tr('Change password')}</Text>
            <InlineMessage message={passwordError} />
            <InlineMessage message={passwordSuccess} error={false} />
            <View style={styles.fields}>
              <TextInput mode="outlined" label={tr('Current password')} value={current} onChangeText={setCurrent} secureTextEntry autoCapitalize="none" testID="password-current" />
              <TextInput mode="outlined" label={tr('New password (8+ characters)')} value={password} onChangeText={setPassword} secureTextEntry autoCapitalize="none" testID="password-new" />
              <TextInput mode="outlined" label={tr('Confirm new password')} value={confirmation} onChangeText={setConfirmation} secureTextEntry autoCapitalize="none" testID="password-confirm" />
              <PremiumButton label={tr('Update password')} onPress={changePassword} loading={change.isPending} testID="password-update" />
            </View>
            <View style={styles.devicesHead}>
              <Text style={styles.heading}>{tr('Signed-in devices')}</Text>
              {rows !== undefined && sessionsError === null && rows.length >= 2 ? (
                <Button mode="text" onPress={() => deviceRequest(() => api.post(`${SESSIONS_PATH}/revoke-others`, {}))} testID="sessions-revoke-others">
                  {tr('Sign out others')}
                </Button>
              ) : null}
            </View>
            {devices}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  header: { gap: 8, marginBottom: 8 },
  gap: { height: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  fields: { gap: 12 },
  devicesHead: { marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  card: { marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1 },
  device: { fontWeight: '600' },
  muted: { opacity: 0.7 },
});
