import { textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';

export type OrderAction = 'request-delivery' | 'cancel-order' | 'dispute-order';

const CLOSED = new Set(['completed', 'cancelled', 'refunded']);

/** How the vehicle is handed over; "pickup" when the order does not say. */
export function fulfilmentOf(order: JsonObject): string {
  return order.fulfilment === undefined || order.fulfilment === null ? 'pickup' : textOf(order.fulfilment);
}

/** The buttons of an order, in their order; the server decides the state. */
export function orderActions(order: JsonObject): OrderAction[] {
  const status = textOf(order.status);
  if (CLOSED.has(status)) return [];
  const actions: OrderAction[] = [];
  if (order.fulfilment === 'delivery' && status !== 'awaiting_payment') actions.push('request-delivery');
  actions.push('cancel-order');
  if (status !== 'awaiting_payment') actions.push('dispute-order');
  return actions;
}
