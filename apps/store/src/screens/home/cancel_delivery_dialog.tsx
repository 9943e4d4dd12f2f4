/*
 * Asks for confirmation before a delivery is cancelled and passes the choice to its caller. It
 * sends no request and holds no state, so both closing the dialog and acting on the answer are up
 * to onAnswer.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';

/** "Cancel this delivery?": true for "Cancel delivery", false for "Keep it". */
export function CancelDeliveryDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID="cancel-delivery-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Cancel this delivery?')}</Text>
      <Text style={styles.text}>{tr('The agent is told. You can request a new delivery afterwards.')}</Text>
      <View style={styles.actions}>
        <Button mode="text" testID="cancel-keep" onPress={() => onAnswer(false)}>
          {tr('Keep it')}
        </Button>
        <Button mode="text" testID="cancel-yes" onPress={() => onAnswer(true)}>
          {tr('Cancel delivery')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The width is 320 unless 90% of the parent is less: a parent 340 wide gives 306. The actions may
 * wrap, so long translated labels move to a second row.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, maxWidth: '90%', padding: 24 },
  text: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 20, gap: 8 },
});
