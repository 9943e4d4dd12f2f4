/*
 * Draws a filled form button whose look and behaviour follow from its action and its loading flag.
 * Both are folded into one enabled value, which sets the press handler, the background, the label
 * colour and the accessibility state. PressScale wraps the whole button and shrinks it under a
 * finger, while AnimatedSwitcher sits inside the Pressable and swaps label and spinner, so both
 * are drawn within the same padding and minimum size.
 */
import type { Animated } from 'react-native';
import { Easing, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';
import { AnimatedSwitcher } from './animated_switcher';
import { PressScale } from './press_scale';

/**
 * The switcher's value is used directly as the opacity, so the change between label and spinner
 * moves and resizes nothing by itself.
 */
const crossFade = (value: Animated.Value) => ({ opacity: value });

/**
 * The filled button of forms. While `loading` it shows a spinner and takes no taps, so an
 * action in progress cannot run twice; without an action it is disabled.
 */
export function PremiumButton({ label, onPress, loading = false, testID }: { label: string; onPress?: () => void; loading?: boolean; testID?: string }) {
  const theme = useSorviTheme();
  const style = theme.kit.filledButton;
  // An action without loading gives true; a missing action or a running one gives false. The
  // spinner depends on loading alone, so a button without an action keeps its label and only takes
  // the disabled colours.
  const enabled = !!onPress && !loading;
  return (
    <PressScale pressedScale={0.97}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        android_ripple={{ color: theme.colors.onPrimary }}
        style={[
          styles.button,
          {
            minWidth: style.minWidth,
            minHeight: style.minHeight,
            paddingHorizontal: style.paddingHorizontal,
            paddingVertical: style.paddingVertical,
            borderRadius: style.radius,
            backgroundColor: enabled ? style.background : style.disabledBackground,
          },
        ]}
      >
        <AnimatedSwitcher switchKey={loading ? 'spinner' : 'label'} duration={150} switchIn={Easing.linear} switchOut={Easing.linear} transition={crossFade}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator testID="spinner" size={20} color={theme.colors.onPrimary} />
            </View>
          ) : (
            <View testID="label" style={styles.label}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[style.label, styles.labelText, { color: enabled ? style.foreground : theme.colors.onSurfaceDisabled }]}>
                {label}
              </Text>
            </View>
          )}
        </AnimatedSwitcher>
      </Pressable>
    </PressScale>
  );
}

/**
 * The hidden overflow cuts the content at the rounded corners, and flexShrink lets a long label
 * narrow to the row, so that it ends with an ellipsis.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { flexDirection: 'row', alignSelf: 'center', justifyContent: 'center' },
  labelText: { flexShrink: 1, textAlign: 'center' },
});
