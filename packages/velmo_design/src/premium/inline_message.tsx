/*
 * Shows a tinted message box, or a zero-height placeholder when the message is null, undefined or
 * empty, inside a wrapper that animates between their heights.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour } from '../sorvi_design/css_colour';
import { SorviColors } from '../sorvi_design/sorvi_colors';
import { AnimatedSize } from './animated_size';

const families = {
  error: { base: 0xfff44336, shade800: 0xffc62828 },
  success: { base: 0xff4caf50, shade800: 0xff2e7d32 },
};

/** An error or success message under a form that slides open and closed; nothing without a message. */
export function InlineMessage({ message, error = true }: { message?: string | null; error?: boolean }) {
  const family = error ? families.error : families.success;
  // The wrapper stays mounted without a message, so it has already measured height 0 and a first
  // message slides open from there. A message present at mount appears at full height.
  return (
    <AnimatedSize duration={250} testID="inline-message">
      {message ? (
        <View style={[styles.box, { backgroundColor: cssColour(SorviColors.withAlpha(family.base, 0.08)) }]}>
          <Text style={{ color: cssColour(family.shade800) }}>{message}</Text>
        </View>
      ) : (
        <View style={styles.empty} />
      )}
    </AnimatedSize>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, padding: 12, marginBottom: 16 },
  empty: { alignSelf: 'stretch', height: 0 },
});
