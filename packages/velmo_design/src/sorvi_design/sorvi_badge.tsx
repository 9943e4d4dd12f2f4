import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colourValue, type SorviColour } from './colour_value';
import { useSorviTheme } from './sorvi_theme';

/** A coloured chip with a white label (the label is shown as given). */
export function SorviBadge({ label, color, testID }: { label: string; color: SorviColour; testID?: string }) {
  const theme = useSorviTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colourValue(color) }]}>
      <Text style={[styles.label, theme.kit.fonts.bold]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  label: { color: '#ffffff', fontSize: 11, letterSpacing: 0.4 },
});
