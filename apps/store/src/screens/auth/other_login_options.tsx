/*
 * Shows a sheet of sign-in alternatives and resolves with the one tapped. The caller's two flags
 * decide which entries join the password one, and each entry becomes a row whose press closes the
 * sheet with its option. Nothing is signed in or opened here; acting on the choice is left to the
 * caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SorviPalette, cssColour, showPremiumSheet, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';

export type OtherLoginOption = 'password' | 'google' | 'register';

/**
 * Without a testID the row falls back to its option, so the password entry is found as
 * option-password while Google keeps continue-google.
 */
interface Entry {
  option: OtherLoginOption;
  icon: string;
  title: string;
  subtitle: string;
  testID?: string;
}

function OptionRow({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  const theme = useSorviTheme();
  return (
    <Pressable testID={entry.testID ?? `option-${entry.option}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon source={entry.icon} size={24} color={theme.colors.primary} />
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={cssColour(SorviPalette.muted)} />
    </Pressable>
  );
}

/** The "other login options" sheet; resolves with the chosen entry once the sheet is closed. */
export function showOtherLoginOptions({ google, register }: { google: boolean; register: boolean }): Promise<OtherLoginOption | undefined> {
  // The password entry needs no flag, so the sheet has at least one row. Push order is display
  // order: with both flags set the rows are password, google, register.
  const entries: Entry[] = [
    { option: 'password', icon: 'lock-outline', title: tr('Sign in with my password'), subtitle: tr('For accounts that have a password') },
  ];
  if (google) {
    entries.push({
      option: 'google',
      icon: 'google',
      title: tr('Continue with Google'),
      subtitle: tr('For accounts already linked to Google'),
      testID: 'continue-google',
    });
  }
  if (register) {
    entries.push({ option: 'register', icon: 'account-plus-outline', title: tr('Create an account'), subtitle: tr('Without a code — set a password instead') });
  }
  // The option passed to close becomes the promise's value; undefined in the result type stands
  // for a sheet closed without a choice.
  return showPremiumSheet<OtherLoginOption>(({ close }) => (
    <View style={styles.sheet} testID="other-options-sheet">
      <Text style={styles.heading}>{tr('Choose an option')}</Text>
      {entries.map((entry) => (
        <OptionRow key={entry.option} entry={entry} onPress={() => close(entry.option)} />
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, marginBottom: 8, color: cssColour(SorviPalette.ink) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { fontSize: 16, fontWeight: '600', color: cssColour(SorviPalette.ink) },
  subtitle: { fontSize: 13, color: cssColour(SorviPalette.muted) },
});
