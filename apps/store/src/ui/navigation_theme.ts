import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { useSorviTheme } from 'velmo_design';

/** The navigator's colours from the app's theme, so every page lies on the canvas. */
export function useNavigationTheme(): Theme {
  const { colors } = useSorviTheme();
  return useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.onSurface,
        border: colors.outline,
      },
    }),
    [colors],
  );
}
