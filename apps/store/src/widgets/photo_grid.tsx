import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { tr } from '../l10n/tr';
import { LinkedPicture } from './remote_picture';

const TILE = 96;

interface PhotoGridProps {
  /** The photos' addresses, in the order shown. */
  urls: readonly string[];
  /** The most photos; the add tile shows only while there are fewer. */
  max: number;
  /** An upload or removal is running: no tap does anything and the add tile spins. */
  busy: boolean;
  onAdd: () => void;
  /** Given the photo's position, 0 for the first. */
  onRemove: (index: number) => void;
}

/** Photo tiles with a remove badge on each and an add tile; it holds no state and sends nothing. */
export function PhotoGrid({ urls, max, busy, onAdd, onRemove }: PhotoGridProps) {
  return (
    <View style={styles.wrap}>
      {urls.map((url, index) => (
        <View key={`${index}-${url}`} style={styles.tile} testID={`photo-${index}`}>
          <LinkedPicture url={url} fit="cover" width={TILE} height={TILE} fallback={<View style={[styles.tile, styles.broken]}><Icon source="image-broken-variant" size={28} color="#9AA1B9" /></View>} />
          <Pressable
            testID={`remove-photo-${index}`}
            accessibilityRole="button"
            accessibilityLabel={tr('Remove')}
            onPress={() => {
              if (!busy) onRemove(index);
            }}
            style={styles.badge}
          >
            <Icon source="close" size={16} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
      {urls.length < max ? (
        <Pressable
          testID="add-photo"
          accessibilityRole="button"
          accessibilityLabel={tr('Add a photo')}
          accessibilityState={{ busy }}
          onPress={() => {
            if (!busy) onAdd();
          }}
          style={[styles.tile, styles.add]}
        >
          {busy ? <ActivityIndicator size={22} /> : <Icon source="camera-plus-outline" size={28} color="#5F6894" />}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden' },
  broken: { backgroundColor: '#ECEEF4', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#5F6894',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, borderColor: '#BCC4DE', alignItems: 'center', justifyContent: 'center' },
});
