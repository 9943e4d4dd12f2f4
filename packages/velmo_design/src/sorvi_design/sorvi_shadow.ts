import type { BoxShadowValue } from 'react-native';
import { cssColour } from './css_colour';
import { SorviPalette } from './palette';
import { SorviColors } from './sorvi_colors';

/** One box shadow without spread; colour is ARGB. */
export type SorviShadowLayer = { color: number; offsetX: number; offsetY: number; blur: number };

const layer = (alpha: number, offsetY: number, blur: number): SorviShadowLayer => ({
  color: SorviColors.withAlpha(SorviPalette.ink, alpha),
  offsetX: 0,
  offsetY,
  blur,
});

/** The kit's two shadow sets; each call returns a fresh list. */
export const SorviShadow = {
  soft(): SorviShadowLayer[] {
    return [layer(0.04, 1, 2), layer(0.04, 2, 8)];
  },
  lift(): SorviShadowLayer[] {
    return [layer(0.06, 1, 4), layer(0.08, 4, 12)];
  },
  /** The layers as a React Native `boxShadow` style value, drawn in order. */
  style(layers: readonly SorviShadowLayer[]): BoxShadowValue[] {
    return layers.map((l) => ({
      offsetX: l.offsetX,
      offsetY: l.offsetY,
      blurRadius: l.blur,
      color: cssColour(l.color),
    }));
  },
};
