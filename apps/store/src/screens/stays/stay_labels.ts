import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';

const PROPERTY_STATUS: Readonly<Record<string, string>> = {
  draft: 'Draft: not shown to guests yet',
  pending: 'Waiting for review',
  approved: 'Approved',
  rejected: 'Needs changes',
  suspended: 'Suspended',
};

/** The label of a property's review status; an unknown code is shown as it is. */
export function stayStatusText(status: string): string {
  const label = PROPERTY_STATUS[status];
  return label === undefined ? status : tr(label);
}

/** The name of a business kind; any kind not named counts as a motel. */
export function stayKindName(kind: string): string {
  switch (kind) {
    case 'hotel':
      return tr('Hotel');
    case 'guest_house':
      return tr('Guest house');
    case 'car_rental':
      return tr('Car rental');
    default:
      return tr('Motel');
  }
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})/;

/** A "yyyy-MM-dd" text (or one that begins so) as a local calendar date; null when it is not one. */
export function dayOf(text: string): Date | null {
  const m = DAY_PATTERN.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A local date as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const part = (date: Date, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(L10n.instance.locale, options).format(date);
const weekday = (date: Date) => part(date, { weekday: 'short' });
const month = (date: Date) => part(date, { month: 'short' });

/** "d MMM" of a date in the current language. */
export function dayMonth(date: Date): string {
  return `${date.getDate()} ${month(date)}`;
}

/** "d MMM yyyy" of a date. */
export function dayMonthYear(date: Date): string {
  return `${dayMonth(date)} ${date.getFullYear()}`;
}

/** "EEE d MMM" of a date text; the text itself when it is not a date. */
export function shortDay(text: string): string {
  const date = dayOf(text);
  return date === null ? text : `${weekday(date)} ${dayMonth(date)}`;
}

/** "d MMM HH:mm" of an ISO date-time in the phone's time; the text itself when it does not parse. */
export function stampText(text: string): string {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return text;
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayMonth(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Today's local date at midnight. */
export function localMidnight(nowMs: number): Date {
  const now = new Date(nowMs);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
