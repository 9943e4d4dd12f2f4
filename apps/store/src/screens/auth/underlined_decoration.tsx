import { forwardRef, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { SorviPalette, cssColour, useSorviTheme } from 'velmo_design';

/** How a sign-in field is dressed: a label that always sits above it, a hint, a trailing control. */
export interface UnderlinedDecoration {
  label: string;
  hint?: string;
  suffix?: ReactNode;
}

export function underlinedDecoration(label: string, { hint, suffix }: { hint?: string; suffix?: ReactNode } = {}): UnderlinedDecoration {
  return { label, hint, suffix };
}

type FieldProps = Omit<TextInputProps, 'placeholder'> & { decoration: UnderlinedDecoration };

/** A single-line sign-in field drawn with an `underlinedDecoration`. */
export const UnderlinedField = forwardRef<TextInput, FieldProps>(function UnderlinedField({ decoration, style, ...input }, ref) {
  const theme = useSorviTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{decoration.label}</Text>
      <View style={[styles.row, { borderBottomColor: cssColour(SorviPalette.line) }]}>
        <TextInput
          ref={ref}
          accessibilityLabel={decoration.label}
          placeholder={decoration.hint}
          placeholderTextColor={cssColour(SorviPalette.muted)}
          selectionColor={theme.colors.primary}
          style={[styles.input, theme.kit.fonts.regular, webInput, style]}
          {...input}
        />
        {decoration.suffix}
      </View>
    </View>
  );
});

// The underline shows the field; the browser's own focus ring would draw a box around the text.
// React Native's style type knows no "none" for the outline, the browser build takes it as CSS.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { fontSize: 13, color: cssColour(SorviPalette.muted), marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 48 },
  input: { flex: 1, fontSize: 18, paddingVertical: 10, color: cssColour(SorviPalette.ink) },
});
