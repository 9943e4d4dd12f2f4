import { textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';
import { currencyDecimals, moneyFigure } from '../../services/money';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An invoice amount as it arrives (a number or a decimal text); 0 when unreadable. */
export function invoiceNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The invoice's own money text: "XAF 12,500", "EUR 1,250.50", "XAF -1,500". */
export function invoiceMoney(amount: unknown, currency: string): string {
  const { negative, digits } = moneyFigure(invoiceNumber(amount), currencyDecimals(currency));
  return `${currency} ${negative ? '-' : ''}${digits}`;
}

/** The currency of an invoice or refund; the platform's own when the server names none. */
export function currencyOf(json: JsonObject): string {
  const code = textOf(json.currency).trim();
  return code.length > 0 ? code : 'XAF';
}

/** Whether part of the payment can still be given back: paid through the platform and not all refunded. */
export function canOfferRefund(invoice: JsonObject): boolean {
  const status = textOf(invoice.payment_status);
  if (status === 'cash_recorded' || status === 'unpaid') return false;
  return invoiceNumber(invoice.total) - invoiceNumber(invoice.refunded) > 0;
}

/** The colour of a refund's status badge. */
export function refundStatusColour(status: string): number {
  if (status === 'completed') return 0xff0e7c3d;
  if (status === 'rejected' || status === 'failed') return 0xffd92d20;
  return 0xffb45f00;
}
