/*
 * Keeps the wallet ledger of the demo stores and serves the owner's wallet, PIN, withdrawal and
 * earnings paths. `postWalletEntry` changes a store's balance, which lives on the account, and
 * puts the matching line at the front of the shared `entries`. A withdrawal takes its amount off
 * the balance at once and is listed as pending; `heldOf` adds such requests up so the wallet can
 * still show the full sum. Earnings are not stored: they are worked out backwards from the net
 * "order_payment" lines. The store routes start with `ownerStore`, whose result may be a ready
 * refusal to return as it is.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { hasPayoutAccount, pausedUntil, type PayoutState } from './payout_accounts';

/** One line of a store's wallet history; `amount` is signed: money in is positive. */
export interface WalletEntry {
  id: number;
  storeId: number;
  amount: number;
  /** What moved the money: "order_payment", "withdrawal", "membership", "promotion", "top_up", "transfer_in", "transfer_out"... */
  type: string;
  description: string;
  reference: string;
  status: string;
  created_at: string;
}

export interface WalletState {
  /**
   * Newest first across all stores: new lines go to the front, and paging relies on that order.
   */
  entries: WalletEntry[];
  nextId: number;
}

/** Why a charge was refused. */
export class InsufficientFunds extends Error {}

const HOUR_MS = 60 * 60_000;

/**
 * Moves money in or out of a store's wallet and records the line. A charge above the balance is refused
 * with `InsufficientFunds` and changes nothing. Every area that spends or pays wallet money goes through here,
 * so the balance and the history always agree.
 */
export function postWalletEntry(
  state: WalletState,
  storeId: number,
  entry: { amount: number; type: string; description: string; reference?: string; status?: string },
): WalletEntry {
  // An unknown store throws a plain Error, not `InsufficientFunds`, so a caller that turns the
  // latter into a refusal must let this one through.
  const store = accounts.store(storeId);
  if (!store) throw new Error(`No store ${storeId}`);
  // The check runs before the balance or the list is touched. With a balance of 5000, -5000 passes
  // and leaves 0, while -5001 throws. Money coming in skips the check.
  if (entry.amount < 0 && store.wallet.balance + entry.amount < 0) throw new InsufficientFunds('Insufficient wallet balance.');
  store.wallet.balance += entry.amount;
  // Fields are evaluated in order, so `id` has already raised `nextId` when the default reference
  // is built: from 5000, the line gets id 5000 and reference WL-105001.
  const line: WalletEntry = {
    id: state.nextId++,
    storeId,
    amount: entry.amount,
    type: entry.type,
    description: entry.description,
    reference: entry.reference ?? `WL-${100000 + state.nextId}`,
    status: entry.status ?? 'completed',
    created_at: new Date().toISOString(),
  };
  state.entries.unshift(line);
  return line;
}

/** A positive amount from a JSON number or a form text; null otherwise. */
export function positiveAmount(value: unknown): number | null {
  // Text goes through `Number`, so "250" gives 250 and "1e3" gives 1000, while "12 XAF" gives NaN
  // and ends as null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A store's wallet lines, newest first. */
export function walletEntriesOf(state: WalletState, storeId: number): WalletEntry[] {
  return state.entries.filter((e) => e.storeId === storeId);
}

/** The shop's earlier order payments, so its history has several pages. */
function seedEntries(): WalletEntry[] {
  const now = Date.now();
  const entries: WalletEntry[] = [];
  // A larger `i` lies further back, in steps of 5 hours, so the list is built newest first. The
  // amounts vary but repeat on each seeding: `i` = 7 gives 2500 + (9590 % 9000) = 3090.
  for (let i = 0; i < 45; i++) {
    entries.push({
      id: 1000 + i,
      storeId: 1,
      amount: 2500 + ((i * 1370) % 9000),
      type: 'order_payment',
      description: `Order ORD-${20400 + i}`,
      reference: `WL-${900000 + i}`,
      status: 'completed',
      created_at: new Date(now - (i + 1) * 5 * HOUR_MS).toISOString(),
    });
  }
  return entries;
}

/** A withdrawal request: its ledger line holds the money until an administrator pays or refuses it. */
export interface Withdrawal {
  id: number;
  storeId: number;
  amount: number;
  currency: string;
  /**
   * "pending" counts as held money, "paid" as a completed payout; "rejected" counts as neither.
   */
  status: string;
  reference_no: string;
  admin_note: string | null;
  created_at: string;
}

/** The wallet area's own state besides the shared ledger: transaction PINs and withdrawal requests. */
export interface WalletAreaState extends WalletState {
  /**
   * Keyed by store id; a store without an entry has not set a PIN yet.
   */
  pins: Map<number, string>;
  withdrawals: Withdrawal[];
}

const PAGE_SIZE = 20;
const PIN = /^\d{4,6}$/;
const LIMITS = {
  max_balance: 5_000_000,
  max_single_transaction: 1_000_000,
  daily_outgoing: 2_000_000,
  daily_topup: 1_000_000,
  min_withdrawal: 1000,
  daily_withdrawal: 1_500_000,
};
// Of each order's gross the platform keeps its commission and the tax; the wallet gets the rest.
const COMMISSION = 0.1;
const TAX = 0.05;

/** The store's PIN when set; a staff login does not reach the owner's money. */
function pinOf(state: WalletAreaState, storeId: number): string | undefined {
  return state.pins.get(storeId);
}

const refuse = (c: Context, message: string, code: string, status: 403 | 422 = 422) => c.json({ message, code }, status);

/**
 * Returns either the store or the refusal to send, so a caller must test for `Response` before
 * using the result. A session whose store no longer exists is answered like a missing session.
 */
function ownerStore(c: Context): DemoStore | Response {
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  // A null `staffId` marks the owner's own login.
  if (session.staffId !== null) return refuse(c, 'Only the store owner handles the wallet.', 'owner_only', 403);
  return accounts.store(session.storeId) ?? unauthenticated(c);
}

/**
 * Sums the pending requests, whose amounts have already left the stored balance; 0 when there are
 * none.
 */
const heldOf = (state: WalletAreaState, storeId: number) =>
  state.withdrawals.filter((w) => w.storeId === storeId && w.status === 'pending').reduce((sum, w) => sum + w.amount, 0);

function transactionOf(entry: WalletEntry): Record<string, unknown> {
  // The signed amount is split into a direction and a positive number: -20000 becomes "debit" and
  // 20000.
  return {
    id: entry.id,
    direction: entry.amount >= 0 ? 'credit' : 'debit',
    amount: Math.abs(entry.amount),
    reason: entry.type,
    description: entry.description,
    reference: entry.reference,
    status: entry.status,
    created_at: entry.created_at,
  };
}

/**
 * Leaves out `storeId`, which the answer does not show.
 */
function withdrawalOf(w: Withdrawal): Record<string, unknown> {
  return { id: w.id, status: w.status, amount: w.amount, currency: w.currency, reference_no: w.reference_no, admin_note: w.admin_note, created_at: w.created_at };
}

/** Whether a text is a date "yyyy-MM-dd". */
const isDay = (text: string | undefined): text is string => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text);

/** The order payments settled between two days, both included, as earnings lines. */
function settledOrders(state: WalletState, storeId: number, from: string, to: string) {
  // Days are compared as text, which works because "yyyy-MM-dd" sorts like the dates themselves.
  // The day is cut from an ISO time, so it is a UTC day.
  return walletEntriesOf(state, storeId)
    .filter((e) => e.type === 'order_payment' && e.created_at.slice(0, 10) >= from && e.created_at.slice(0, 10) <= to)
    .map((e) => {
      // The ledger holds only the net, which is 85% of the gross. A net of 2500 gives 2500 / 0.85,
      // rounded to 2941, and a commission of 294.
      const gross = Math.round(e.amount / (1 - COMMISSION - TAX));
      const commission = Math.round(gross * COMMISSION);
      // Takes "ORD-20400" out of "Order ORD-20400"; a description of another form falls back to
      // the line's reference.
      const order = /^Order (\S+)$/.exec(e.description)?.[1] ?? e.reference;
      // The tax is the remainder, not a rounded 5%, so commission, tax and net add up to the gross
      // exactly: 2941 - 2500 - 294 = 147.
      return { type: 'order', id: order, day: e.created_at.slice(0, 10), settled_at: e.created_at, gross, commission, tax: gross - e.amount - commission, net: e.amount };
    });
}

function seedWithdrawals(): Withdrawal[] {
  const now = Date.now();
  return [
    { id: 71, storeId: 1, amount: 40000, currency: 'XAF', status: 'paid', reference_no: 'WD-000071', admin_note: null, created_at: new Date(now - 9 * 24 * HOUR_MS).toISOString() },
    { id: 70, storeId: 1, amount: 15000, currency: 'XAF', status: 'rejected', reference_no: 'WD-000070', admin_note: 'The account name did not match the store.', created_at: new Date(now - 20 * 24 * HOUR_MS).toISOString() },
  ];
}

/** The wallets' history, shared by every area that moves wallet money, with the wallet tab's own paths. */
export const walletArea = defineArea<WalletAreaState>({
  name: 'wallet',
  // New lines count from 5000, clear of the seeded ids 1000 to 1044.
  seed: () => ({ entries: seedEntries(), nextId: 5000, pins: new Map(), withdrawals: seedWithdrawals() }),
  routes(api, state, stateOf) {
    api.get('/store/wallet', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const held = heldOf(state(), store.id);
      // The stored balance is what can still be spent, so the held money is added back for the
      // total. After a request for 20000 from 50000, 30000 is available, 20000 held, and the total
      // stays 50000.
      return c.json({
        available_balance: store.wallet.balance,
        balance: store.wallet.balance + held,
        pending_balance: 0,
        held_balance: held,
        has_pin: state().pins.has(store.id),
        currency: store.wallet.currency,
      });
    });

    api.get('/store/wallet/transactions', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const lines = walletEntriesOf(state(), store.id);
      // The 45 seeded lines make 3 pages; an empty history still has page 1.
      const lastPage = Math.max(1, Math.ceil(lines.length / PAGE_SIZE));
      const asked = Number.parseInt(c.req.query('page') ?? '1', 10);
      // Text, 0 and negative pages fall back to 1. A page past the last is kept and gets an empty
      // list.
      const page = Number.isFinite(asked) && asked > 0 ? asked : 1;
      const data = lines.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(transactionOf);
      return c.json({ data, current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: lines.length });
    });

    api.get('/store/wallet/limits', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      return c.json({ limits: LIMITS, currency: store.wallet.currency });
    });

    api.post('/store/wallet/pin', async (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const body = await jsonBody(c);
      const current = pinOf(state(), store.id);
      // The first PIN needs no `current_pin`; replacing one does.
      if (current !== undefined && body.current_pin !== current) return refuse(c, 'The current PIN is not right.', 'invalid_pin');
      if (typeof body.pin !== 'string' || !PIN.test(body.pin)) return refuse(c, 'The PIN must be 4 to 6 digits.', 'validation_failed');
      state().pins.set(store.id, body.pin);
      return c.json({ message: 'Transaction PIN saved.', has_pin: true });
    });

    api.get('/store/withdrawals', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      return c.json({ data: state().withdrawals.filter((w) => w.storeId === store.id).map(withdrawalOf) });
    });

    api.post('/store/withdrawals', async (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const body = await jsonBody(c);
      const amount = body.amount;
      // Only a JSON number passes here; an amount sent as text is refused, unlike in
      // `positiveAmount`.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return refuse(c, 'Enter an amount.', 'validation_failed');
      // The payout details belong to another area, so its state is fetched by that area's name and
      // cast to its type.
      const payouts = stateOf('payout_accounts') as PayoutState;
      if (!hasPayoutAccount(payouts, store.id, 'store')) return refuse(c, 'Add your payout details before you withdraw.', 'bank_details_missing');
      if (pausedUntil(payouts, store.id, 'store') !== null) return refuse(c, 'Withdrawals are paused after a recent change of payout details.', 'withdrawals_paused');
      const pin = pinOf(state(), store.id);
      if (pin !== undefined && body.pin !== pin) return refuse(c, 'The transaction PIN is not right.', 'invalid_pin');
      if (amount < LIMITS.min_withdrawal) return refuse(c, `The smallest withdrawal is ${store.wallet.currency} ${LIMITS.min_withdrawal}.`, 'below_minimum');
      // Counts the requests of all stores. With the two seeded ones the next is 102, and its
      // reference WD-000102. Ids stay unique only as long as requests are never removed from the
      // list.
      const id = 100 + state().withdrawals.length;
      const reference = `WD-${String(id).padStart(6, '0')}`;
      try {
        // The ledger goes first: if the balance is too low it throws, and no request is recorded.
        // The shared reference ties the ledger line to the request.
        postWalletEntry(state(), store.id, { amount: -amount, type: 'withdrawal', description: 'Withdrawal request', reference, status: 'pending' });
      } catch (e) {
        if (e instanceof InsufficientFunds) return refuse(c, 'Your available balance is too low for this withdrawal.', 'insufficient_funds');
        throw e;
      }
      const request: Withdrawal = {
        id,
        storeId: store.id,
        amount,
        currency: store.wallet.currency,
        status: 'pending',
        reference_no: reference,
        admin_note: null,
        created_at: new Date().toISOString(),
      };
      state().withdrawals.unshift(request);
      return c.json({ message: 'Withdrawal requested.', data: withdrawalOf(request) }, 201);
    });

    api.get('/store/earnings', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const from = c.req.query('from');
      const to = c.req.query('to');
      // Both days are required, and only their form is checked; a `from` later than `to` simply
      // matches nothing.
      if (!isDay(from) || !isDay(to)) return refuse(c, 'Choose a period.', 'validation_failed');
      const orders = settledOrders(state(), store.id, from, to);
      const sum = (pick: (o: (typeof orders)[number]) => number) => orders.reduce((total, o) => total + pick(o), 0);
      // Requests fall into the period by the day they were made, not the day they were paid.
      const inPeriod = state().withdrawals.filter((w) => w.storeId === store.id && w.created_at.slice(0, 10) >= from && w.created_at.slice(0, 10) <= to);
      const payout = (status: string) => inPeriod.filter((w) => w.status === status).reduce((total, w) => total + w.amount, 0);
      // Net earnings per day. Days without orders get no entry, and the answer sorts the rest
      // oldest first, since the orders arrive newest first.
      const days = new Map<string, number>();
      for (const o of orders) days.set(o.day, (days.get(o.day) ?? 0) + o.net);
      return c.json({
        currency: store.wallet.currency,
        from,
        to,
        gross: sum((o) => o.gross),
        platform_commission: sum((o) => o.commission),
        tax: sum((o) => o.tax),
        net_earnings: sum((o) => o.net),
        payouts: { pending: payout('pending'), completed: payout('paid') },
        jobs: orders.length,
        days: [...days].sort(([a], [b]) => a.localeCompare(b)).map(([day, net]) => ({ day, net })),
      });
    });

    api.get('/store/earnings/orders', (c) => {
      const store = ownerStore(c);
      if (store instanceof Response) return store;
      const from = c.req.query('from');
      const to = c.req.query('to');
      if (!isDay(from) || !isDay(to)) return refuse(c, 'Choose a period.', 'validation_failed');
      // Drops `day`, which only the daily totals need, and adds the currency to each row.
      const data = settledOrders(state(), store.id, from, to).map(({ day: _day, ...o }) => ({ ...o, currency: store.wallet.currency }));
      return c.json({ data });
    });
  },
});
