import { useMemo, useState, type ComponentProps } from 'react';
import type { NativeSyntheticEvent, StyleProp, TargetedEvent, TextStyle, ViewStyle } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type TextInputProps = ComponentProps<typeof PaperTextInput>;
type Focus = NativeSyntheticEvent<TargetedEvent>;

/**
 * Paper's text field in the kit's look: outlined unless asked otherwise, white, muted label and hint,
 * corner radius 10, a line border that turns brand (error red on an error) and thicker while focused.
 */
function KitTextInput({ mode = 'outlined', style, outlineStyle, theme, onFocus, onBlur, ...rest }: TextInputProps) {
  const { kit } = useSorviTheme();
  const field = kit.textField;
  const [focused, setFocused] = useState(false);
  const outlined = mode === 'outlined';
  // Paper merges a theme override into its whole theme whenever the object changes: one object per field.
  const fieldTheme = useMemo(() => ({ colors: { onSurfaceVariant: field.labelColor }, ...theme }) as TextInputProps['theme'], [field.labelColor, theme]);
  const border = focused ? (rest.error ? field.border.focusedError : field.border.focused) : rest.error ? field.border.error : field.border.enabled;
  const colours = outlined
    ? { outlineColor: field.border.enabled.color, activeOutlineColor: field.border.focused.color }
    : { underlineColor: field.border.enabled.color, activeUnderlineColor: field.border.focused.color };
  return (
    <PaperTextInput
      {...colours}
      selectionColor={kit.brand.color}
      {...rest}
      mode={mode}
      theme={fieldTheme}
      style={[{ backgroundColor: field.fill }, style] as StyleProp<TextStyle>}
      outlineStyle={outlined ? ([{ borderRadius: field.radius, borderWidth: border.width }, outlineStyle] as StyleProp<ViewStyle>) : outlineStyle}
      onFocus={(e: Focus) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e: Focus) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
}

export const TextInput = Object.assign(KitTextInput, { Icon: PaperTextInput.Icon, Affix: PaperTextInput.Affix });
