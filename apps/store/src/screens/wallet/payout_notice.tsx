import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviColors } from 'velmo_design';

/** A coloured notice: a pale wash of the colour, its border a little stronger, its text dark enough to read. */
export function PayoutNotice({ colour, text, testID }: { colour: number; text: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: cssColour(SorviColors.washOf(colour, 0.1)), borderColor: cssColour(SorviColors.washOf(colour, 0.28)) }]}
    >
      <Text style={{ color: cssColour(SorviColors.readable(colour, 7)) }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, borderWidth: 1, marginTop: 12 },
});
