/*
 * Lays out its children on a white, rounded, shadowed card that is either a plain View or, when
 * onPress is given, a button with press feedback. Both forms share the CARD look and the same
 * inner padding.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { PressScale } from '../premium/press_scale';
import { cssColour } from '../sorvi_design/css_colour';

export type EdgePadding = { left: number; top: number; right: number; bottom: number };

const CARD: ViewStyle = {
  backgroundColor: '#ffffff',
  borderRadius: 16,
  boxShadow: [
    { offsetX: 0, offsetY: 1, blurRadius: 2, color: cssColour(0x0d0f1b2d) },
    { offsetX: 0, offsetY: 4, blurRadius: 14, color: cssColour(0x0d0f1b2d) },
  ],
};

const RIPPLE = cssColour(0x1f0f1b2d);

/** A white home card; with `onPress` it ripples inside its corners and shrinks a little under the finger. */
export function VelmoCard({ children, padding, onPress, style, testID }: {
  children: ReactNode;
  padding: EdgePadding;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Padding goes on the inner element, so the press colour reaches the card's edges rather than
  // stopping at the content.
  const inner: ViewStyle = {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
  if (!onPress) {
    return (
      <View testID={testID} style={[CARD, style]}>
        <View style={inner}>{children}</View>
      </View>
    );
  }
  // Here style goes to the scaling wrapper, not to the white surface as in the plain card, so it
  // suits margins and sizes better than a background. testID sits on the Pressable, the element
  // that takes the tap.
  return (
    <PressScale pressedScale={0.97} style={style}>
      <View style={[CARD, { overflow: 'hidden' }]}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onPress}
          android_ripple={{ color: RIPPLE }}
          style={({ pressed }) => [inner, { borderRadius: 16 }, pressed ? { backgroundColor: RIPPLE } : null]}
        >
          {children}
        </Pressable>
      </View>
    </PressScale>
  );
}
