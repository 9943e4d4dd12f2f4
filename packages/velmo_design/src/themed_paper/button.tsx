/*
 * Wraps Paper's button so that its mode picks a look from the kit's theme. The look is a set of
 * optional colours and styles; the component merges it with the caller's props and passes the
 * outcome to Paper.
 */
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';
import { useSorviTheme, type SorviKit } from '../sorvi_design/sorvi_theme';

export type ButtonProps = ComponentProps<typeof PaperButton>;
type Mode = NonNullable<ButtonProps['mode']>;

/**
 * A field left out means that Paper's own value stays in force.
 */
interface Look {
  buttonColor?: string;
  textColor?: string;
  style: ViewStyle;
  content?: ViewStyle;
  label?: TextStyle;
}

/**
 * Plain function of its arguments, with no hooks, so it may branch freely on the mode.
 */
function lookOf(kit: SorviKit, mode: Mode, disabled: boolean, compact: boolean): Look {
  switch (mode) {
    case 'contained': {
      // The disabled fill goes through style because buttonColor stays the brand in both states.
      // Compact drops the kit's label margins of 22 and 14.
      const b = kit.filledButton;
      return {
        buttonColor: b.background,
        textColor: b.foreground,
        style: { borderRadius: b.radius, minWidth: b.minWidth, ...(disabled ? { backgroundColor: b.disabledBackground } : null) },
        content: { minHeight: b.minHeight },
        label: { ...b.label, ...(compact ? null : { marginHorizontal: b.paddingHorizontal, marginVertical: b.paddingVertical }) },
      };
    }
    case 'outlined': {
      // When disabled, the border colour is left out so that Paper's own applies; the width of 1.4
      // stays.
      const b = kit.outlinedButton;
      return {
        textColor: b.foreground,
        style: { borderRadius: b.radius, minWidth: b.minWidth, borderWidth: b.border.width, ...(disabled ? null : { borderColor: b.border.color }) },
        content: { minHeight: b.minHeight },
        label: b.label,
      };
    }
    case 'elevated': {
      const b = kit.raisedButton;
      return { buttonColor: b.background, textColor: b.foreground, style: { borderRadius: b.radius } };
    }
    case 'text': {
      const b = kit.textButton;
      return { textColor: b.foreground, style: { borderRadius: b.radius }, label: b.label };
    }
    // Reached by contained-tonal, which takes just the kit's radius and keeps Paper's colours.
    default:
      return { style: { borderRadius: kit.radii.button } };
  }
}

/** Paper's button in the kit's filled, outlined, raised and text styles; callers' settings win. */
export function Button({ mode = 'text', style, contentStyle, labelStyle, buttonColor, textColor, ...rest }: ButtonProps) {
  const { kit } = useSorviTheme();
  // disabled and compact are read from rest without being removed, so Paper still receives them.
  const look = lookOf(kit, mode, rest.disabled ?? false, rest.compact ?? false);
  return (
    <PaperButton
      {...rest}
      mode={mode}
      buttonColor={buttonColor ?? look.buttonColor}
      textColor={textColor ?? look.textColor}
      style={[look.style, style] as ButtonProps['style']}
      contentStyle={[look.content, contentStyle] as StyleProp<ViewStyle>}
      labelStyle={[look.label, labelStyle] as StyleProp<TextStyle>}
    />
  );
}
