/*
 * Draws a static card whose icon and title both follow from the kind of business passed in, above
 * a fixed note; it holds no state and handles no press.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviPalette, sorviFont, VelmoCard, VelmoTile } from 'velmo_design';
import { tr } from '../l10n/tr';

/**
 * Matching is exact, and any other value, an empty one included, gets the motel title. The texts
 * are looked up at each call, so a new render picks up the current language. A new kind needs a
 * case here and a look at the icon choice in the card, which gives all but 'car_rental' the hotel
 * icon.
 */
function titleOf(kind: string): string {
  switch (kind) {
    case 'hotel':
      return tr('Your hotel');
    case 'guest_house':
      return tr('Your guest house');
    case 'car_rental':
      return tr('Your car rental');
    default:
      return tr('Your motel');
  }
}

/** The lodging owner's card on the home tab; the property screens are not in this version of the app yet. */
export function StaysOwnerCard({ kind }: { kind: string }) {
  return (
    <VelmoCard padding={{ left: 14, top: 14, right: 14, bottom: 14 }} testID="stays-owner-card">
      <View style={styles.row}>
        <VelmoTile icon={kind === 'car_rental' ? 'vehicle' : 'hotel'} size={48} />
        <View style={styles.texts}>
          <Text style={[styles.title, sorviFont('800')]}>{titleOf(kind)}</Text>
          <Text style={styles.note}>{tr('This page is not available yet.')}</Text>
        </View>
      </View>
    </VelmoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 17, color: cssColour(SorviPalette.ink) },
  note: { fontSize: 13, color: cssColour(SorviPalette.muted), marginTop: 2 },
});
