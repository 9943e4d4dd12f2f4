/*
 * Lays the theme's divider colour under the caller's style, so a backgroundColor passed in style
 * replaces it; other props reach Paper unchanged.
 */
import type { ComponentProps } from 'react';
import { Divider as PaperDivider } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type DividerProps = ComponentProps<typeof PaperDivider>;

/** Paper's divider in the kit's line colour. */
export function Divider({ style, ...rest }: DividerProps) {
  const { divider } = useSorviTheme().kit;
  return <PaperDivider {...rest} style={[{ backgroundColor: divider.color }, style]} />;
}
