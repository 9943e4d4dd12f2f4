/*
 * Lays out captioned thumbnails in a sideways row and opens a tapped one larger in a zoomable
 * dialog. The thumbnail crops its picture to fill a square, while the dialog fits the whole
 * picture inside a box measured from the window.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, showPremiumDialog, SorviPalette } from 'velmo_design';
import { PublicImage } from '../../widgets/remote_picture';
import { ZoomView } from './zoom_view';

/**
 * Sizes both the frame and the picture inside it, so the two cannot drift apart.
 */
const THUMB = 96;

export interface StripPhoto {
  /**
   * Empty means there is no picture: a blank square that cannot be pressed keeps the place, and
   * the caption is still shown.
   */
  url: string;
  caption: string;
  /** A signature is drawn on white. */
  white?: boolean;
}

/** The photo whole, in a dialog; tapping beside it closes it. */
function PhotoDialog({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <View testID="photo-dialog" style={styles.dialog}>
      <ZoomView width={width} height={height}>
        <PublicImage url={url} fit="contain" width={width} height={height} />
      </ZoomView>
    </View>
  );
}

function Photo({ photo, index }: { photo: StripPhoto; index: number }) {
  const { width, height } = useWindowDimensions();
  const open = () => {
    // Leaves a margin around the dialog and caps it on large screens. A window of 390 by 844 gives
    // a width of 342 and a height of 640, since 684 exceeds the cap.
    const w = Math.min(width - 48, 480);
    const h = Math.min(height - 160, 640);
    // Nobody awaits the dialog, so the catch keeps a failure from becoming an unhandled rejection.
    void showPremiumDialog(() => <PhotoDialog url={photo.url} width={w} height={h} />).catch((e: unknown) =>
      console.debug('StoreDeliveryScreen photo dialog failed: ', e),
    );
  };
  return (
    <View style={styles.photo}>
      {photo.url === '' ? (
        <View style={styles.thumb} />
      ) : (
        <Pressable testID={`photo-${index}`} onPress={open} style={[styles.thumb, styles.frame, photo.white && styles.white]}>
          <PublicImage url={photo.url} fit="cover" width={THUMB} height={THUMB} />
        </Pressable>
      )}
      <Text style={styles.caption}>{photo.caption}</Text>
    </View>
  );
}

/** A row of square photos that scrolls sideways, each with its caption. */
export function PhotoStrip({ photos, testID }: { photos: readonly StripPhoto[]; testID?: string }) {
  return (
    <ScrollView horizontal testID={testID} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((photo, i) => (
        <Photo key={i} photo={photo} index={i} />
      ))}
    </ScrollView>
  );
}

/**
 * The white style has to come after frame in the thumbnail's style array, as the later background
 * replaces the earlier one.
 */
const styles = StyleSheet.create({
  strip: { gap: 10, paddingVertical: 4 },
  photo: { width: THUMB, gap: 4 },
  thumb: { width: THUMB, height: THUMB },
  frame: { borderRadius: 10, overflow: 'hidden', backgroundColor: cssColour(SorviPalette.line) },
  white: { backgroundColor: '#FFFFFF' },
  caption: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  dialog: { backgroundColor: '#000000', borderRadius: 12, overflow: 'hidden' },
});
