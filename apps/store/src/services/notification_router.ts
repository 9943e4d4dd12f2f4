import { isJsonObject, textOf } from '../models/json_read';
import type { ServicePage } from './service_page';

function wholeNumber(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function tradeAssuranceOrder(id: number): ServicePage {
  return { name: 'TradeAssuranceOrder', params: { id } };
}

/**
 * The page a push message or an inbox entry opens, given a payload that holds the message's
 * data under "data"; null when it opens none. Only escrow-protected orders are routed.
 */
export function screenForNotification(payload: Readonly<Record<string, unknown>>): ServicePage | null {
  const data = payload.data;
  if (!isJsonObject(data)) return null;
  const { kind, id } = data;
  if (kind !== 'trade_assurance') return null;
  const orderId = wholeNumber(id);
  return orderId === null ? null : tradeAssuranceOrder(orderId);
}
