/*
 * Asks for confirmation before an order is declined and passes the choice to its caller. It
 * neither changes the order nor closes itself; onAnswer has to take care of both.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';

/** "Decline this order?": answers true for "Decline", false for "Cancel". */
export function DeclineDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="decline-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Decline this order?')}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => onAnswer(false)} testID="decline-cancel">
          {tr('Cancel')}
        </Button>
        <Button mode="text" onPress={() => onAnswer(true)} testID="decline-yes">
          {tr('Decline')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The 90% cap matters only on narrow parents: at 300 wide the dialog shrinks to 270, while at 360
 * it keeps its full 320.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, maxWidth: '90%', padding: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
