/*
 * Sells featured days to a store's owner and shows the current placement with its history. Both
 * store routes first turn the session into the owner's store or pass on a refusal. A purchase
 * debits the wallet area's state before it touches the placement, so a refused debit leaves the
 * placement as it was. The day limit and the price sit in the same state and can be changed
 * through a development route.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { InsufficientFunds, postWalletEntry, type WalletState } from './wallet';

export interface PromotionPeriod {
  days: number;
  ends_at: string;
  source: 'granted' | 'purchase';
  price: number;
}

export interface PromotionState {
  /** Per store: the end of its featured placement, ISO text, and its periods, newest first. */
  stores: Map<number, { featuredUntil: string | null; history: PromotionPeriod[] }>;
  /**
   * Limits a single purchase, not the total: later purchases add to a placement that is still
   * running.
   */
  maxDays: number;
  /** Sent as text, as the platform does. */
  pricePerDay: string;
}

const DAY_MS = 24 * 60 * 60_000;

function seed(): PromotionState {
  // Months count from 0 in Date.UTC, so 10 is November: the seeded placement ends on 14 November
  // 2026 at 23:00 UTC.
  const endedAt = new Date(Date.UTC(2026, 10, 14, 23, 0)).toISOString();
  return {
    stores: new Map([[1, { featuredUntil: endedAt, history: [{ days: 7, ends_at: endedAt, source: 'granted', price: 0 }] }]]),
    maxDays: 30,
    pricePerDay: '1500',
  };
}

/**
 * Callers must test the result with instanceof Response and return it as it is.
 */
function ownStore(c: Context): DemoStore | Response {
  const session = accounts.sessionOf(c);
  const store = session && accounts.store(session.storeId);
  if (!session || !store) return unauthenticated(c);
  if (session.staffId !== null) return c.json({ message: 'Only the store owner buys a promotion.', code: 'owner_only' }, 403);
  return store;
}

function recordOf(state: PromotionState, storeId: number) {
  let record = state.stores.get(storeId);
  if (!record) {
    // The new record is put in the map, so a purchase that changes the returned object changes the
    // state.
    record = { featuredUntil: null, history: [] };
    state.stores.set(storeId, record);
  }
  return record;
}

function view(state: PromotionState, store: DemoStore): Record<string, unknown> {
  const record = recordOf(state, store.id);
  // Whether the store is featured is worked out at each read, so a placement lapses without any
  // update.
  const until = record.featuredUntil;
  return {
    is_featured: until !== null && Date.parse(until) > Date.now(),
    featured_until: until,
    max_days: state.maxDays,
    price_per_day: state.pricePerDay,
    currency: store.currency,
    history: record.history.map((p) => ({ ...p })),
  };
}

/** Featured days bought from the wallet, and the store's earlier placements. */
export const promotionArea = defineArea<PromotionState>({
  name: 'promotion',
  seed,
  routes(api, state, stateOf) {
    api.get('/store/promotion', (c) => {
      const store = ownStore(c);
      if (store instanceof Response) return store;
      return c.json(view(state(), store));
    });

    api.post('/store/promotion', async (c) => {
      const store = ownStore(c);
      if (store instanceof Response) return store;
      const s = state();
      const { days } = await jsonBody(c);
      if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > s.maxDays) {
        return c.json({ message: `Choose between 1 and ${s.maxDays} days.`, code: 'validation_failed' }, 422);
      }
      const price = Number(s.pricePerDay) * days;
      const record = recordOf(s, store.id);
      // A running placement is extended and a lapsed one starts from now: with 3 days left, buying
      // 7 ends 10 days from now.
      const from = Math.max(Date.now(), record.featuredUntil ? Date.parse(record.featuredUntil) : 0);
      const endsAt = new Date(from + days * DAY_MS).toISOString();
      if (price > 0) {
        try {
          postWalletEntry(stateOf('wallet') as WalletState, store.id, { amount: -price, type: 'promotion', description: `Featured store, ${days} days` });
        } catch (e) {
          // Only a low balance becomes a 422; other errors go on up, and in both cases the record
          // is still unchanged.
          if (!(e instanceof InsufficientFunds)) throw e;
          return c.json({ message: 'Your wallet balance is too low for these days. Top up first.', code: 'insufficient_funds' }, 422);
        }
      }
      record.featuredUntil = endsAt;
      record.history.unshift({ days, ends_at: endsAt, source: 'purchase', price });
      return c.json(view(s, store));
    });
  },
  devRoutes(app, state) {
    // Sets the offer the screen reads: the most days and the price of one day.
    app.post('/__dev/promotion/offer', async (c) => {
      const { max_days, price_per_day } = await jsonBody(c);
      // A field of another type is ignored and keeps its old value; a numeric price is turned into
      // text.
      if (typeof max_days === 'number') state().maxDays = max_days;
      if (typeof price_per_day === 'string' || typeof price_per_day === 'number') state().pricePerDay = String(price_per_day);
      return c.json({ ok: true });
    });
  },
});
