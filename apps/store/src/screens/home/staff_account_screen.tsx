/*
 * Shows a signed-in staff member their name, role, store and permissions, followed by the shared
 * sign-out button. All of it is read from the auth state, and each missing piece has a fallback,
 * so the page can be drawn without a staff record.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SorviPalette, cssColour } from 'velmo_design';
import { useAuth } from '../../state/root_objects';
import { SignOutButton } from './sign_out_button';

/**
 * Raises the first letter only: "waiter" becomes "Waiter". The length check is needed because an
 * empty text has no first character to raise.
 */
function capitalised(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

/** The staff member's "Me" tab: who they are, what they may use, and the way out. Its three lines are shown in English. */
export function StaffAccountScreen() {
  const auth = useAuth();
  const staff = auth.staff;
  // No staff record and an empty list both read "nothing yet"; `orders` and `menu` would read
  // "orders, menu".
  const permissions = staff && staff.permissions.length > 0 ? staff.permissions.join(', ') : 'nothing yet';
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="staff-account">
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name} testID="staff-me-name">
          {staff?.name ?? ''}
        </Text>
        <Text variant="titleSmall" style={styles.muted} testID="staff-me-role">
          {`${capitalised(staff?.role ?? '')} at ${auth.store?.name ?? ''}`}
        </Text>
        <Text variant="bodyMedium" style={styles.access} testID="staff-me-access">
          {`You can use: ${permissions}. Ask the shop owner if you need more access.`}
        </Text>
        <SignOutButton />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, gap: 12 },
  name: { fontSize: 24, fontWeight: '700', color: cssColour(SorviPalette.ink) },
  muted: { color: cssColour(SorviPalette.muted) },
  access: { color: cssColour(SorviPalette.ink), marginBottom: 12 },
});
