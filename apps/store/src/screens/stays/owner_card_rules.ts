import { formatMoney } from '../../services/money';
import { isJsonObject, type JsonObject } from '../../services/json';
import { textOf } from '../../models/json_read';
import { tr } from '../../l10n/tr';

/** The colour of a property's review status. */
export function statusColour(status: string): number {
  switch (status) {
    case 'approved':
      return 0xff12a150;
    case 'pending':
      return 0xffe08a00;
    case 'draft':
      return 0xff8b93b8;
    default:
      return 0xffd92d20;
  }
}

/** A count of the summary as a whole number; 0 when missing. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The counts of the summary's reservations by status; {} when missing. */
export function reservationCounts(summary: JsonObject): JsonObject {
  return isJsonObject(summary.reservations) ? summary.reservations : {};
}

/** What the arrivals tile shows: the server's figure as text, 0 when it sent none. */
export function arrivalsText(summary: JsonObject): string {
  const value = summary.arrivals_today;
  return value === undefined || value === null ? '0' : textOf(value);
}

/** The earnings and rating line: one text per payout entry, then the rating when present. */
export function earningsLine(summary: JsonObject): string {
  const earned = Array.isArray(summary.earned) ? summary.earned.filter(isJsonObject) : [];
  const texts = earned.map((e) => `${tr('Paid out to you')}: ${formatMoney(e.net, textOf(e.currency))}`);
  if (isJsonObject(summary.rating)) {
    texts.push(`${tr('Rating')}: ${textOf(summary.rating.avg)} (${textOf(summary.rating.count)})`);
  }
  return texts.join('  ·  ');
}
