/*
 * Draws a card from the kit's theme and the caller's overrides. The look is computed once as a box
 * style and then used in one of two trees: a plain view, or a pressable one when onPress is given.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { PressScale } from '../premium/press_scale';
import { colourValue, type SorviColour } from './colour_value';
import { SorviShadow } from './sorvi_shadow';
import { useSorviTheme } from './sorvi_theme';

export type SorviSurfaceProps = {
  children?: ReactNode;
  color?: SorviColour;
  padding?: number;
  radius?: number;
  shadow?: boolean;
  onPress?: () => void;
  borderColor?: SorviColour;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The rounded card surface of the kit; with `onPress` it ripples and shrinks a little under the finger. */
export function SorviSurface({ children, color, padding = 16, radius = 12, shadow = true, onPress, borderColor, style, testID }: SorviSurfaceProps) {
  const theme = useSorviTheme();
  // Colours are compared with undefined, not tested for truth, so the number 0 still counts as a
  // given colour.
  const box: ViewStyle = {
    backgroundColor: color === undefined ? theme.kit.colors.white : colourValue(color),
    borderRadius: radius,
    ...(borderColor === undefined ? {} : { borderWidth: 1, borderColor: colourValue(borderColor) }),
    ...(shadow ? { boxShadow: SorviShadow.style(SorviShadow.soft()) } : {}),
  };
  // Here style follows the box and padding, so it can override either.
  if (!onPress) {
    return (
      <View testID={testID} style={[box, { padding }, style]}>
        {children}
      </View>
    );
  }
  // Here style goes to the outer PressScale. Padding sits on the Pressable, so the card's edge
  // also takes presses, and overflow clips the ripple to the corners.
  return (
    <PressScale pressedScale={0.97} style={style}>
      <View style={[box, { overflow: 'hidden' }]}>
        <Pressable testID={testID} accessibilityRole="button" onPress={onPress} android_ripple={{ color: theme.colors.surfaceDisabled }} style={{ padding, borderRadius: radius }}>
          {children}
        </Pressable>
      </View>
    </PressScale>
  );
}
