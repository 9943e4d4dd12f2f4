/*
 * Draws one order of the board as a card, from its number, age and status down to the total, the
 * links and the action area. The card holds no state of its own: the order comes in as a prop, and
 * a tap on a link or the prescription button hands that same order back through a handler.
 * Optional parts such as the note, escrow, driver and prescription appear only when the order
 * carries them. Redraws hinge on object identity, so the card works together with the board query,
 * which keeps the objects of unchanged orders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { Button, cssColour, Divider, SorviPalette, SorviSurface, SummaryPill } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import type { Order } from '../../models/order';
import { HeldPaymentCard } from '../../widgets/held_payment_card';
import { OrderActionArea, type OrderActionHandlers } from './order_action_area';
import { OrderAge } from './order_age';
import { money, typeLabel } from './order_board_rules';
import { OrderStatusBadge } from './order_status_badge';

/**
 * This colour and the next are worked out at module load and must stand above the style sheet,
 * which reads both while it is being built.
 */
const GREY = cssColour(SorviPalette.muted);
const NOTE_BOX = cssColour(0xfffff1e3);

/**
 * Each callback receives the order it is about, so one set of handlers can serve all cards and no
 * card needs closures made by its parent.
 */
export interface OrderCardHandlers extends OrderActionHandlers {
  onTicket: (order: Order) => void;
  onChat: (order: Order) => void;
  onInvoice: (order: Order) => void;
  onDispute: (order: Order) => void;
  onPrescription: (order: Order) => void;
}

/**
 * Picks by exact status word. Anything but "approved" or "rejected" falls through to the prompt to
 * check, so an unknown status still asks for a look. Labels are translated on each call, which
 * lets them follow a language change.
 */
function prescriptionLook(status: string): { icon: string; label: string } {
  if (status === 'approved') return { icon: 'check-decagram', label: tr('Prescription approved') };
  if (status === 'rejected') return { icon: 'medical-bag', label: tr('Prescription rejected') };
  return { icon: 'medical-bag', label: tr('Check the prescription') };
}

function LinkButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Button mode="text" compact icon={icon} onPress={onPress} testID={testID} labelStyle={styles.linkLabel} contentStyle={styles.link}>
      {label}
    </Button>
  );
}

/**
 * memo compares these props one by one by identity. An order changed in place would therefore not
 * be drawn again; a change has to arrive as a new object.
 */
export interface OrderCardProps {
  order: Order;
  /**
   * Passed on to the action area only; the links and the prescription button stay tappable while
   * it is true.
   */
  busy: boolean;
  /** Whether a staff member is signed in; only the owner may report a problem. */
  staff: boolean;
  /**
   * Has to be the same object from one board render to the next, or every card is drawn again each
   * time.
   */
  handlers: OrderCardHandlers;
}

/**
 * One order of the board: who, what, how much, where it stands, and the next step. Drawn again
 * only when one of its props changes; the board keeps unchanged orders and its handlers as they were.
 */
export const OrderCard = memo(function OrderCard({ order, busy, staff, handlers }: OrderCardProps) {
  // Memoised, so it follows a language change itself.
  useLanguage();
  const theme = useTheme();
  const primary = theme.colors.primary;
  const { id } = order;
  // Two of Rice and one of Juice give "2× Rice, 1× Juice". An order without items gives an empty
  // string, and its text row is left out below.
  const lines = order.items.map((line) => `${line.quantity}× ${line.name}`).join(', ');
  // A missing note and one of blanks only both end as an empty string, which hides the note box.
  const note = order.specialInstructions?.trim() ?? '';
  // Opens the invoice link for everyone and the problem link only when `staff` is false as well.
  const delivered = order.status === 'delivered';
  // Only null leaves the button out; any status word, known or not, gets one.
  const prescription = order.prescriptionStatus === null ? null : prescriptionLook(order.prescriptionStatus);
  // The absence checks differ: a null customer name falls back to the translated "Customer" while
  // an empty one is shown as it is, and a driver row is drawn for any name that is not null.
  return (
    <View style={styles.gap} testID={`order-${id}`}>
      <SorviSurface padding={16} radius={12}>
        <View style={styles.row}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.number}>
            {order.orderNumber}
          </Text>
          <OrderAge placedAt={order.placedAt} style={styles.age} testID={`ago-${id}`} />
          <View style={styles.fill} />
          <OrderStatusBadge status={order.status} testID={`status-${id}`} />
        </View>
        <View style={[styles.row, styles.customer]}>
          <Icon source="account-outline" size={17} color={GREY} />
          <Text style={styles.customerName} numberOfLines={1}>
            {order.customerName ?? tr('Customer')}
          </Text>
          <Icon source={order.orderType === 'delivery' ? 'moped-outline' : 'shopping-outline'} size={17} color={primary} />
          <Text style={[styles.type, { color: primary }]}>{typeLabel(order.orderType)}</Text>
        </View>
        {order.items.length > 0 ? (
          <Text numberOfLines={3} ellipsizeMode="tail" style={styles.lines}>
            {lines}
          </Text>
        ) : null}
        {note.length > 0 ? (
          <View style={styles.note}>
            <Icon source="note-text-outline" size={16} />
            <Text style={styles.noteText}>{note}</Text>
          </View>
        ) : null}
        {order.escrow ? (
          <View style={styles.escrow}>
            <HeldPaymentCard escrow={order.escrow} party="merchant" />
          </View>
        ) : null}
        {order.driverName !== null ? (
          <View style={[styles.row, styles.above8]}>
            <Icon source="motorbike" size={16} color={GREY} />
            <Text style={styles.driver}>{order.driverName}</Text>
          </View>
        ) : null}
        {prescription ? (
          <Button mode="outlined" icon={prescription.icon} style={styles.above8} onPress={() => handlers.onPrescription(order)} testID={`rx-${id}`}>
            {prescription.label}
          </Button>
        ) : null}
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.totalLabel}>{tr('Total')}</Text>
          <View style={styles.fill} />
          <SummaryPill text={money(order.currency, order.total)} textTestID={`total-${id}`} />
        </View>
        <View style={styles.links}>
          <LinkButton icon="printer-outline" label={tr('Ticket')} onPress={() => handlers.onTicket(order)} testID={`ticket-${id}`} />
          <LinkButton icon="chat-outline" label="Message customer" onPress={() => handlers.onChat(order)} testID={`chat-${id}`} />
          {delivered ? (
            <LinkButton icon="receipt" label="Invoice & refund" onPress={() => handlers.onInvoice(order)} testID={`invoice-${id}`} />
          ) : null}
          {delivered && !staff ? (
            <LinkButton icon="flag-outline" label={tr('Report a problem')} onPress={() => handlers.onDispute(order)} testID={`dispute-${id}`} />
          ) : null}
        </View>
        <OrderActionArea order={order} busy={busy} handlers={handlers} />
      </SorviSurface>
    </View>
  );
});

/**
 * `number` may shrink while `fill` takes the spare width, so a long order number is cut with an
 * ellipsis instead of pushing the status badge off the card.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  number: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  age: { marginLeft: 8, color: GREY, fontSize: 12, fontWeight: '600' },
  customer: { marginTop: 6 },
  customerName: { flex: 1, marginLeft: 5, color: GREY, fontWeight: '600' },
  type: { marginLeft: 4, fontSize: 13, fontWeight: '700' },
  lines: { marginTop: 8 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, padding: 8, borderRadius: 8, backgroundColor: NOTE_BOX },
  noteText: { flex: 1, marginLeft: 6, fontSize: 13 },
  escrow: { marginTop: 10 },
  above8: { marginTop: 8 },
  driver: { marginLeft: 5, color: GREY },
  divider: { marginVertical: 11 },
  totalLabel: { color: GREY, fontWeight: '600' },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  link: { paddingHorizontal: 8 },
  linkLabel: { marginHorizontal: 0, marginLeft: 6 },
});
