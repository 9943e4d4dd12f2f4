import { textOf } from '../models/json_read';
import { currencyDecimals, moneyFigure } from './money';

/** A number from a number or a numeric text; 0 for anything else. */
export { amountOf as walletNumber } from './money';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 09:05" in the phone's local time; "" when the value is not an ISO date-time. */
export function walletDate(value: unknown): string {
  const text = textOf(value).trim();
  if (!ISO_DATE_TIME.test(text)) return '';
  // A bare day is midnight on the phone, not in UTC.
  const at = new Date(text.length === 10 ? `${text}T00:00` : text.replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * "XAF 1,234,567", "EUR 1,234.50": whole-unit currencies go without decimals, halves round away
 * from zero, and an empty code leaves the blank in front.
 */
export function walletMoney(amount: number, currency: string): string {
  const { negative, digits } = moneyFigure(amount, currencyDecimals(currency));
  return `${currency} ${negative ? '-' : ''}${digits}`;
}
