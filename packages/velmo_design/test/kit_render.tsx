import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Motion, SorviTheme } from '../src';

// Jest has no native animation module: animations run on the JS driver so tests can watch them.
Motion.useNativeDriver = false;

export const BRAND = 0xff0a4fe0;

/** Renders under the kit's theme, as the app root does. */
export function renderKit(ui: ReactElement) {
  const theme = SorviTheme.build(BRAND);
  return render(ui, { wrapper: ({ children }) => <PaperProvider theme={theme}>{children}</PaperProvider> });
}

/** Flips the platform's reduced-motion setting through the listener the kit registered. */
export function setReducedMotion(on: boolean): void {
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls as [string, (v: boolean) => void][];
  const listener = calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)?.[1];
  if (!listener) throw new Error('the kit has not subscribed to the reduced-motion setting yet');
  act(() => listener(on));
}
