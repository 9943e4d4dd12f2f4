/*
 * Shows a yes-or-no dialog whose visibility is held entirely in RequestAlerts. The component
 * subscribes to its asking flag and hands the user's choice to answer, where dismissing counts the
 * same as "Not now". It keeps no state, so the dialog goes away only when asking reads false
 * again.
 */
import { useSyncExternalStore } from 'react';
import { Portal, Text } from 'react-native-paper';
import { Button, Dialog } from 'velmo_design';
import { tr } from '../l10n/tr';
import { RequestAlerts } from '../services/request_alerts';

/** The once-per-run question whether the app may open by itself. Mount it once at the root. */
export function OpenItselfDialog() {
  // React calls subscribe as a bare function, without RequestAlerts as its this. The second
  // function is read on render and after each notification, and a changed asking value draws the
  // dialog again.
  const asking = useSyncExternalStore(RequestAlerts.subscribe, () => RequestAlerts.asking);
  return (
    <Portal>
      <Dialog testID="open-itself-dialog" visible={asking} onDismiss={() => RequestAlerts.answer(false)}>
        <Dialog.Title>{tr('Open automatically for new requests')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            {tr('To open by itself when a request arrives while you are in another app, switch on ')}
            {`"${tr('Display over other apps')}"`}
            {tr(' for this app on the next screen.')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="open-itself-not-now" onPress={() => RequestAlerts.answer(false)}>
            {tr('Not now')}
          </Button>
          <Button testID="open-itself-allow" mode="contained" onPress={() => RequestAlerts.answer(true)}>
            {tr('Allow')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
