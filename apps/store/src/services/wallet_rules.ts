import { textOf } from '../models/json_read';
import { isJsonObject, type JsonObject } from './json';

/** The transaction filter: every loaded line, money in, or money out. */
export type WalletFilter = 'all' | 'credit' | 'debit';

/** The body of a PIN change, or null when the new PIN is shorter than 4 characters once trimmed. */
export function pinBody(hasPin: boolean, currentPin: string, newPin: string): JsonObject | null {
  const pin = newPin.trim();
  if (pin.length < 4) return null;
  // The current PIN goes as typed, even empty: the server judges it.
  return hasPin ? { current_pin: currentPin, pin } : { pin };
}

/** The withdrawal body; the PIN only when one was typed, exactly as typed. */
export function withdrawalBody(amount: number, pin: string): JsonObject {
  return pin === '' ? { amount } : { amount, pin };
}

/** The loaded transactions the filter lets through, in their order. */
export function visibleTransactions(rows: readonly JsonObject[], filter: WalletFilter): readonly JsonObject[] {
  return filter === 'all' ? rows : rows.filter((row) => row.direction === filter);
}

/** A row's title: its description, else its reason, with "_" shown as blanks; "" when neither. */
export function transactionTitle(row: JsonObject): string {
  const text = row.description === undefined || row.description === null ? row.reason : row.description;
  return textOf(text).replace(/_/g, ' ');
}

/** The columns of the action grid: one row up to four tiles, rows of three above. */
export const actionColumns = (tiles: number) => (tiles <= 4 ? tiles : 3);

/** The width of one tile with 10 between tiles. */
export const actionTileWidth = (width: number, columns: number) => (width - 10 * (columns - 1)) / columns;

/** The limits the sheet knows, in its order, with their English labels. */
export const LIMIT_LABELS = [
  { key: 'max_balance', label: 'Most the wallet can hold' },
  { key: 'max_single_transaction', label: 'Most for one payment or transfer' },
  { key: 'daily_outgoing', label: 'Most you can send out in a day' },
  { key: 'daily_topup', label: 'Most you can add in a day' },
  { key: 'min_withdrawal', label: 'Smallest withdrawal' },
  { key: 'daily_withdrawal', label: 'Most you can withdraw in a day' },
] as const;

/** The known limits of an answer that carry a value, in the sheet's order. */
export function limitRows(answer: JsonObject): { key: string; label: string; value: unknown }[] {
  const limits = isJsonObject(answer.limits) ? answer.limits : {};
  return LIMIT_LABELS.filter(({ key }) => textOf(limits[key]) !== '').map(({ key, label }) => ({ key, label, value: limits[key] }));
}
