/*
 * Draws one delivery request from the server's untyped JSON, without fetching or changing
 * anything. Nested parts are narrowed first, and a part that is missing or has the wrong shape
 * hides its section instead of failing. The status is turned into a label, a colour and two cancel
 * flags by deliveryLook, so no status is compared here. Cancelling and refreshing are handed in by
 * the parent, which also says when it is busy.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Avatar, Text } from 'react-native-paper';
import { Button, cssColour, SorviColors, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { PhotoStrip } from './delivery_photos';
import { blanks, DELIVERY_RED, deliveryLook, objectsOf } from './delivery_rules';

export interface DetailsProps {
  delivery: JsonObject;
  /**
   * Disables whichever cancel button is shown, so a second tap cannot start another cancellation
   * while the parent is working.
   */
  busy: boolean;
  /**
   * Both cancel buttons call this same function, so the parent cannot tell from the call which of
   * them was pressed.
   */
  onCancel: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The second face: the request's state, who carries it or was asked, the photos and the cancel actions. */
export function DeliveryDetails({ delivery, busy, onCancel, refreshControl }: DetailsProps) {
  const look = deliveryLook(textOf(delivery.status));
  // An assigned agent takes precedence: the list of agents asked is drawn only while this is null,
  // even if the delivery still carries offers.
  const agent = isJsonObject(delivery.assigned_agent) ? delivery.assigned_agent : null;
  const offers = objectsOf(delivery.offers);
  // The empty object lets the photo and delivery fields be read below without a check for a
  // missing proof.
  const proof = isJsonObject(delivery.proof) ? delivery.proof : {};
  const pickup = objectsOf(proof.pickup_photos);
  // Null hides the whole proof section, while pickup photos are judged separately and can appear
  // before anything has been delivered.
  const delivered = isJsonObject(proof.delivered) ? proof.delivered : null;
  const recipient = delivered ? textOf(delivered.recipient_name) : '';
  const red = cssColour(DELIVERY_RED);

  // Lists are tested with length > 0 because a bare length of 0 would itself be rendered, and
  // React Native rejects text outside a Text element. The distance is compared with undefined and
  // null for a similar reason: 0 is a real value and reads "Confirmed 0 m from the drop-off
  // point". The agent's name is trimmed so that an empty first or last name leaves no stray space.
  return (
    <ScrollView testID="delivery-details" style={styles.list} refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <Text style={styles.grey}>{`Waybill ${textOf(delivery.waybill_no)}`}</Text>
      <View testID="delivery-status" style={[styles.chip, { backgroundColor: cssColour(SorviColors.withAlpha(look.colour, 0.1)) }]}>
        <Text style={[styles.bold, { color: cssColour(look.colour) }]}>{look.label}</Text>
      </View>
      {agent && (
        <View testID="delivery-agent" style={styles.card}>
          <Avatar.Icon size={44} icon="moped" />
          <View style={styles.cardText}>
            <Text style={styles.bold}>{`${textOf(agent.first_name)} ${textOf(agent.last_name)}`.trim()}</Text>
            <Text>{textOf(agent.phone)}</Text>
          </View>
        </View>
      )}
      {!agent && offers.length > 0 && (
        <View testID="delivery-offers">
          <Text style={[styles.heading, styles.bold]}>{tr('Asked')}</Text>
          {offers.map((offer, i) => (
            <View key={i} style={styles.offer}>
              <Text style={styles.offerAgent}>{textOf(offer.agent)}</Text>
              <Text style={styles.grey}>{blanks(textOf(offer.status))}</Text>
            </View>
          ))}
        </View>
      )}
      {pickup.length > 0 && (
        <View>
          <Text style={[styles.heading, styles.bold]}>{tr('Goods when collected')}</Text>
          <PhotoStrip testID="pickup-photos" photos={pickup.map((p) => ({ url: textOf(p.url), caption: 'At pickup' }))} />
        </View>
      )}
      {delivered && (
        <View testID="delivery-proof">
          <Text style={[styles.heading, styles.bold]}>{tr('Proof of delivery')}</Text>
          {recipient !== '' && <Text style={styles.grey}>{`Received by ${recipient}`}</Text>}
          {delivered.distance_from_dropoff_m !== undefined && delivered.distance_from_dropoff_m !== null && (
            <Text style={styles.small}>{`Confirmed ${textOf(delivered.distance_from_dropoff_m)} m from the drop-off point`}</Text>
          )}
          <PhotoStrip
            photos={[
              { url: textOf(delivered.photo_url), caption: 'At drop-off' },
              { url: textOf(delivered.signature_url), caption: 'Signature', white: true },
            ]}
          />
        </View>
      )}
      {look.cancel && (
        <Button
          mode="outlined"
          testID="cancel-delivery"
          textColor={red}
          style={[styles.action, { borderColor: red }]}
          disabled={busy}
          onPress={onCancel}
        >
          {tr('Cancel delivery')}
        </Button>
      )}
      {look.cancelAndChoose && (
        <Button mode="contained" testID="cancel-and-choose" style={styles.action} disabled={busy} onPress={onCancel}>
          {tr('Cancel and choose again')}
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * The chip aligns itself to the start because a column stretches its children by default, which
 * would make the status as wide as the screen.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  grey: { color: cssColour(SorviPalette.muted) },
  small: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  bold: { fontWeight: '700' },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, backgroundColor: '#FFFFFF' },
  cardText: { flex: 1 },
  heading: { marginBottom: 6 },
  offer: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  offerAgent: { flex: 1 },
  action: { marginTop: 4 },
});
