import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, LoadingDots, useSorviTheme } from 'velmo_design';
import { tr } from '../l10n/tr';
import { NotificationService } from '../services/notification_service';
import { LockGateState } from '../state/lock_gate_state';

const GateContext = createContext<LockGateState | null>(null);

const noSubscribe = () => () => undefined;

function useGateVersion(gate: LockGateState | null): number {
  return useSyncExternalStore(gate?.subscribe ?? noSubscribe, gate?.getVersion ?? (() => 0), gate?.getVersion ?? (() => 0));
}

/** The lock of the signed-in session; null while nobody is signed in. */
export function useLockGate(): LockGateState | null {
  const gate = useContext(GateContext);
  useGateVersion(gate);
  return gate;
}

/**
 * The app lock of one signed-in session, drawn above the whole navigator and its overlays so that
 * nothing of the session (the shell, a pushed page, a banner, a snack bar, a dialog or a sheet)
 * shows while locked. A new session (a new `sessionKey`) starts a new gate; `null` means nobody is
 * signed in. `account` tells push routing whose session this is (undefined while it is not known).
 */
export function LockGate({
  sessionKey,
  account,
  children,
}: {
  sessionKey: string | null;
  account: string | null | undefined;
  children: ReactNode;
}) {
  // One gate per session, made as the session shows, so no earlier session's gate stands in.
  const gate = useMemo(() => (sessionKey === null ? null : new LockGateState()), [sessionKey]);
  useEffect(() => {
    if (!gate) return;
    gate.start();
    return () => gate.dispose();
  }, [gate]);
  useGateVersion(gate);

  const covered = sessionKey !== null && (gate === null || gate.checking || gate.locked);
  useEffect(() => {
    // Pushes opened while signed out or locked wait until the session shows.
    if (account !== undefined) NotificationService.instance.setRouteGate(sessionKey !== null && !covered, account);
  }, [sessionKey, covered, account]);

  return (
    <GateContext.Provider value={gate}>
      {/* Its own layer and portal host: whatever the session floats, it floats below the cover. */}
      <View
        style={[styles.fill, styles.session]}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        <Portal.Host>{children}</Portal.Host>
      </View>
      {covered ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          {gate && !gate.checking ? <LockPage gate={gate} /> : <CheckingPage />}
        </View>
      ) : null}
    </GateContext.Provider>
  );
}

function CheckingPage() {
  const { kit } = useSorviTheme();
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: kit.colors.canvas }]} testID="lock-checking">
      <LoadingDots size={8} periodMs={1200} />
    </View>
  );
}

function LockPage({ gate }: { gate: LockGateState }) {
  const theme = useSorviTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.kit.colors.canvas }]} testID="lock-page">
      <View style={[styles.fill, styles.centre]}>
        <View style={styles.column}>
          <Icon source="lock-outline" size={56} color={theme.colors.primary} />
          <Text style={[styles.title, theme.kit.fonts.bold, { color: theme.kit.colors.ink }]}>{tr('App locked')}</Text>
          <Text style={[styles.hint, { color: theme.kit.colors.muted }]}>
            {tr('Use your fingerprint, face or screen lock to continue.')}
          </Text>
          <Button mode="contained" icon="fingerprint" onPress={() => void gate.unlock()} testID="unlock">
            {tr('Unlock')}
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  session: { zIndex: 0 },
  cover: { zIndex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { margin: 32, alignItems: 'center' },
  title: { marginTop: 16, fontSize: 22, fontWeight: '700' },
  hint: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
