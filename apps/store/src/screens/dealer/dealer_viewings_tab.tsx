/*
 * Lists the viewing requests for a dealer's vehicles and lets the dealer confirm or decline those
 * still waiting. DealerListTab loads the rows and passes each one its tools; a card builds its
 * answer as a function and gives it to tools.run with the message for success. The status decides
 * whether a card offers buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ddate, dlabel } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { DealerCard } from './dealer_card';
import { DealerChip } from './dealer_chip';
import { DealerListTab, type ListTools } from './dealer_list_tab';
import { listingTitle, respondPath } from './enquiry_rules';

function ViewingCard({ appointment, tools, api }: { appointment: JsonObject; tools: ListTools; api: Pick<ApiClient, 'post'> }) {
  const theme = useSorviTheme();
  const id = textOf(appointment.id);
  const status = textOf(appointment.status);
  const note = textOf(appointment.note);
  // A request without a kind counts as a viewing. The default is a raw value, not a label, because
  // dlabel is applied to it below like any other kind.
  const kind = appointment.kind === undefined || appointment.kind === null ? 'viewing' : textOf(appointment.kind);
  // Both buttons use this one function: true posts { confirm: true } and false posts { confirm:
  // false } to the same respond path. The post is wrapped in a function, so building the answer
  // sends nothing; the request starts when that function is called. The raw id goes to
  // respondPath, which makes the path segment itself.
  const answer = (confirm: boolean) => tools.run(() => api.post(respondPath('appointments', appointment.id), { confirm }), confirm ? tr('Confirmed.') : tr('Declined.'));
  return (
    <DealerCard testID={`viewing-${id}`}>
      <View style={styles.head}>
        <Text style={[styles.title, theme.kit.fonts.bold]}>{listingTitle(appointment)}</Text>
        <DealerChip status={status} />
      </View>
      <Text testID={`viewing-when-${id}`}>{`${dlabel(kind)} · ${ddate(appointment.scheduled_at)}`}</Text>
      {note.length > 0 ? <Text style={styles.muted}>{note}</Text> : null}
      {status === 'requested' ? (
        <View style={styles.buttons}>
          <Button mode="contained" style={styles.button} onPress={() => void answer(true)} testID={`confirm-viewing-${id}`}>
            {tr('Confirm')}
          </Button>
          <Button mode="outlined" style={styles.button} onPress={() => void answer(false)} testID={`decline-viewing-${id}`}>
            {tr('Decline')}
          </Button>
        </View>
      ) : null}
    </DealerCard>
  );
}

/** Buyers' requests to view or test-drive a vehicle. */
export function DealerViewingsTab({ api }: { api: Pick<ApiClient, 'get' | 'post'> }) {
  // The list's path is also its invalidation topic, so the two must change together. The client
  // goes to the cards as well, since they post the answers.
  return (
    <DealerListTab
      api={api}
      path="/store/seller/appointments"
      invalidates={['/store/seller/appointments']}
      testID="dealer-viewings"
      empty={{ icon: 'calendar', title: tr('No viewing requests'), message: tr('Viewing and test-drive requests from buyers appear here.') }}
      row={(appointment, tools) => <ViewingCard appointment={appointment} tools={tools} api={api} />}
    />
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  muted: { color: cssColour(SorviPalette.muted) },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  button: { flex: 1 },
});
