import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { PremiumOverlayHost, SorviTheme } from 'velmo_design';

/** The app's theme and overlay host around a screen under test. */
export function Themed({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={SorviTheme.build(0xff0a4fe0)}>
      {children}
      <PremiumOverlayHost />
    </PaperProvider>
  );
}
