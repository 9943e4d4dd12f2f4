/*
 * Shows an icon tile above a centred label and makes the whole column one button. PressScale
 * shrinks it while pressed, and the Pressable adds the ripple on Android and a tinted background
 * in the pressed state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VelmoTile } from '../icons/velmo_icon';
import type { VelmoIcons } from '../icons/velmo_icons';
import { PressScale } from '../premium/press_scale';
import { cssColour } from '../sorvi_design/css_colour';
import { sorviFont } from '../sorvi_design/sorvi_fonts';
import { SorviPalette } from '../sorvi_design/palette';

const RIPPLE = cssColour(0x1f0f1b2d);

/** A home shortcut: the icon's tile over a short label of at most two lines. */
export function VelmoShortcut({ icon, label, onPress, testID }: { icon: VelmoIcons; label: string; onPress: () => void; testID?: string }) {
  // The accessibility label carries the full text, so a screen reader still reads a label that is
  // cut off after two lines.
  return (
    <PressScale pressedScale={0.97}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: RIPPLE }}
        style={({ pressed }) => [styles.tap, pressed ? { backgroundColor: RIPPLE } : null]}
      >
        <View style={styles.column}>
          <VelmoTile icon={icon} size={56} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.label, sorviFont('600')]}>
            {label}
          </Text>
        </View>
      </Pressable>
    </PressScale>
  );
}

/**
 * The line height is 11 × 1.2 = 13.2, so a two-line label takes 26.4 points. Hiding the overflow
 * keeps the press colour inside the rounded corners.
 */
const styles = StyleSheet.create({
  tap: { borderRadius: 14, overflow: 'hidden', paddingHorizontal: 2, paddingVertical: 4 },
  column: { alignItems: 'center' },
  label: {
    marginTop: 6,
    color: cssColour(SorviPalette.ink),
    fontSize: 11,
    lineHeight: 11 * 1.2,
    textAlign: 'center',
  },
});
