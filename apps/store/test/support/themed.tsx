import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SorviTheme } from 'velmo_design';
import { OverlayLayer } from '../../src/widgets/overlay_layer';

/** The app's theme and its overlay layer (banner, sheets and dialogs, messages) around a screen under test. */
export function Themed({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={SorviTheme.build(0xff0a4fe0)}>
      {children}
      <OverlayLayer />
    </PaperProvider>
  );
}
