/*
 * Draws a status as a small rounded label, with the text in the status's colour on a faint tint of
 * that same colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, useSorviTheme } from 'velmo_design';
import { dlabel, dstatusColor } from '../../services/dealer_kit';

/**
 * Replaces the alpha byte with 12%: 0.12 * 255 rounds to 31, or 0x1F, so 0xFF112233 becomes
 * 0x1F112233. The final shift keeps the number unsigned should the alpha ever reach 0x80.
 */
const tint = (colour: number) => cssColour(((Math.round(0.12 * 255) << 24) | (colour & 0xffffff)) >>> 0);

/** The status pill of the vehicle-sales screens. */
export function DealerChip({ status, testID }: { status: string; testID?: string }) {
  const theme = useSorviTheme();
  const colour = dstatusColor(status);
  return (
    <View style={[styles.pill, { backgroundColor: tint(colour) }]} testID={testID}>
      <Text style={[styles.text, theme.kit.fonts.bold, { color: cssColour(colour) }]}>{dlabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 11 },
});
