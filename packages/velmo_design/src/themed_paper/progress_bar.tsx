import type { ComponentProps } from 'react';
import { ProgressBar as PaperProgressBar } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type ProgressBarProps = ComponentProps<typeof PaperProgressBar>;

/** Paper's linear progress bar in the brand colour on a track of the kit's line colour. */
export function ProgressBar({ style, color, ...rest }: ProgressBarProps) {
  const { progress } = useSorviTheme().kit;
  return <PaperProgressBar {...rest} color={color ?? progress.color} style={[{ backgroundColor: progress.linearTrack }, style]} />;
}
