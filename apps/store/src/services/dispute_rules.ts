import { decimalOf, textOf } from '../models/json_read';
import { readAmount, type AmountReading } from './amount_reader';
import type { JsonObject } from './json';
import { formatMoney } from './money';
import type { Audience } from './audience';

/** The categories of a dispute, in the order the form offers them; labels are translated where shown. */
export const DISPUTE_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: 'service_not_provided', label: 'Service not provided' },
  { key: 'overcharged', label: 'Overcharged' },
  { key: 'quality', label: 'Quality problem' },
  { key: 'damaged', label: 'Damaged / missing items' },
  { key: 'other', label: 'Other' },
];

const spaced = (value: string) => value.replace(/_/g, ' ');

/** The label of a category key, and whether it is a known one to translate. */
export function categoryLabel(key: unknown): { label: string; known: boolean } {
  const text = textOf(key);
  const found = DISPUTE_CATEGORIES.find((c) => c.key === text);
  return found ? { label: found.label, known: true } : { label: spaced(text), known: false };
}

const STATUSES: Readonly<Record<string, { label: string; colour: number }>> = {
  open: { label: 'Open', colour: 0xffb45f00 },
  under_review: { label: 'Under review', colour: 0xff1c7ed6 },
  resolved_customer: { label: 'Decided for the customer', colour: 0xff0e7c3d },
  resolved_provider: { label: 'Decided for the provider', colour: 0xff0e7c3d },
  closed: { label: 'Closed', colour: 0xff5f6894 },
};

/** A status's label and colour; an unknown status reads as its words in slate. */
export function disputeStatus(status: unknown): { label: string; colour: number; known: boolean } {
  const text = textOf(status);
  const found = STATUSES[text];
  return found ? { ...found, known: true } : { label: spaced(text), colour: 0xff5f6894, known: false };
}

/** A dispute takes notes and files only while it is being looked at. */
export function isDisputeOpen(status: unknown): boolean {
  return status === 'open' || status === 'under_review';
}

/** An amount of a dispute in its currency; a missing or unreadable amount is 0. */
export function disputeMoney(amount: unknown, currency: unknown): string {
  return formatMoney(decimalOf(amount), textOf(currency)).trim();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in local time; "" when the value is missing or not a date. */
export function disputeDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** The amounts line: what is claimed, and what was awarded once that is above 0. */
export function amountsLine(dispute: JsonObject): string {
  const claimed = `Claimed ${disputeMoney(dispute.amount_claimed, dispute.currency)}`;
  return decimalOf(dispute.amount_awarded) > 0
    ? `${claimed} · awarded ${disputeMoney(dispute.amount_awarded, dispute.currency)}`
    : claimed;
}

export interface DisputeForm {
  category: string | null;
  description: string;
  amount: string;
}

/** The amount claimed: undefined when the field is empty, null when it is not an amount above 0. */
function claimOf(form: DisputeForm, reading: AmountReading): number | null | undefined {
  return form.amount.trim() === '' ? undefined : readAmount(form.amount, reading.language, reading.decimals);
}

/** The first thing wrong with the form, as the English text to translate; null when it can be sent. */
export function disputeFormError(form: DisputeForm, reading: AmountReading): string | null {
  if (form.category === null) return 'Choose what went wrong.';
  if (form.description.trim().length < 10) return 'Describe what happened (at least 10 letters).';
  if (claimOf(form, reading) === null) return 'The amount must be above zero, or leave it empty to claim everything.';
  return null;
}

/** The body of a new dispute; "amount_claimed" only when an amount was typed, so an empty one claims everything. */
export function newDisputeBody(subjectType: string, subjectId: number, form: DisputeForm, reading: AmountReading): JsonObject {
  const claimed = claimOf(form, reading);
  return {
    type: subjectType,
    id: subjectId,
    category: form.category,
    description: form.description.trim(),
    ...(typeof claimed === 'number' ? { amount_claimed: claimed } : {}),
  };
}

/** Who added a piece of evidence: "You" for the screen's own audience, else the word with a capital. */
export function evidenceAuthor(by: unknown, audience: Audience): { text: string; you: boolean } {
  const text = textOf(by).trim();
  if (text === audience) return { text: 'You', you: true };
  return { text: text.charAt(0).toUpperCase() + text.slice(1), you: false };
}

const IMAGE_NAME = /\.(jpe?g|png)$/i;

/**
 * How a piece of evidence is shown: none without a file; a picture only when the server says it is one,
 * by its type or its name; any other file as a row that downloads it, since a PDF cannot be drawn as a picture.
 */
export function evidenceKind(evidence: JsonObject): 'none' | 'image' | 'file' {
  if (evidence.has_file !== true) return 'none';
  const type = textOf(evidence.mime_type).toLowerCase();
  if (type !== '') return type.startsWith('image/') ? 'image' : 'file';
  const name = textOf(evidence.file_name);
  if (name !== '') return IMAGE_NAME.test(name) ? 'image' : 'file';
  return 'image';
}

/** The disputes of the audience: the list, and each dispute below it. */
export function disputesPath(audience: Audience): `/${string}` {
  return `/${audience}/disputes`;
}

/** The path of a dispute below the audience; the id is an integer. */
export function disputePath(audience: Audience, id: number, rest = ''): string {
  return `${disputesPath(audience)}/${Math.trunc(id)}${rest}`;
}

/** The path of one piece of evidence's file. */
export function evidenceFilePath(audience: Audience, disputeId: number, evidenceId: unknown): string {
  return disputePath(audience, disputeId, `/evidence/${encodeURIComponent(textOf(evidenceId))}/file`);
}
