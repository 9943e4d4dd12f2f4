import { isJsonObject, textOf } from '../../models/json_read';
import { idSegment } from '../../services/api_path';
import { dmoney, dmap, dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';

/** "Awa N": the first name and the last name's first letter; "A buyer" without a buyer. */
export function buyerName(buyer: unknown): string {
  if (!isJsonObject(buyer)) return 'A buyer';
  const last = textOf(buyer.last_name);
  return `${textOf(buyer.first_name)} ${last.length > 0 ? last[0] : ''}`.trim();
}

/** "Awa N offers XAF 150  (asking XAF 180)". */
export function offerLine(offer: JsonObject): string {
  const listing = dmap(offer.listing);
  return `${buyerName(offer.buyer)} offers ${dmoney(offer.amount, listing.currency)}  (asking ${dmoney(listing.price, listing.currency)})`;
}

export const listingTitle = (row: JsonObject) => {
  const listing = dmap(row.listing);
  return listing.title === undefined || listing.title === null ? 'Vehicle' : textOf(listing.title);
};

/** Where an offer or a viewing request is answered; the row's id never leaves its path segment. */
export function respondPath(kind: 'offers' | 'appointments', id: unknown): string {
  return `/store/seller/${kind}/${idSegment(id)}/respond`;
}

/** Whether a chat message is the dealer's own: its seller id on a customer record. */
export function isOwnMessage(message: JsonObject, sellerId: number): boolean {
  return Math.trunc(dnum(message.sender_id)) === sellerId && textOf(message.sender_type).includes('Customer');
}
