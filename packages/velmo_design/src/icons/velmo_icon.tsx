import { View } from 'react-native';
import { cssColour } from '../sorvi_design/css_colour';
import { _IconPainter } from './icon_painter';
import { VELMO_TILE_COLOURS, type VelmoIcons } from './velmo_icons';

/** The bare drawing of a member, exactly size × size. */
export function VelmoIcon({ icon, size }: { icon: VelmoIcons; size: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <_IconPainter icon={icon} width={size} height={size} />
    </View>
  );
}

/** The drawing at 0.68 of the tile, centred on the member's pale tint with corners of 0.24 × size. */
export function VelmoTile({ icon, size }: { icon: VelmoIcons; size: number }) {
  return (
    <View
      testID={`velmo-tile-${icon}`}
      style={{
        width: size,
        height: size,
        borderRadius: 0.24 * size,
        backgroundColor: cssColour(VELMO_TILE_COLOURS[icon]),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VelmoIcon icon={icon} size={0.68 * size} />
    </View>
  );
}
