/*
 * Lays out a property's photos as wrapping thumbnails under a heading with an add button. It holds
 * no state: the parent owns the list and does the adding and removing, and a photo disappears when
 * a new `images` array arrives without it. `busy` disables the add button. Test ids follow the
 * position in the list, whereas removal passes the photo's own id.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { LinkedPicture } from '../../widgets/remote_picture';

/**
 * Width and height are shared by the thumbnail's frame and the picture inside it, so changing them
 * here keeps both the same size.
 */
const WIDTH = 100;
const HEIGHT = 80;

/**
 * Passed to the picture as its fallback. It reuses the thumbnail style, so it fills the same 100
 * by 80 frame and the grid does not shift.
 */
const Broken = () => (
  <View style={[styles.thumb, styles.broken]}>
    <Icon source="image-broken-variant" size={24} color={cssColour(SorviPalette.muted)} />
  </View>
);

/** The property's photos: the add button, the hint while there are none, and thumbnails with a remove button each. */
export function PropertyPhotos({ images, busy, onAdd, onRemove }: { images: readonly { id: number; url: string }[]; busy: boolean; onAdd: () => void; onRemove: (id: number) => void }) {
  const theme = useSorviTheme();
  return (
    <View testID="property-photos">
      <View style={styles.heading}>
        <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Photos')}</Text>
        <Button mode="text" icon="camera-plus-outline" disabled={busy} onPress={onAdd} testID="add-photo">
          {tr('Add photo')}
        </Button>
      </View>
      {images.length === 0 ? <Text style={styles.hint}>{tr('Add at least one photo before you submit.')}</Text> : null}
      <View style={styles.wrap}>
        {images.map((image, index) => (
          <View key={image.id} style={styles.thumb} testID={`photo-${index}`}>
            <LinkedPicture url={image.url} fit="cover" width={WIDTH} height={HEIGHT} fallback={<Broken />} />
            <Pressable testID={`remove-photo-${index}`} accessibilityRole="button" accessibilityLabel={tr('Remove')} onPress={() => onRemove(image.id)} style={styles.close}>
              <Icon source="close" size={14} color="#ffffff" />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `thumb` clips the picture to the rounded corners. `close` is positioned
 * absolutely over it, 4 from the top and right edges, and its radius of 11 is half its 22 size,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16 },
  hint: { color: cssColour(SorviPalette.muted), marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: WIDTH, height: HEIGHT, borderRadius: 10, overflow: 'hidden' },
  broken: { backgroundColor: '#ECEEF4', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 4, right: 4, width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center' },
});
