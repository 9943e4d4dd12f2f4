import type { ComponentProps } from 'react';
import { Snackbar as PaperSnackbar, Text } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type SnackbarProps = ComponentProps<typeof PaperSnackbar>;

/** Paper's snack bar in ink with white semibold text and the kit's corner radius, floating. */
export function Snackbar({ style, children, ...rest }: SnackbarProps) {
  const { snackBar } = useSorviTheme().kit;
  return (
    <PaperSnackbar {...rest} style={[{ backgroundColor: snackBar.background, borderRadius: snackBar.radius }, style] as SnackbarProps['style']}>
      {typeof children === 'string' ? (
        <Text variant="bodyMedium" style={snackBar.text}>
          {children}
        </Text>
      ) : (
        children
      )}
    </PaperSnackbar>
  );
}
