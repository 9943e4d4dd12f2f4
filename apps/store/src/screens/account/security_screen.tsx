import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Appbar, Button, Chip, FadeSlideIn, InlineMessage, PremiumButton, SkeletonList, SorviSurface, StateView, TextInput, cssColour, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import { lastActiveText, sessionPath, sessionRowsOf, type SessionRow } from '../../services/session_rows';
import { useApi } from '../../state/root_objects';
import { LIST_WINDOW } from '../../ui/list_window';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';

const MIN_PASSWORD = 8;

/** Why the new password cannot be sent, before any request; null when it may be. */
export function passwordRefusal(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD) return 'Choose a password of at least 8 characters.';
  if (confirmation !== password) return 'The two passwords do not match.';
  return null;
}

function SessionCard({ row, index, onRevoke }: { row: SessionRow; index: number; onRevoke: (row: SessionRow) => void }) {
  const theme = useSorviTheme();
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

const DeviceGap = () => <View style={styles.gap} />;

/** "Password & devices": changes the password and ends the account's other sign-ins. */
export function SecurityScreen({ navigation }: StackScreenProps<PageParams, 'PasswordDevices'>) {
  const api = useApi();
  const stillShown = useStillShown();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [passwordSuccess, setPasswordSuccess] = useState<string | null>(null);
  const [rows, setRows] = useState<SessionRow[] | null>(null);
  const [sessionsError, setSessionsError] = useState<string | null>(null);
  const changing = useRef(false);

  const sessionFailure = useCallback(
    (e: unknown) => {
      console.debug('SecurityScreen sessions failed: ', e);
      if (stillShown()) setSessionsError(e instanceof ApiException ? e.message : tr('Could not load your devices. Check your connection and try again.'));
    },
    [stillShown],
  );

  const fetchSessions = useCallback(async () => {
    try {
      const answer = await api.get('/store/sessions');
      if (stillShown()) setRows(sessionRowsOf(answer));
    } catch (e) {
      sessionFailure(e);
    }
  }, [api, stillShown, sessionFailure]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once the request has answered
    void fetchSessions();
  }, [fetchSessions]);

  // The rows already shown stay until the answer replaces them.
  const loadSessions = async () => {
    setSessionsError(null);
    await fetchSessions();
  };

  const afterDeviceRequest = async (request: Promise<unknown>) => {
    try {
      await request;
    } catch (e) {
      sessionFailure(e);
      return;
    }
    if (stillShown()) await loadSessions();
  };

  const changePassword = async () => {
    if (changing.current) return;
    const refusal = passwordRefusal(password, confirmation);
    if (refusal !== null) {
      setPasswordError(tr(refusal));
      setPasswordSuccess(null);
      return;
    }
    changing.current = true;
    setBusy(true);
    setPasswordError(null);
    setPasswordSuccess(null);
    try {
      const answer = await api.post('/store/password/change', {
        current_password: current,
        password,
        password_confirmation: confirmation,
      });
      if (!stillShown()) return;
      setCurrent('');
      setPassword('');
      setConfirmation('');
      const message = answer.message;
      setPasswordSuccess(message === undefined || message === null ? tr('Password updated.') : textOf(message));
      void loadSessions();
    } catch (e) {
      console.debug('SecurityScreen password change failed: ', e);
      if (stillShown()) setPasswordError(e instanceof ApiException ? e.message : tr('The password was not changed. Check your connection and try again.'));
    } finally {
      changing.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  let devices = null;
  if (sessionsError !== null) {
    devices = <StateView icon="alert-circle-outline" title={tr('Something went wrong')} message={sessionsError} actionLabel={tr('Try again')} onRetry={() => void loadSessions()} testID="sessions-error" />;
  } else if (rows === null) {
    devices = <SkeletonList count={2} />;
  }

  return (
    <View style={styles.page} testID="password-devices">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={tr('Password & devices')} />
      </Appbar.Header>
      <FlatList
        {...LIST_WINDOW}
        data={sessionsError === null && rows !== null ? rows : []}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="password-devices-list"
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item, index }) => (
          <SessionCard row={item} index={index} onRevoke={(r) => void afterDeviceRequest(api.delete(sessionPath(r.id)))} />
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
              <PremiumButton label={tr('Update password')} onPress={() => void changePassword()} loading={busy} testID="password-update" />
            </View>
            <View style={styles.devicesHead}>
              <Text style={styles.heading}>{tr('Signed-in devices')}</Text>
              {rows !== null && sessionsError === null && rows.length >= 2 ? (
                <Button mode="text" onPress={() => void afterDeviceRequest(api.post('/store/sessions/revoke-others', {}))} testID="sessions-revoke-others">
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
