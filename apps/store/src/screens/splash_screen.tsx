import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingDots, useSorviTheme } from 'velmo_design';
import { OnboardingStore } from '../services/onboarding_store';
import { useAuth, useQueryGeneration } from '../state/root_objects';
import { useLockGate } from '../widgets/lock_gate';
import { storeRoleLabel } from '../widgets/role_labels';
import { SorviLogo } from '../widgets/sorvi_logo';
import { OnboardingScreen } from './auth/onboarding_screen';
import { PhoneEntryScreen } from './auth/phone_entry_screen';
import { MainShell } from './home/main_shell';
import { StaffShell } from './home/staff_shell';

/** The page shown while something loads; it follows the brand colour. */
export function Wordmark() {
  const { kit } = useSorviTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: kit.colors.canvas }]} testID="wordmark">
      <View style={styles.logoBox}>
        <SorviLogo size={150} />
      </View>
      <Text style={[styles.role, kit.fonts.bold, { color: kit.colors.ink }]}>{storeRoleLabel()}</Text>
      <View style={styles.gap10} />
      <LoadingDots size={8} periodMs={1200} />
      <View style={styles.gap28} />
    </SafeAreaView>
  );
}

/** Nobody signed in: the first-run slides once, then the phone entry. */
function SignedOutRoot() {
  const [seen, setSeen] = useState<boolean | null>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    let shown = true;
    void OnboardingStore.seen().then((value) => {
      if (shown) setSeen(value);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (done || seen === true) return <PhoneEntryScreen root />;
  if (seen === null) return <Wordmark />;
  return <OnboardingScreen onDone={() => setDone(true)} />;
}

/** The app's home page: what the session calls for. */
export function SplashScreen() {
  const auth = useAuth();
  const generation = useQueryGeneration();
  const gate = useLockGate();
  const { kit } = useSorviTheme();
  if (auth.booting) return <Wordmark />;
  if (!auth.store) return <SignedOutRoot />;
  // Nothing of the session is built before its first unlock; the gate covers this page meanwhile.
  if (!gate?.openedOnce) return <View style={[styles.page, { backgroundColor: kit.colors.canvas }]} />;
  // Keyed by the session's query client, so no view of the shell outlives the session it read in.
  return auth.staff ? <StaffShell key={generation} /> : <MainShell key={generation} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  role: { fontSize: 18, fontWeight: '700', letterSpacing: 0.6 },
  gap10: { height: 10 },
  gap28: { height: 28 },
});
