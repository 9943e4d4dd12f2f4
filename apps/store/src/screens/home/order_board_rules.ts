import { tr } from '../../l10n/tr';
import type { Order } from '../../models/order';
import { currencyDecimals, moneyFigure } from '../../services/money';

/** The statuses of each tab after All; Completed holds the delivered list instead. */
export const NEW_STATUSES = ['pending'] as const;
export const PROCESSING_STATUSES = ['confirmed', 'preparing', 'ready'] as const;
export const DISPATCHED_STATUSES = ['dispatched', 'out_for_delivery'] as const;

/** Active orders first, then delivered ones; an id seen twice keeps its first (active) copy; newest first. */
export function allOrders(active: readonly Order[], delivered: readonly Order[]): Order[] {
  const seen = new Set<number>();
  const unique = [...active, ...delivered].filter((order) => {
    if (seen.has(order.id)) return false;
    seen.add(order.id);
    return true;
  });
  return unique.sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime());
}

/** The active orders in one of these statuses, in the server's order. */
export function ordersFor(active: readonly Order[], statuses: readonly string[]): Order[] {
  return active.filter((order) => statuses.includes(order.status));
}

/** The card's age text; shown in English in every language. */
export function ago(time: Date, now: number): string {
  const minutes = Math.trunc((now - time.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  if (minutes < 1_440) return `${Math.floor(minutes / 60)} h ago`;
  return `${Math.floor(minutes / 1_440)} d ago`;
}

/** The board's own total format: "XAF 12,500", "EUR 1,234.50". */
export function money(currency: string, amount: number): string {
  const { negative, digits } = moneyFigure(amount, currencyDecimals(currency));
  return `${currency} ${negative ? '-' : ''}${digits}`;
}

/** The badge label of a status word; only "ON THE WAY" is translated. */
export function statusLabel(status: string): string {
  if (status === 'pending') return 'NEW';
  if (status === 'out_for_delivery') return tr('ON THE WAY');
  return status.replace(/_/g, ' ').toUpperCase();
}

/** The order type with its first letter in capitals ("delivery" shows as "Delivery"). */
export function typeLabel(type: string): string {
  return type.length === 0 ? '' : type[0]!.toUpperCase() + type.slice(1);
}
