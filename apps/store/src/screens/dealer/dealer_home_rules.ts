import { dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';

export type DealerHomeView = 'tabs' | 'enable' | 'not-eligible';

/** What the dealer home shows for a loaded seller profile. */
export function dealerHomeView(profile: JsonObject): DealerHomeView {
  if (profile.eligible !== true) return 'not-eligible';
  return profile.seller_enabled === true ? 'tabs' : 'enable';
}

/** The seller account's id, which tells the dealer's own chat messages apart; 0 when unknown. */
export function sellerIdOf(profile: JsonObject | null): number {
  return Math.trunc(dnum(profile?.seller_id));
}
