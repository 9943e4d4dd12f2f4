import { tr } from '../../l10n/tr';
import { isJsonObject, textOf } from '../../models/json_read';
import { disputeDate } from '../../services/dispute_rules';


const BLUE = 0xff1c7ed6;

const STATUSES: Record<string, { label: string; colour: number }> = {
  open: { label: 'Open|support request', colour: BLUE },
  pending_support: { label: 'With support', colour: BLUE },
  pending_requester: { label: 'Waiting for you', colour: 0xffb45f00 },
  resolved: { label: 'Resolved', colour: 0xff0e7c3d },
  closed: { label: 'Closed|support request', colour: 0xff5f6894 },
};

/** The words of a request's status; one the app does not know is shown as written, blanks for "_". */
export function statusLabel(status: string): string {
  const known = STATUSES[status];
  return known ? tr(known.label) : status.replace(/_/g, ' ');
}

/** The ARGB colour of a status's text. */
export function statusColour(status: string): number {
  return STATUSES[status]?.colour ?? BLUE;
}

/** Whether a request can still be answered or closed; any other or missing status has ended. */
export function isOpen(status: unknown): boolean {
  return status === 'open' || status === 'pending_support' || status === 'pending_requester';
}

/** The sentence under an ended request. */
export function endedSentence(status: unknown): string {
  return `This request is ${status === 'resolved' ? 'resolved' : 'closed'}. If you still need help, open a new request.`;
}

/** A moment's age in short words ("5 min ago"), the local date after a week, "" when it does not parse. */
export function ago(value: unknown, now: number): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const at = Date.parse(value);
  if (Number.isNaN(at)) return '';
  const minutes = Math.trunc((now - at) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.trunc(hours / 24);
  return days < 7 ? `${days} d ago` : disputeDate(value);
}

/** Category key to label, every key and value as text; null when the answer's "data" is no object. */
export function categoryLabelsOf(data: unknown): Record<string, string> | null {
  if (!isJsonObject(data)) return null;
  return Object.fromEntries(Object.entries(data).map(([key, label]) => [key, textOf(label)]));
}

/** The categories offered when the server gives none. */
export function fallbackCategories(): Record<string, string> {
  return {
    booking_help: tr('Help with a booking'),
    payment: tr('Payment or refund'),
    account: tr('My account'),
    safety: tr('Safety report'),
    complaint: tr('Complaint'),
    feedback: tr('Feedback'),
    other: tr('Other'),
  };
}

/** A category's label, or its key with blanks for "_" when the server gave none. */
export function categoryLabel(labels: Readonly<Record<string, string>>, key: string): string {
  return labels[key] ?? key.replace(/_/g, ' ');
}

/** The first problem of a new request, in the order the form checks them; null when it can be sent. */
export function ticketProblem(category: string | null, title: string, message: string): string | null {
  if (category === null) return tr('Choose what it is about.');
  if (title.trim().length < 4) return tr('Give it a short title (at least 4 letters).');
  if (message.trim().length < 5) return tr('Tell us what happened (at least 5 letters).');
  return null;
}
