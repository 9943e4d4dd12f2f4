import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Chip as PaperChip } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type ChipProps = ComponentProps<typeof PaperChip>;

/** Paper's chip on the kit's chip fill (a wash of the brand when selected), borderless, with ink labels. */
export function Chip({ style, textStyle, ...rest }: ChipProps) {
  const { chip } = useSorviTheme().kit;
  const look = { backgroundColor: rest.selected ? chip.selected : chip.background, borderRadius: chip.radius, borderWidth: 0 };
  return <PaperChip {...rest} style={[look, style] as ChipProps['style']} textStyle={[chip.label, textStyle] as StyleProp<TextStyle>} />;
}
