import { useMemo, useState } from 'react';
import { TextInput as NativeTextInput, Platform, StyleSheet, View, type TextInputProps as NativeTextInputProps, type TextStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

export type SearchFieldProps = Omit<NativeTextInputProps, 'style' | 'placeholderTextColor' | 'selectionColor' | 'underlineColorAndroid'> & {
  /** The icon before the text; a magnifier unless given. */
  icon?: string;
};

/**
 * A one-line search field in the kit's field look: white, corner radius 10, an icon before the text,
 * a line border that turns brand and thicker while focused. It is the platform's own text field with
 * no floating label, so a keystroke draws only its text: a search that filters a long list as the
 * user types leaves the whole frame to the list.
 */
export function SearchField({ icon = 'magnify', testID, onFocus, onBlur, ...rest }: SearchFieldProps) {
  const { kit, colors, fonts } = useSorviTheme();
  const field = kit.textField;
  const [focused, setFocused] = useState(false);
  const border = focused ? field.border.focused : field.border.enabled;
  const shownIcon = useMemo(() => <Icon source={icon} size={24} color={colors.onSurfaceVariant} />, [icon, colors.onSurfaceVariant]);
  return (
    <View style={[styles.box, { backgroundColor: field.fill, borderRadius: field.radius }]}>
      {/* Drawn over the box, so a thicker border while focused moves nothing inside it. */}
      <View
        pointerEvents="none"
        testID={testID === undefined ? undefined : `${testID}-outline`}
        style={[StyleSheet.absoluteFill, { borderRadius: field.radius, borderColor: border.color, borderWidth: border.width }]}
      />
      {shownIcon}
      <NativeTextInput
        {...rest}
        testID={testID}
        placeholderTextColor={field.hintColor}
        selectionColor={kit.brand.color}
        underlineColorAndroid="transparent"
        style={[styles.input, Platform.OS === 'web' && styles.web, { fontFamily: fonts.bodyLarge.fontFamily, color: colors.onSurface }]}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 48, paddingLeft: 16, gap: 16 },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, paddingVertical: 0, paddingRight: 16 },
  // The browser's focus ring would sit inside the kit's own border.
  web: { outlineStyle: 'none' } as unknown as TextStyle,
});
