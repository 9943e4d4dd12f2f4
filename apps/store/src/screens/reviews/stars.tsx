/*
 * Draws a rating from the test `n <= filled` for positions 1 to 5: 3 gives three full stars and
 * two outlines, 0 gives five outlines, and 7 still gives five stars.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { cssColour } from 'velmo_design';

const AMBER = 0xffe08a00;

/** Five stars, the first `filled` of them full. */
export function Stars({ filled, size = 16, testID }: { filled: number; size?: number; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon key={n} source={n <= filled ? 'star' : 'star-outline'} size={size} color={cssColour(AMBER)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
