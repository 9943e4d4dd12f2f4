import { decimalOf, isJsonObject, textOf, type JsonObject } from '../models/json_read';
import { formatMoney } from './money';
import { randomHex } from './random_hex';
import { objectsIn } from './top_up_rules';
import { walletDate } from './wallet_text';

/** A new transfer key: "wt-" and 32 lower-case hexadecimal digits. */
export function newClientKey(): string {
  return `wt-${randomHex(16)}`;
}

/** A send of a quote: to whom, the amount asked for, and the transfer key it goes with. */
export interface TransferAttempt {
  to: string;
  amount: number;
  key: string;
}

const positiveNumber = (value: unknown) => {
  const n = typeof value === 'number' || typeof value === 'string' ? decimalOf(value, NaN) : NaN;
  return Number.isFinite(n) && n > 0;
};

/** Whether a quote says what is sent and what is taken; one without them cannot be offered. */
export const quoteReadable = (quote: JsonObject) => positiveNumber(quote.amount) && positiveNumber(quote.total);

/** Whether the wallet can pay the quote's total: only an exact false says no. */
export const quoteEnough = (quote: JsonObject) => quote.enough !== false;
/** Whether the store has a PIN: only an exact false says no. */
export const quoteHasPin = (quote: JsonObject) => quote.has_pin !== false;

/** The body of the send: the quoted amount, the PIN, the note only when it holds more than blanks, and the transfer key. */
export function transferBody(recipient: JsonObject, quote: JsonObject, pin: string, note: string, clientKey: string): JsonObject {
  const body: JsonObject = { to: recipient.ref, amount: decimalOf(textOf(quote.amount)), pin };
  const trimmed = note.trim();
  if (trimmed !== '') body.note = trimmed;
  body.client_key = clientKey;
  return body;
}

export interface TransferPage {
  rows: JsonObject[];
  more: boolean;
}

const pageNumber = (value: unknown) => {
  const n = decimalOf(textOf(value), NaN);
  return Number.isFinite(n) ? n : 1;
};

/** A page of past transfers; missing page fields count as 1, which ends the paging. */
export function transferPageOf(answer: JsonObject): TransferPage {
  return { rows: objectsIn(answer.data), more: pageNumber(answer.current_page) < pageNumber(answer.last_page) };
}

export const isSent = (record: JsonObject) => record.direction === 'sent';
export const isReversed = (record: JsonObject) => record.status === 'reversed';

/** The counterpart of a transfer; {} when missing or not an object. */
export function counterpartOf(record: JsonObject): JsonObject {
  return isJsonObject(record.with) ? record.with : {};
}

export interface ReceiptLine {
  /** English, to translate. */
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
  /** The value is a fixed English text to translate. */
  translateValue?: boolean;
}

/** The lines of a transfer's receipt, in order. */
export function receiptLines(record: JsonObject): ReceiptLine[] {
  const sent = isSent(record);
  const other = counterpartOf(record);
  const currency = textOf(record.currency);
  const lines: ReceiptLine[] = [
    { label: 'Reference', value: textOf(record.reference), testID: 'receipt-reference' },
    { label: sent ? 'To' : 'From', value: textOf(other.name) },
    { label: 'App', value: textOf(other.app) },
    { label: 'Velmo ID', value: textOf(other.velmo_id) },
    { label: 'Amount', value: formatMoney(record.amount, currency), strong: true },
  ];
  if (sent) {
    lines.push({ label: 'Fee', value: formatMoney(record.fee, currency) });
    lines.push({ label: 'Total taken', value: formatMoney(record.total, currency), strong: true });
  }
  const note = textOf(record.note);
  if (note !== '') lines.push({ label: 'Note', value: note });
  lines.push({ label: 'Date', value: walletDate(record.created_at) });
  if (isReversed(record)) lines.push({ label: 'Status', value: 'Reversed', strong: true, translateValue: true });
  return lines;
}
