import { decimalOf, textOf, type JsonObject } from '../../models/json_read';
import { currencyDecimals, moneyFigure } from '../../services/money';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const START_DAYS = 7;

/** The most days one purchase may buy; 30 when the answer gives none. */
export function maxDaysOf(state: JsonObject): number {
  const raw = state.max_days;
  if (raw === null || raw === undefined) return 30;
  const n = decimalOf(raw, NaN);
  return Number.isFinite(n) ? Math.trunc(n) : 30;
}

/** An answer whose most days is below 1 leaves no number of days to choose. */
export class NoDaysOnOffer extends Error {
  override readonly name = 'NoDaysOnOffer';
}

/** The most days of an answer that can be bought; throws `NoDaysOnOffer` below 1. */
export function offeredDays(state: JsonObject): number {
  const max = maxDaysOf(state);
  if (max < 1) throw new NoDaysOnOffer(`max_days is ${max}`);
  return max;
}

/** The chosen days brought into 1 ... max. */
export const clampDays = (days: number, max: number) => Math.min(Math.max(days, 1), max);

export const pricePerDay = (state: JsonObject) => decimalOf(state.price_per_day, 0);

/** This screen's money text: the currency, a blank, and the grouped amount without decimals for whole-unit currencies, with two for any other. */
export function promoMoney(amount: number, currency: string): string {
  const { negative, digits } = moneyFigure(amount, currencyDecimals(currency));
  return `${currency} ${negative ? '-' : ''}${digits}`.trim();
}

/** "5 Jan 2027" in local time; "" when the text is absent or cannot be read. */
export function promoDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

export const currencyOf = (state: JsonObject) => textOf(state.currency);

/** "3 days · until 5 Jan 2027". */
export function historyLine(entry: JsonObject): string {
  const days = textOf(entry.days);
  return `${days} day${days === '1' ? '' : 's'} · until ${promoDate(entry.ends_at)}`;
}
