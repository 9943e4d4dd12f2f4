import { textOf } from '../../models/json_read';
import { dlabel, dmap } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';

/** The dealer's vehicles; one vehicle's path lies below it. */
export const LISTINGS_PATH = '/store/seller/listings';

export type ListingAction = 'submit' | 'edit' | 'change-price' | 'mark-sold' | 'reopen' | 'archive' | 'delete';

/** Whether the dealer may still change the details and photos. */
export function isEditable(status: string): boolean {
  return status === 'draft' || status === 'rejected';
}

/** The buttons a listing in this state offers, in their order; the server decides the state. */
export function listingActions(status: string): ListingAction[] {
  const actions: ListingAction[] = [];
  if (isEditable(status)) actions.push('submit', 'edit');
  if (status === 'published') actions.push('change-price', 'mark-sold');
  if (status === 'archived' || status === 'expired') actions.push('reopen');
  if (status !== 'sold' && status !== 'archived') actions.push('archive');
  if (status === 'draft') actions.push('delete');
  return actions;
}

/** "Toyota · Corolla · 2014 · 85000 km · Automatic · Petrol · White". */
export function attributesLine(listing: JsonObject): string {
  const a = dmap(listing.attributes);
  const parts: string[] = [];
  for (const key of ['make', 'model', 'year']) {
    const text = textOf(a[key]);
    if (text.length > 0) parts.push(text);
  }
  if (a.mileage_km !== undefined && a.mileage_km !== null) parts.push(`${textOf(a.mileage_km)} km`);
  for (const key of ['transmission', 'fuel', 'color']) {
    const text = textOf(a[key]);
    if (text.length > 0) parts.push(dlabel(text));
  }
  return parts.join(' · ');
}

/** The documents of a listing that are maps. */
export function listingDocuments(listing: JsonObject): JsonObject[] {
  const docs = listing.documents;
  return Array.isArray(docs) ? docs.filter((d): d is JsonObject => typeof d === 'object' && d !== null && !Array.isArray(d)) : [];
}
