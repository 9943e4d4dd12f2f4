import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colourValue, type SorviColour } from './colour_value';
import { useSorviTheme } from './sorvi_theme';

/** A coloured chip with a label (shown as given), white unless the caller gives a text colour. */
export function SorviBadge({
  label,
  color,
  textColor = 0xffffffff,
  testID,
}: {
  label: string;
  color: SorviColour;
  textColor?: SorviColour;
  testID?: string;
}) {
  const theme = useSorviTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colourValue(color) }]}>
      <Text style={[styles.label, theme.kit.fonts.bold, { color: colourValue(textColor) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  label: { fontSize: 11, letterSpacing: 0.4 },
});
