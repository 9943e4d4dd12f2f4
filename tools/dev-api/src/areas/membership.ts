/*
 * Sells membership plans to store owners, with payment from the store's wallet or a free trial.
 * Handlers start with ownerStore, which yields either the store or a ready refusal to return as it
 * is. Subscriptions are kept newest first, and currentOf relies on that order to find the running
 * one, which in turn decides whether a purchase is a first one, a renewal or a switch. Payment
 * comes before any change to the subscriptions, so a refused payment leaves the membership as it
 * was.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { onePagePdf } from '../pdf';
import { InsufficientFunds, postWalletEntry, type WalletState } from './wallet';

const DAY_MS = 24 * 60 * 60_000;

/**
 * The price is a decimal text and goes through Number before it is charged. limits is passed on to
 * the client and not enforced here.
 */
export interface DemoPlan {
  id: number;
  name: string;
  price: string;
  duration_days: number;
  commission_discount_percent: number;
  limits: Record<string, unknown>;
  description: string;
  trial_available: boolean;
  trial_days: number;
  /** Only the stays stores see a plan of their service; it is required before guests can book. */
  service?: { name: string; category: string; required: boolean };
}

/**
 * amount is what was paid, 0 for a trial. expires_at is not fixed at purchase: a later renewal or
 * switch rewrites it.
 */
export interface Subscription {
  id: number;
  storeId: number;
  planId: number;
  is_trial: boolean;
  amount: number;
  starts_at: string;
  expires_at: string;
  created_at: string;
}

/**
 * subscriptions must stay newest first; new ones are put at the front, and ended ones remain so
 * that their receipts can still be fetched.
 */
export interface MembershipState {
  plans: DemoPlan[];
  subscriptions: Subscription[];
  /** "store:plan" of every free trial taken. */
  trials: Set<string>;
  nextId: number;
}

function seedPlans(): DemoPlan[] {
  return [
    {
      id: 1,
      name: 'Starter',
      price: '5000.00',
      duration_days: 30,
      commission_discount_percent: 2,
      limits: { max_products: 50 },
      description: 'For a small shop that is growing.',
      trial_available: true,
      trial_days: 7,
    },
    {
      id: 2,
      name: 'Pro',
      price: '15000.00',
      duration_days: 30,
      commission_discount_percent: 5,
      limits: { max_products: 500 },
      description: 'For busy kitchens and large catalogues.',
      trial_available: true,
      trial_days: 14,
    },
    {
      id: 3,
      name: 'Stays Partner',
      price: '20000.00',
      duration_days: 30,
      commission_discount_percent: 3,
      limits: {},
      description: 'Lists your property where guests search and book.',
      trial_available: false,
      trial_days: 0,
      service: { name: 'Stays', category: 'stays', required: true },
    },
  ];
}

/**
 * For refusals that need both a text for the person and a stable code for the client.
 */
const refuse = (c: Context, status: 403 | 404 | 422, message: string, code: string) => c.json({ message, code }, status);

/**
 * Plans without a service are offered to all stores; a stays plan needs a store whose
 * stays_category is set. Buying uses this list too, so a plan hidden from a store cannot be bought
 * by its id.
 */
const plansOf = (state: MembershipState, store: DemoStore) =>
  state.plans.filter((p) => !p.service || (p.service.category === 'stays' && store.stays_category !== null));

/** The store's running subscription: the newest one that has not ended. */
function currentOf(state: MembershipState, storeId: number, now = Date.now()): Subscription | null {
  // The first match is the newest because of the list's order. The comparison is strict: a
  // subscription whose end equals now has ended, which is how a switch can close one immediately.
  return state.subscriptions.find((s) => s.storeId === storeId && Date.parse(s.expires_at) > now) ?? null;
}

function planAnswer(state: MembershipState, store: DemoStore, plan: DemoPlan): Record<string, unknown> {
  // The nested service is taken out and sent as flat service_name and required fields, present
  // just for plans that have one. active_until appears on the plan the store holds.
  const { service, ...rest } = plan;
  const current = currentOf(state, store.id);
  return {
    ...rest,
    ...(service ? { service_name: service.name, required: service.required } : {}),
    ...(current && current.planId === plan.id ? { active_until: current.expires_at } : {}),
  };
}

/** The owner's store; staff get a refusal that keeps their session, a request without one a 401. */
function ownerStore(c: Context): DemoStore | Response {
  // Callers must test the result with instanceof Response before using it as a store. A null
  // staffId marks the owner; a session whose store cannot be found is treated like no session.
  const session = accounts.sessionOf(c);
  const store = session && accounts.store(session.storeId);
  if (!session || !store) return unauthenticated(c);
  if (session.staffId !== null) return refuse(c, 403, 'Only the owner can do this.', 'staff_not_allowed');
  return store;
}

/**
 * Rounds to whole units and puts a comma before each group of three digits counted from the right:
 * 15000 becomes "15,000", 500 stays "500".
 */
const money = (amount: number) => String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Membership plans with a free trial each, paid from the store's wallet, and the receipts of the subscriptions. */
export const membershipArea = defineArea<MembershipState>({
  name: 'membership',
  // No store starts with a membership, so each can try a trial or a first purchase straight after
  // seeding.
  seed: () => ({ plans: seedPlans(), subscriptions: [], trials: new Set(), nextId: 300 }),
  routes(api, state, stateOf) {
    api.get('/store/membership/plans', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      return c.json({ data: plansOf(state(), store).map((p) => planAnswer(state(), store, p)) });
    });

    api.get('/store/membership', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const current = currentOf(state(), store.id);
      // Looks in the full plan list, not the store's offer, so a held plan is still named if it is
      // no longer offered to that store.
      const plan = current && state().plans.find((p) => p.id === current.planId);
      const required = plansOf(state(), store).find((p) => p.service?.required);
      return c.json({
        current:
          current && plan
            ? {
                id: current.id,
                plan: { id: plan.id, name: plan.name, commission_discount_percent: plan.commission_discount_percent },
                is_trial: current.is_trial,
                starts_at: current.starts_at,
                expires_at: current.expires_at,
              }
            : null,
        gate: required && !current ? { message: `Guests cannot book ${store.name} until it holds the ${required.name} membership.` } : null,
      });
    });

    api.post('/store/membership/:plan', async (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const s = state();
      const plan = plansOf(s, store).find((p) => String(p.id) === c.req.param('plan'));
      if (!plan) return refuse(c, 404, 'That plan is not on offer.', 'not_found');
      // Only a literal true asks for a trial; the text "true" leads to a paid purchase. This is
      // the last await, so the checks and changes below run without another request coming between
      // them.
      const trial = (await jsonBody(c)).trial === true;
      const now = Date.now();
      const current = currentOf(s, store.id, now);
      // Holding the same plan makes this a renewal; holding a different one makes it a switch.
      const renewing = current !== null && current.planId === plan.id;
      if (trial) {
        if (!plan.trial_available) return c.json({ message: 'This plan has no free trial.', code: 'trial_unavailable' }, 422);
        // The key combines store and plan, so using the Starter trial does not use up the one for
        // Pro.
        if (s.trials.has(`${store.id}:${plan.id}`)) return c.json({ message: 'You have already used the free trial of this plan.', code: 'trial_used' }, 422);
        // Because of this check a trial never meets a running subscription below: it neither
        // renews nor cuts one short.
        if (current) return c.json({ message: 'A free trial can only start while you hold no membership.', code: 'membership_active' }, 422);
      }
      const price = Number(plan.price);
      const wallet = stateOf('wallet') as WalletState;
      if (!trial) {
        try {
          // Charged as a negative amount, for example -15000 for Pro. It must come before the
          // subscription changes, as the refusal below returns without undoing anything.
          postWalletEntry(wallet, store.id, { amount: -price, type: 'membership', description: `${plan.name} membership, ${plan.duration_days} days` });
        } catch (e) {
          // Lack of money is an expected answer; other errors are passed on, not disguised as a
          // low balance.
          if (!(e instanceof InsufficientFunds)) throw e;
          return c.json({ message: `Your wallet holds ${store.currency} ${money(store.wallet.balance)}; this plan costs ${store.currency} ${money(price)}. Top up first.`, code: 'insufficient_balance' }, 422);
        }
      } else s.trials.add(`${store.id}:${plan.id}`);
      const days = trial ? plan.trial_days : plan.duration_days;
      // A renewal starts where the held period ends, so no paid day is lost: with 10 days left on
      // a 30-day plan, the new end is 40 days from now. A first purchase or a switch starts now.
      const from = renewing ? Date.parse(current.expires_at) : now;
      // A switch ends the plan held until now; unused days are not refunded.
      if (current && !renewing) current.expires_at = new Date(now).toISOString();
      const subscription: Subscription = {
        id: s.nextId++,
        storeId: store.id,
        planId: plan.id,
        is_trial: trial,
        amount: trial ? 0 : price,
        starts_at: new Date(from).toISOString(),
        expires_at: new Date(from + days * DAY_MS).toISOString(),
        created_at: new Date(now).toISOString(),
      };
      if (renewing) current.expires_at = subscription.expires_at;
      // Added at the front, as currentOf takes the first match that has not ended.
      s.subscriptions.unshift(subscription);
      return c.json({ message: trial ? 'Your free trial has started.' : 'Membership active.', data: { id: subscription.id, expires_at: subscription.expires_at } }, 201);
    });

    api.get('/store/membership/subscriptions/:id/receipt', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      // The store id is part of the match, so another store's receipt gives the same 404 as an
      // unknown id.
      const subscription = state().subscriptions.find((s) => String(s.id) === c.req.param('id') && s.storeId === store.id);
      const plan = subscription && state().plans.find((p) => p.id === subscription.planId);
      if (!subscription || !plan) return refuse(c, 404, 'No receipt for this membership.', 'not_found');
      // Any value but 'fr' gives English. The plan's name and the dates are printed the same in
      // both languages.
      const french = c.req.query('lang') === 'fr';
      const pdf = onePagePdf([
        `${french ? 'Recu' : 'Receipt'} MB-${subscription.id}`,
        store.name,
        `${plan.name}${subscription.is_trial ? (french ? ' (essai gratuit)' : ' (free trial)') : ''}`,
        `${subscription.starts_at.slice(0, 10)} - ${subscription.expires_at.slice(0, 10)}`,
        `${french ? 'Montant' : 'Amount'}: ${store.currency} ${money(subscription.amount)}`,
      ]);
      return c.body(pdf.slice().buffer, 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="membership-MB-${subscription.id}.pdf"`,
      });
    });
  },
});
