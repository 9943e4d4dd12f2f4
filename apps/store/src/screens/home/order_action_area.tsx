/*
 * Turns an order's status and type into the controls for its next step and reports presses through
 * the handlers passed in. It keeps no state and sends nothing itself, so what is drawn changes
 * only when the parent passes a new order or busy flag. The checks run top down and the first
 * match returns.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { Order } from '../../models/order';

export type OrderAction = 'confirm' | 'decline' | 'preparing' | 'ready';

export interface OrderActionHandlers {
  /**
   * Declining goes through `onDecline` with just the id, while the Confirm, preparing and ready
   * buttons call `onAct` directly.
   */
  onAct: (id: number, action: OrderAction) => void;
  onDecline: (id: number) => void;
  onDelivery: (order: Order) => void;
}

/** The status action of a card: the one next step the store can take, or a spinner while it posts. */
export function OrderActionArea({ order, busy, handlers }: { order: Order; busy: boolean; handlers: OrderActionHandlers }) {
  const { id, status, orderType } = order;
  // Tested before any status, so while `busy` is true there is no button left to press a second
  // time.
  if (busy) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size={18} testID={`busy-${id}`} />
      </View>
    );
  }
  if (status === 'pending') {
    return (
      <View style={[styles.area, styles.pair]}>
        <Button mode="contained" style={styles.half} onPress={() => handlers.onAct(id, 'confirm')} testID={`confirm-${id}`}>
          {tr('Confirm')}
        </Button>
        <Button mode="outlined" style={styles.half} onPress={() => handlers.onDecline(id)} testID={`decline-${id}`}>
          {tr('Decline')}
        </Button>
      </View>
    );
  }
  if (status === 'confirmed') {
    return (
      <Button mode="contained" style={styles.area} onPress={() => handlers.onAct(id, 'preparing')} testID={`preparing-${id}`}>
        {tr('Start preparing')}
      </Button>
    );
  }
  if (status === 'preparing') {
    // Both labels send the same 'ready' action; only a delivery order goes on to another button
    // afterwards.
    return (
      <Button mode="contained" style={styles.area} onPress={() => handlers.onAct(id, 'ready')} testID={`ready-${id}`}>
        {orderType === 'delivery' ? tr('Mark ready') : tr('Mark ready (picked up)')}
      </Button>
    );
  }
  // A ready order of any other type falls through to null.
  if (status === 'ready' && orderType === 'delivery') {
    return (
      <Button mode="contained" icon="truck-delivery-outline" style={styles.area} onPress={() => handlers.onDelivery(order)} testID={`arrange-${id}`}>
        {tr('Arrange delivery')}
      </Button>
    );
  }
  // These statuses call the same `onDelivery` as the ready step; the handler gets the whole order,
  // so its status tells the cases apart.
  if (status === 'dispatched' || status === 'out_for_delivery') {
    return (
      <View style={[styles.area, styles.row]}>
        <Text style={styles.waiting}>{status === 'dispatched' ? tr('Waiting for driver pickup') : tr('Out for delivery')}</Text>
        <Button mode="text" compact onPress={() => handlers.onDelivery(order)} testID={`delivery-${id}`}>
          {tr('Delivery details')}
        </Button>
      </View>
    );
  }
  // A status matched by no branch draws nothing.
  return null;
}

const styles = StyleSheet.create({
  area: { marginTop: 8 },
  spinner: { marginTop: 8, padding: 6, alignItems: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  waiting: { flex: 1, fontStyle: 'italic', color: cssColour(SorviPalette.muted) },
});
