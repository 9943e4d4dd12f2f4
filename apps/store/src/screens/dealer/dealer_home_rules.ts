import { dnum } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';

export type DealerHomeView = 'tabs' | 'loading' | 'error' | 'enable' | 'not-eligible';

/** What the dealer home shows, from the seller profile (null until it arrives) and the load error. */
export function dealerHomeView(profile: JsonObject | null, error: string | null): DealerHomeView {
  if (profile !== null && profile.eligible === true && profile.seller_enabled === true) return 'tabs';
  if (profile === null) return error === null ? 'loading' : 'error';
  return profile.eligible === true ? 'enable' : 'not-eligible';
}

/** The seller account's id, which tells the dealer's own chat messages apart; 0 when unknown. */
export function sellerIdOf(profile: JsonObject | null): number {
  return Math.trunc(dnum(profile?.seller_id));
}
