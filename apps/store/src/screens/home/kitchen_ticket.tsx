/*
 * Draws the parts of the kitchen display: a counter tile and the card of one order, in a shared
 * set of accent colours. KitchenTicket reads an unchecked JSON ticket through textOf and exact
 * comparisons, takes one colour from ticketAccent for its border, state and waiting time, and has
 * itemLabel word each line. No state is kept between draws, so a card follows only from the ticket
 * it is given.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, Divider, SorviColors, SorviShadow } from 'velmo_design';
import { textOf, type JsonObject } from '../../models/json_read';
import { tr } from '../../l10n/tr';

/**
 * These are 0xAARRGGBB numbers, where the leading ff means opaque, and they pass through cssColour
 * before use in a style. The counter tiles and ticketAccent share them, so a change recolours
 * both.
 */
export const KITCHEN_BLUE = 0xff1c7ed6;
export const KITCHEN_AMBER = 0xffb45f00;
export const KITCHEN_RED = 0xffd92d20;
const NOTE_FILL = 0xfffff1e3;

/**
 * The null and array tests are needed because typeof gives 'object' for both. For example, [{…},
 * null, [1]] keeps only its first entry, and a value that is no array gives no lines.
 */
const objects = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];

/** Red when late, amber while preparing, blue for a new ticket. */
export function ticketAccent(ticket: JsonObject): number {
  // Lateness is tested first, so a late ticket in preparation turns red while its state text still
  // reads PREPARING. Only the boolean true counts, not 1 or 'true'.
  if (ticket.is_late === true) return KITCHEN_RED;
  // Every other status, an absent one included, falls to blue, matching the NEW text on the card.
  return ticket.status === 'preparing' ? KITCHEN_AMBER : KITCHEN_BLUE;
}

/** One line of a ticket: the name, and the variant in brackets when there is one. */
export function itemLabel(item: JsonObject): string {
  // Name 'Rice' with variant 'Large' gives 'Rice (Large)'; an empty variant text gives 'Rice'
  // without brackets.
  const variant = textOf(item.variant);
  return variant === '' ? textOf(item.name) : `${textOf(item.name)} (${variant})`;
}

/** One counter tile above the tickets. */
export function KitchenCount({ label, value, colour }: { label: string; value: unknown; colour: number }) {
  // One colour serves twice, at full strength for the text and at 0.1 opacity for the tile behind
  // it. A null or absent value is shown as 0.
  const ink = cssColour(colour);
  return (
    <View style={[styles.count, { backgroundColor: cssColour(SorviColors.withAlpha(colour, 0.1)) }]}>
      <Text testID={`count-${label}`} style={[styles.countValue, { color: ink }]}>
        {textOf(value ?? 0)}
      </Text>
      <Text style={[styles.countLabel, { color: ink }]}>{label}</Text>
    </View>
  );
}

/** The large card of one order to cook. */
export function KitchenTicket({ ticket }: { ticket: JsonObject }) {
  const id = textOf(ticket.id);
  const accent = cssColour(ticketAccent(ticket));
  const preparing = ticket.status === 'preparing';
  // Trimmed before the test below, so a note of blanks draws no note box.
  const note = textOf(ticket.note).trim();
  // The waiting minutes are printed as received, with 0 for an absent value, and do not tick here;
  // they move on only when a new ticket is passed in. Item lines are keyed by position, which
  // suits them because they hold no state of their own.
  return (
    <View testID={`ticket-${id}`} style={[styles.card, { borderLeftColor: accent, boxShadow: SorviShadow.style(SorviShadow.soft()) }]}>
      <View style={styles.head}>
        <Text style={styles.number}>{textOf(ticket.order_number)}</Text>
        <Text style={[styles.state, { color: accent }]}>{preparing ? 'PREPARING' : 'NEW'}</Text>
        <View style={styles.gap10} />
        <Icon source="timer-outline" size={17} color={accent} />
        <View style={styles.gap3} />
        <Text testID={`wait-${id}`} style={[styles.wait, { color: accent }]}>{`${textOf(ticket.waiting_minutes ?? 0)} min`}</Text>
      </View>
      <Divider style={styles.divider} />
      {objects(ticket.items).map((item, i) => (
        <View key={i} style={styles.item}>
          <Text style={styles.quantity}>{`${textOf(item.quantity)}×`}</Text>
          <Text style={styles.itemName}>{itemLabel(item)}</Text>
        </View>
      ))}
      {note !== '' && (
        <View style={styles.note}>
          <Icon source="note-text-outline" size={16} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      )}
      {ticket.has_voice_instruction === true && (
        <View style={styles.voice}>
          <Icon source="microphone" size={16} />
          <Text style={styles.voiceText}>{tr('The customer left a voice instruction')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The fixed quantity width lines up the item names below each other, and the order number's flex
 * pushes the state and waiting time to the right edge.
 */
const styles = StyleSheet.create({
  count: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  countValue: { fontSize: 22, fontWeight: '700' },
  countLabel: { fontSize: 12, fontWeight: '700' },
  card: { backgroundColor: '#FFFFFF', borderLeftWidth: 6, borderRadius: 16, padding: 14, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 18, fontWeight: '700' },
  state: { fontSize: 12, fontWeight: '700' },
  gap10: { width: 10 },
  gap3: { width: 3 },
  wait: { fontWeight: '700' },
  divider: { marginVertical: 8.5 },
  item: { flexDirection: 'row', paddingVertical: 2 },
  quantity: { width: 34, fontSize: 16, fontWeight: '700' },
  itemName: { flex: 1, fontSize: 16, fontWeight: '600' },
  note: { flexDirection: 'row', gap: 6, marginTop: 8, padding: 8, borderRadius: 8, backgroundColor: cssColour(NOTE_FILL) },
  noteText: { flex: 1 },
  voice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  voiceText: { flex: 1 },
});
