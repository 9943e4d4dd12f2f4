import type { Order } from '../../models/order';
import type { OrderListRead } from './order_list_reader';

function sameLines(a: Order, b: Order): boolean {
  return a.items.length === b.items.length && a.items.every((line, i) => line.name === b.items[i]!.name && line.quantity === b.items[i]!.quantity);
}

/** Whether two reads of an order show the same thing. */
export function sameOrder(a: Order, b: Order): boolean {
  return (
    a.id === b.id &&
    a.orderNumber === b.orderNumber &&
    a.orderType === b.orderType &&
    a.status === b.status &&
    a.total === b.total &&
    a.currency === b.currency &&
    a.customerName === b.customerName &&
    a.driverName === b.driverName &&
    a.specialInstructions === b.specialInstructions &&
    a.prescriptionStatus === b.prescriptionStatus &&
    a.placedAt.getTime() === b.placedAt.getTime() &&
    sameLines(a, b) &&
    JSON.stringify(a.escrow) === JSON.stringify(b.escrow)
  );
}

/**
 * The new list with every unchanged order kept as the object already shown, or the shown list
 * itself when nothing changed, so a reload that brings nothing new redraws nothing.
 */
export function keepUnchanged(shown: readonly Order[], next: readonly Order[]): readonly Order[] {
  const byId = new Map(shown.map((order) => [order.id, order]));
  const merged = next.map((order) => {
    const before = byId.get(order.id);
    return before && sameOrder(before, order) ? before : order;
  });
  return merged.length === shown.length && merged.every((order, i) => order === shown[i]) ? shown : merged;
}

/** A new read of a list with its unchanged orders kept, or the held read itself when nothing changed. */
export function keepUnchangedRead(held: OrderListRead | undefined, next: OrderListRead): OrderListRead {
  if (held === undefined) return next;
  const orders = keepUnchanged(held.orders, next.orders);
  return orders === held.orders && next.skipped === held.skipped ? held : { orders, skipped: next.skipped };
}
