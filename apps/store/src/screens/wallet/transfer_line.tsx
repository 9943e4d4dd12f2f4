import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour } from 'velmo_design';

export interface TransferLineProps {
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
}

/** One labelled line of a transfer: the label in grey on the left, the value on the right; each takes at most half. */
export function TransferLine({ label, value, strong = false, testID }: TransferLineProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, { fontWeight: strong ? '800' : '600' }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 5 },
  label: { maxWidth: '50%', color: cssColour(0xff5f6894) },
  value: { maxWidth: '50%', textAlign: 'right', flexShrink: 1 },
});
