import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Switch as PaperSwitch } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type SwitchProps = ComponentProps<typeof PaperSwitch>;

/** Paper's switch with a white thumb on a brand track when on, the kit's switch track when off. */
export function Switch(props: SwitchProps) {
  const s = useSorviTheme().kit.switch;
  if (props.disabled) return <PaperSwitch {...props} />;
  const trackOn = props.color ?? s.trackOn;
  // The browser's switch takes its "on" colours from their own settings.
  const web = Platform.OS === 'web' ? { activeThumbColor: s.thumb, activeTrackColor: trackOn } : null;
  return <PaperSwitch thumbColor={s.thumb} trackColor={{ true: trackOn, false: s.trackOff }} {...web} {...props} />;
}
