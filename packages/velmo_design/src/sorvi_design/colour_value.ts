import type { ColorValue } from 'react-native';
import { cssColour } from './css_colour';

/** A colour given as ARGB number or as any React Native colour. */
export type SorviColour = number | ColorValue;

export function colourValue(c: SorviColour): ColorValue {
  return typeof c === 'number' ? cssColour(c) : c;
}
