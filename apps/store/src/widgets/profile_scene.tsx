import { useId } from 'react';
import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';
import Svg, { Defs, G, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import sceneCity from '../../assets/home/scene_city.jpg';

/** The city picture's height over its width, as drawn by tools/scripts/make_profile_art.mjs. */
const SCENE_RATIO = 0.5;

/**
 * The header's city picture at the given width, fading in from its top (opaque at 30 % of its
 * height) and from its left edge (opaque at 45 % of its width). A picture that cannot be loaded
 * draws nothing, as SVG images do.
 */
export function ProfileScene({ width, bottom }: { width: number; bottom: number }) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const height = width * SCENE_RATIO;
  const href = Asset.fromModule(sceneCity).uri;
  return (
    <Svg width={width} height={height} style={[styles.scene, { bottom }]} testID="profile-scene" pointerEvents="none">
      <Defs>
        <LinearGradient id={`${id}top`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0} />
          <Stop offset="0.3" stopColor="#ffffff" stopOpacity={1} />
        </LinearGradient>
        <LinearGradient id={`${id}left`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0} />
          <Stop offset="0.45" stopColor="#ffffff" stopOpacity={1} />
        </LinearGradient>
        <Mask id={`${id}fadeTop`} x="0" y="0" width={width} height={height} maskUnits="userSpaceOnUse">
          <Rect width={width} height={height} fill={`url(#${id}top)`} />
        </Mask>
        <Mask id={`${id}fadeLeft`} x="0" y="0" width={width} height={height} maskUnits="userSpaceOnUse">
          <Rect width={width} height={height} fill={`url(#${id}left)`} />
        </Mask>
      </Defs>
      <G mask={`url(#${id}fadeLeft)`}>
        <SvgImage href={href} width={width} height={height} preserveAspectRatio="xMidYMid slice" mask={`url(#${id}fadeTop)`} />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  scene: { position: 'absolute', right: 0 },
});
