/*
 * Draws a list of activity rows inside a sheet, or one line of text when the list is empty. The
 * rows arrive complete as props, so nothing is fetched, sorted or kept in state here. A row's
 * status number is drawn beside its text and coloured by whether it is below 400.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { ActivityRow } from './staff_rules';

const GREEN = 0xff0e7c3d;
const RED = 0xffd92d20;

/** What the staff changed, one request a row, in the server's order. */
export function StaffActivitySheet({ rows }: { rows: readonly ActivityRow[] }) {
  const kit = useSorviTheme().kit;
  const { height } = useWindowDimensions();
  if (rows.length === 0) {
    return (
      <Text testID="no-activity" style={styles.empty}>
        {tr('Nothing yet. What your staff change is listed here.')}
      </Text>
    );
  }
  // The height is capped at 70% of the window, so 800 gives at most 560 and longer lists scroll.
  // Index keys are enough because rows hold no state. A null status draws nothing; 399 is green
  // and 400 is red.
  return (
    <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.list} testID="staff-activity-list">
      <Text style={[styles.title, kit.fonts.bold]}>{tr('Staff activity')}</Text>
      {rows.map((row, index) => (
        <View key={index} style={styles.row} testID={`activity-${index}`}>
          <Text style={styles.request} testID={`activity-${index}-text`}>{`${row.who}: ${row.request}`}</Text>
          {row.status === null ? null : (
            <Text testID={`activity-${index}-status`} style={[styles.status, kit.fonts.bold, { color: cssColour(row.status < 400 ? GREEN : RED) }]}>
              {String(row.status)}
            </Text>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 28, color: cssColour(SorviPalette.ink) },
  list: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 16 },
  title: { fontSize: 18, color: cssColour(SorviPalette.ink), marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, gap: 8 },
  request: { flex: 1, fontSize: 13, color: cssColour(SorviPalette.ink) },
  status: { fontSize: 12 },
});
