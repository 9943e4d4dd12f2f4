import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { isJsonObject, textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';

const DAY_MS = 24 * 60 * 60_000;

/** The moment of a "created_at" value; null when it is missing or does not parse. */
function momentOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "Today", "Yesterday" or "Earlier", by local calendar dates; the future counts as today. */
export function dayGroup(createdAt: unknown, now: number): string {
  const at = momentOf(createdAt);
  if (!at) return tr('Earlier');
  // Rounded, so a day of 23 or 25 hours at a clock change still counts as one.
  const days = Math.round((midnight(new Date(now)) - midnight(at)) / DAY_MS);
  if (days <= 0) return tr('Today');
  return days === 1 ? tr('Yesterday') : tr('Earlier');
}

const two = (n: number) => String(n).padStart(2, '0');

/** How long ago, in words; past a day the local date and time as "d MMM, HH:mm". */
export function relativeTime(createdAt: unknown, now: number): string {
  const at = momentOf(createdAt);
  if (!at) return '';
  const minutes = Math.trunc((now - at.getTime()) / 60_000);
  if (minutes < 1) return tr('Just now');
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const month = new Intl.DateTimeFormat(L10n.instance.locale, { month: 'short' }).format(at);
  return `${at.getDate()} ${month}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export interface CategoryLook {
  icon: string;
  colour: number;
}

const LOOKS: Readonly<Record<string, CategoryLook>> = {
  booking: { icon: 'car', colour: 0xff1d6fdc },
  order: { icon: 'shopping-outline', colour: 0xffe8590c },
  payment: { icon: 'wallet-outline', colour: 0xff16803c },
  bid: { icon: 'gavel', colour: 0xff6d3fd0 },
  project: { icon: 'gavel', colour: 0xff6d3fd0 },
  marketplace: { icon: 'storefront-outline', colour: 0xffb45309 },
  promo: { icon: 'tag-outline', colour: 0xffd63384 },
  security: { icon: 'shield-outline', colour: 0xffc62828 },
};

const NEUTRAL: CategoryLook = { icon: 'bell-outline', colour: 0xff5f6894 };

/** The icon and colour of a category, compared exactly; anything else gets the neutral bell. */
export function categoryLook(category: unknown): CategoryLook {
  return (typeof category === 'string' && Object.prototype.hasOwnProperty.call(LOOKS, category) ? LOOKS[category] : undefined) ?? NEUTRAL;
}

export type InboxRow<T> = { kind: 'header'; label: string; first: boolean } | { kind: 'item'; item: T };

/** The list with a header before each item whose day group differs from the last header's. */
export function withDayHeaders<T extends { created_at?: unknown }>(items: readonly T[], now: number): InboxRow<T>[] {
  const rows: InboxRow<T>[] = [];
  let last: string | null = null;
  for (const item of items) {
    const label = dayGroup(item.created_at, now);
    if (label !== last) rows.push({ kind: 'header', label, first: last === null });
    last = label;
    rows.push({ kind: 'item', item });
  }
  return rows;
}

/** The inbox an answer holds: its items, and the unread count as a whole number. */
export interface Inbox {
  items: JsonObject[];
  unread: number;
}

export function inboxOf(answer: JsonObject): Inbox {
  const list = isJsonObject(answer.notifications) ? answer.notifications.data : undefined;
  const count = Number(answer.unread);
  return { items: Array.isArray(list) ? list.filter(isJsonObject) : [], unread: Number.isFinite(count) ? Math.trunc(count) : 0 };
}

/** The answer as it stands once the item `id` was read at `readAt`: that item read, one fewer unread. */
export function withRead(answer: JsonObject, id: string, readAt: string): JsonObject {
  const list = isJsonObject(answer.notifications) ? answer.notifications : null;
  if (list === null || !Array.isArray(list.data)) return answer;
  let changed = false;
  const data = (list.data as unknown[]).map((n) => {
    if (!isJsonObject(n) || textOf(n.id) !== id || (n.read_at !== null && n.read_at !== undefined)) return n;
    changed = true;
    return { ...n, read_at: readAt };
  });
  return changed ? { ...answer, notifications: { ...list, data }, unread: Math.max(0, inboxOf(answer).unread - 1) } : answer;
}
