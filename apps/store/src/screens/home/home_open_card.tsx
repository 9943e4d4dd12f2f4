/*
 * Shows whether the store is open and offers the switch that changes it. The card holds no state:
 * a press only calls back, and the text, colour and switch move when the caller passes a new flag.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviPalette, sorviFont, Switch, VelmoCard, VelmoTile } from 'velmo_design';
import { tr } from '../../l10n/tr';

const ONLINE = '#12a150';
const OFFLINE = cssColour(SorviPalette.muted);

/** The open/closed card: it always shows the store's flag as last fetched, never the proposed value. */
export function HomeOpenCard({ open, toggling, onToggle }: { open: boolean; toggling: boolean; onToggle: () => void }) {
  // The new value that the switch reports is not used, since onToggle takes no argument and the
  // caller works from the current flag. While a change is pending the spinner replaces the switch,
  // so it cannot be pressed a second time.
  return (
    <VelmoCard padding={{ left: 14, top: 12, right: 14, bottom: 12 }} testID="home-open-card">
      <View style={styles.row}>
        <VelmoTile icon="branches" size={48} />
        <View style={styles.texts}>
          <Text style={[styles.status, sorviFont('800'), { color: open ? ONLINE : OFFLINE }]} testID="home-open-status">
            {open ? tr('ONLINE') : tr('OFFLINE')}
          </Text>
          <Text style={styles.note}>{open ? tr('Your store is accepting orders') : tr('Your store is currently closed')}</Text>
        </View>
        {toggling ? (
          <ActivityIndicator size="small" testID="home-open-busy" />
        ) : (
          <Switch value={open} onValueChange={onToggle} testID="home-open-switch" />
        )}
      </View>
    </VelmoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  texts: { flex: 1 },
  status: { fontSize: 15, letterSpacing: 0.6 },
  note: { fontSize: 13, color: OFFLINE, marginTop: 2 },
});
