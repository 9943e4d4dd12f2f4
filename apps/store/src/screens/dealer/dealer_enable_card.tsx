/*
 * Explains what turning on vehicle sales means and offers the button that does it. It keeps no
 * state: the caller runs the request and passes back whether it is still busy.
 */
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';

/** The offer to switch the seller account on. */
export function DealerEnableCard({ busy, onEnable }: { busy: boolean; onEnable: () => void }) {
  const theme = useSorviTheme();
  // While busy the button is disabled and shows a spinner instead of its label, so a second press
  // cannot start another request. The column scrolls because the explanation may not fit a small
  // screen or a large font. Both paragraphs go to tr as one string, line breaks included.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="dealer-enable-card">
      <Icon source="car-outline" size={72} color={theme.colors.primary} />
      <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Sell vehicles from this app')}</Text>
      <Text style={styles.text}>
        {tr(
          "Turning this on creates the seller account that buyers deal with: your cars, their offers and viewing requests, messages and orders all use the marketplace buyers already know, under your dealership's name.\n\nThe money from a sale goes to that seller account. You can withdraw what you earned from sales to your bank or mobile money, after an administrator approves it.",
        )}
      </Text>
      <Button mode="contained" disabled={busy} onPress={onEnable} testID="dealer-enable">
        {busy ? <ActivityIndicator size={16} color="#ffffff" /> : tr('Turn on vehicle sales')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, gap: 16 },
  title: { fontSize: 22 },
  text: { color: cssColour(SorviPalette.muted), lineHeight: 20 },
});
