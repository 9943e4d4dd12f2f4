import { isJsonObject, type JsonObject } from '../../services/json';
import { tr, trArgs } from '../../l10n/tr';

/** The counters of the dashboard under "orders", by their keys. */
export type OrderCount = 'awaiting_acceptance' | 'being_prepared' | 'ready' | 'out_for_delivery' | 'completed_today' | 'today';

const objectAt = (json: JsonObject, key: string): JsonObject => {
  const value = json[key];
  return isJsonObject(value) ? value : {};
};

const numberAt = (json: JsonObject, key: string): number => {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** A count of the dashboard as a whole number, the fraction dropped; 0 when missing. */
const whole = (n: number) => Math.trunc(n);

export const HomeDashboard = {
  count(dashboard: JsonObject, key: OrderCount): number {
    return whole(numberAt(objectAt(dashboard, 'orders'), key));
  },
  todayAmount(dashboard: JsonObject, key: 'sales' | 'earnings'): number {
    return numberAt(objectAt(dashboard, 'today'), key);
  },
  unread(dashboard: JsonObject): number {
    return whole(numberAt(dashboard, 'unread_notifications'));
  },
  /** The stays kind of a lodging owner; any value that is present and not null counts. */
  stays(dashboard: JsonObject): string | null {
    const value = dashboard.stays;
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  },
  dealer(dashboard: JsonObject): boolean {
    return dashboard.dealer === true;
  },
  /** The inventory warning's text, or null when nothing is out of stock or running low. */
  inventoryText(dashboard: JsonObject): string | null {
    const alerts = objectAt(dashboard, 'inventory_alerts');
    const out = whole(numberAt(alerts, 'out_of_stock'));
    const low = whole(numberAt(alerts, 'low_stock'));
    const parts: string[] = [];
    if (out > 0) parts.push(out === 1 ? trArgs('{n} item out of stock', { n: out }) : trArgs('{n} items out of stock', { n: out }));
    if (low > 0) parts.push(trArgs('{n} running low', { n: low }));
    return parts.length > 0 ? parts.join(' · ') : null;
  },
  attentionText(waiting: number): string {
    return waiting === 1
      ? trArgs('{n} new order waiting: review now', { n: waiting })
      : trArgs('{n} new orders waiting: review now', { n: waiting });
  },
};

/** The greeting for a local hour of the day. */
export function greetingAt(hour: number): string {
  if (hour < 12) return tr('Good morning,');
  if (hour < 18) return tr('Good afternoon,');
  return tr('Good evening,');
}

/** What the avatar shows without a logo: the name's first character in upper case, or "?". */
export function avatarLetter(name: string): string {
  const first = [...name][0];
  return first ? first.toUpperCase() : '?';
}

/** A shop-set tab index as the lodging set numbers it: orders and menu become reservations. */
export function stayTabIndex(shopIndex: number): number {
  if (shopIndex <= 0) return 0;
  if (shopIndex <= 2) return 1;
  return shopIndex - 1;
}
