/*
 * Wraps Paper's snack bar so that background, corner radius and text style come from the theme's
 * kit, while the caller's props and later-placed style still win.
 */
import { Children, type ComponentProps } from 'react';
import { Snackbar as PaperSnackbar, Text } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type SnackbarProps = ComponentProps<typeof PaperSnackbar>;

/**
 * `Children.toArray` drops null, undefined and booleans before this test runs, so `{count} items`
 * counts as text, but one nested element sends the children through unwrapped.
 */
const isText = (node: unknown) => typeof node === 'string' || typeof node === 'number';

/** Paper's snack bar in ink with white semibold text and the kit's corner radius, floating. */
function KitSnackbar({ style, children, ...rest }: SnackbarProps) {
  const { snackBar } = useSorviTheme().kit;
  return (
    <PaperSnackbar {...rest} style={[{ backgroundColor: snackBar.background, borderRadius: snackBar.radius }, style] as SnackbarProps['style']}>
      {Children.toArray(children).every(isText) ? (
        <Text variant="bodyMedium" style={snackBar.text}>
          {children}
        </Text>
      ) : (
        children
      )}
    </PaperSnackbar>
  );
}

export const Snackbar = Object.assign(KitSnackbar, {
  DURATION_SHORT: PaperSnackbar.DURATION_SHORT,
  DURATION_MEDIUM: PaperSnackbar.DURATION_MEDIUM,
  DURATION_LONG: PaperSnackbar.DURATION_LONG,
});
