import type { ComponentProps } from 'react';
import { Platform, Switch as NativeSwitch } from 'react-native';
import { Switch as PaperSwitch } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type SwitchProps = ComponentProps<typeof PaperSwitch>;

/**
 * Paper's switch with a white thumb on a brand track when on, the kit's switch track when off.
 * Enabled, every colour Paper would work out is the kit's, so the platform switch is drawn at once:
 * long lists hold one per row.
 */
export function Switch(props: SwitchProps) {
  const s = useSorviTheme().kit.switch;
  if (props.disabled) return <PaperSwitch {...props} />;
  const { color, theme: _theme, ...rest } = props;
  const trackOn = color ?? s.trackOn;
  // The browser's switch takes its "on" colours from their own settings.
  const web = Platform.OS === 'web' ? { activeThumbColor: s.thumb, activeTrackColor: trackOn } : null;
  return <NativeSwitch thumbColor={s.thumb} trackColor={{ true: trackOn, false: s.trackOff }} {...web} {...rest} />;
}
