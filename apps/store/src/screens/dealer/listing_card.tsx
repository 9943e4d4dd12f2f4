/*
 * Draws one vehicle as a tappable row with its picture, title, price and status. The caller
 * decides what a tap does; the card keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviPalette, SorviSurface, useSorviTheme } from 'velmo_design';
import { textOf } from '../../models/json_read';
import { dfirstPhoto, dmoney, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { LinkedPicture } from '../../widgets/remote_picture';
import { DealerChip } from './dealer_chip';

/**
 * The size is used both for the picture and for the thumb style, so the image and its frame change
 * together.
 */
const THUMB_W = 84;
const THUMB_H = 70;

/**
 * Fills the thumbnail frame with an icon in two cases: a car when the listing has no photo, a
 * broken image as the fallback of a photo that has a URL. It reads styles, declared further down,
 * which works because it is called during rendering, after the module has loaded.
 */
const placeholder = (icon: string) => (
  <View style={[styles.thumb, styles.empty]}>
    <Icon source={icon} size={28} color={cssColour(SorviPalette.muted)} />
  </View>
);

/** One vehicle of the dealer's list. */
export function ListingCard({ listing, onPress }: { listing: JsonObject; onPress: () => void }) {
  const theme = useSorviTheme();
  const photo = dfirstPhoto(listing);
  return (
    <SorviSurface onPress={onPress} padding={10} radius={14} testID={`vehicle-${Math.trunc(dnum(listing.id))}`}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          {photo ? <LinkedPicture url={photo} fit="cover" width={THUMB_W} height={THUMB_H} fallback={placeholder('image-broken-variant')} /> : placeholder('car')}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, theme.kit.fonts.bold]}>
            {textOf(listing.title)}
          </Text>
          <Text style={[theme.kit.fonts.bold, styles.price]}>{dmoney(listing.price, listing.currency)}</Text>
          <DealerChip status={textOf(listing.status)} />
        </View>
      </View>
    </SorviSurface>
  );
}

/**
 * The hidden overflow clips the picture to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  thumb: { width: THUMB_W, height: THUMB_H, borderRadius: 10, overflow: 'hidden' },
  empty: { backgroundColor: '#ECEEF4', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15 },
  price: { color: cssColour(SorviPalette.muted) },
});
