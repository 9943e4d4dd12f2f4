import { tr, trArgs } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import { isJsonObject, type JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { shortDay, stampText } from './stay_labels';

const RESERVATION_STATUS: Readonly<Record<string, string>> = {
  pending_payment: 'Awaiting payment',
  confirmed: 'Confirmed',
  checked_in: 'Checked in',
  completed: 'Completed',
  cancelled: 'Cancelled',
  expired: 'Expired',
  no_show: 'No-show',
};

/** The label of a reservation status; an unknown code is shown as it is. */
export function stayReservationStatus(code: string): string {
  const label = RESERVATION_STATUS[code];
  return label === undefined ? code : tr(label);
}

/** The status groups of the list, in chip order, with their labels. */
export const RESERVATION_GROUPS: readonly { code: string; label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'upcoming', label: 'Upcoming' },
  { code: 'active', label: 'In house' },
  { code: 'completed', label: 'Completed' },
  { code: 'cancelled', label: 'Cancelled' },
  { code: 'pending', label: 'Awaiting payment' },
];

/** The chip label of a group; "All" for a code it does not know. */
export function groupLabel(code: string): string {
  return tr(RESERVATION_GROUPS.find((g) => g.code === code)?.label ?? 'All');
}

/** The list's request for a group. */
export function reservationsPath(group: string): string {
  return group === 'all' ? '/store/stays/reservations' : `/store/stays/reservations?status=${encodeURIComponent(group)}`;
}

/** The path of one reservation; the id is a whole number. */
export function reservationPath(id: number): string {
  return `/store/stays/reservations/${Math.trunc(id)}`;
}

/** A list row's title: the guest, or the placeholder until payment, then the reference. */
export function rowTitle(r: JsonObject): string {
  const guest = r.guest === null || r.guest === undefined ? tr('Guest (details after payment)') : textOf(r.guest);
  return `${guest} · ${textOf(r.reference)}`;
}

/** A list row's subtitle: the dates, the room type and count, then the status on its own line. */
export function rowSubtitle(r: JsonObject): string {
  return `${shortDay(textOf(r.check_in))} → ${shortDay(textOf(r.check_out))} · ${textOf(r.room_type)} × ${textOf(r.rooms)}\n${stayReservationStatus(textOf(r.status))}`;
}

/** The guests line: adults, and children only when there are some. */
export function guestsLine(r: JsonObject): string {
  const adults = `${textOf(r.adults)} ${tr('adults')}`;
  const children = Number(r.children);
  return Number.isFinite(children) && children >= 1 ? `${adults}, ${textOf(r.children)} ${tr('children')}` : adults;
}

/** The stay line: room type, rooms and nights. */
export function stayLine(r: JsonObject): string {
  const nights = textOf(r.nights);
  return `${textOf(r.room_type)} × ${textOf(r.rooms)} · ${trArgs(Number(nights) === 1 ? '{n} night' : '{n} nights', { n: nights })}`;
}

/** How the stay is paid. */
export function paymentLine(r: JsonObject): string {
  const method = textOf(r.payment_method);
  if (method === 'property') return r.status === 'completed' ? tr('Paid at the property') : tr('To be paid at the property');
  const paid = r.paid === true ? tr('Paid') : tr('Not paid yet');
  return `${paid} · ${method === 'card' ? tr('Card or mobile money') : tr('Wallet')}`;
}

/** The amount kept for a late cancellation; null when none. */
export function penaltyLine(r: JsonObject): string | null {
  const penalty = Number(r.penalty);
  if (!Number.isFinite(penalty) || penalty <= 0) return null;
  return `${tr('Kept from the guest (late cancellation)')}: ${formatMoney(r.penalty, textOf(r.currency))}`;
}

/** The lines of the status history, in the order sent. */
export function historyLines(r: JsonObject): string[] {
  const history = Array.isArray(r.history) ? r.history.filter(isJsonObject) : [];
  return history.map((h) => {
    const by = h.by === null || h.by === undefined ? '' : ` (${textOf(h.by)})`;
    return `${stampText(textOf(h.at))} · ${stayReservationStatus(textOf(h.status))}${by}`;
  });
}

/** Whether an owner action moves money: completing pays the owner, a no-show keeps the charge, a cancellation refunds the guest. */
export function movesMoney(action: string): boolean {
  return action === 'complete' || action === 'no-show' || action === 'cancel';
}

/** The owner's actions in their order, each shown while its flag is exactly true. */
export const OWNER_ACTIONS = [
  { flag: 'can_check_in', action: 'check-in', label: 'Check the guest in', confirm: null },
  { flag: 'can_complete', action: 'complete', label: 'Complete the stay', confirm: 'Complete the stay? You are paid the room charges less the platform commission.' },
  { flag: 'can_no_show', action: 'no-show', label: 'Guest did not arrive', confirm: 'The guest did not arrive? The late-cancellation charge is kept and the rooms go back on sale.' },
  { flag: 'can_cancel', action: 'cancel', label: 'Cancel and refund the guest', confirm: null },
] as const;
