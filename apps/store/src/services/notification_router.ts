import { trArgs } from '../l10n/tr';
import { isJsonObject, textOf } from '../models/json_read';
import type { PageName, PageParams } from '../ui/pages';

/** A page of the navigator with its parameters, ready to be pushed. */
export type PageRoute = { [N in PageName]: { name: N; params: PageParams[N] } }[PageName];

function wholeNumber(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

// The seller's page of an escrow-protected order is not in this version of the app yet.
function tradeAssuranceOrder(id: number): PageRoute {
  return { name: 'Unavailable', params: { title: trArgs('Trade assurance order {id}', { id }) } };
}

/**
 * The page a push message or an inbox entry opens, given a payload that holds the message's
 * data under "data"; null when it opens none. Only escrow-protected orders are routed.
 */
export function screenForNotification(payload: Readonly<Record<string, unknown>>): PageRoute | null {
  const data = payload.data;
  if (!isJsonObject(data)) return null;
  const { kind, id } = data;
  if (kind !== 'trade_assurance') return null;
  const orderId = wholeNumber(id);
  return orderId === null ? null : tradeAssuranceOrder(orderId);
}
