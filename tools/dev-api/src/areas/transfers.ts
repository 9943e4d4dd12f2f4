/*
 * Lets one store pay another from its wallet, through routes that share one state plus the PINs
 * and entries of the wallet area. A client can look up a recipient, pass the returned ref to the
 * quote route, then send it with the PIN and a client key. Sending works the fee out again, posts
 * a debit and then a credit, and records one transfer that both stores later read from their own
 * side. Each handler first resolves the store's owner and stops if that step yields a Response.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { InsufficientFunds, positiveAmount, postWalletEntry, type WalletAreaState } from './wallet';

/** One transfer between two stores' wallets. */
interface Transfer {
  reference: string;
  fromStoreId: number;
  toStoreId: number;
  amount: number;
  fee: number;
  total: number;
  currency: string;
  note: string | null;
  client_key: string;
  status: 'completed' | 'reversed';
  created_at: string;
}

export interface TransfersState {
  transfers: Transfer[];
  /** The chosen @username of each store, by store id. */
  usernames: Record<number, string>;
  /**
   * Counts up and is never reused, so references stay unique within one state.
   */
  nextRef: number;
}

export const TRANSFER_PAGE_SIZE = 10;

const CLIENT_KEY = /^wt-[0-9a-f]{32}$/;
const USERNAME = /^[A-Za-z0-9._]{3,30}$/;

/** 1 % of the amount, at least 50 and at most 2,000. */
export function transferFee(amount: number): number {
  // Rounding comes before the limits: 3,000 gives 30 and is raised to 50, 123,456 gives 1,235, and
  // 500,000 gives 5,000 and is cut to 2,000. Quote and send both call this, so they agree on the
  // same amount.
  return Math.min(2000, Math.max(50, Math.round(amount * 0.01)));
}

/**
 * Computed from the id alone, so nothing is stored: store 6 becomes VM400142.
 */
const velmoIdOf = (store: DemoStore) => `VM${String(400100 + store.id * 7)}`;
const refOf = (store: DemoStore) => `store-${store.id}`;

const refuse = (c: Context, message: string, code = 'validation_failed') => c.json({ message, code }, 422);

function storeOfRef(ref: unknown): DemoStore | undefined {
  // Reverses refOf, so "store-6" finds store 6. Values that are not strings or have another shape
  // give undefined, which callers handle like an unknown store.
  const match = typeof ref === 'string' ? /^store-(\d+)$/.exec(ref) : null;
  return match ? accounts.store(Number(match[1])) : undefined;
}

function recipientOf(store: DemoStore) {
  return { ref: refOf(store), name: store.name, app: 'Velmo Store', velmo_id: velmoIdOf(store), wallet: 'Business wallet' };
}

/** The transfer as one side sees it: its direction and the other side. */
function viewFor(t: Transfer, storeId: number) {
  const sent = t.fromStoreId === storeId;
  // If the other store cannot be found, the view still works and carries an empty "with". Fee and
  // total go to the sender only; the recipient sees just the amount credited.
  const other = accounts.store(sent ? t.toStoreId : t.fromStoreId);
  return {
    reference: t.reference,
    direction: sent ? 'sent' : 'received',
    with: other ? { name: other.name, app: 'Velmo Store', velmo_id: velmoIdOf(other) } : {},
    currency: t.currency,
    amount: t.amount,
    ...(sent ? { fee: t.fee, total: t.total } : {}),
    note: t.note,
    status: t.status,
    created_at: t.created_at,
  };
}

/** Transfers between the demo stores' wallets: the store's handle, recipient lookup, quotes with a fee, sending and history. */
export const transfersArea = defineArea<TransfersState>({
  name: 'transfers',
  seed: () => ({ transfers: [], usernames: { 1: 'mama.ngono' }, nextRef: 1 }),
  routes(api, state, stateOf) {
    const wallet = () => stateOf('wallet') as WalletAreaState;
    /** The PIN the store set on its wallet tab. */
    const pinOf = (storeId: number) => wallet().pins.get(storeId);
    /** The owner's store; a staff login does not reach the wallet's money. */
    const mine = (c: Context): DemoStore | Response => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      // Callers must test the result with instanceof Response before using it as a store.
      if (!session || !store) return unauthenticated(c);
      // A null staffId marks the owner's own login.
      if (session.staffId !== null) return c.json({ message: 'Only the store owner handles the wallet.', code: 'owner_only' }, 403);
      return store;
    };
    // Served here rather than beside the wallet tab's paths: the transfer screen also reads its Velmo ID and username.
    const handleOf = (store: DemoStore) => {
      const enabled = store.approval_status === 'approved';
      return { enabled, handle: enabled ? `@store${store.id}` : null, velmo_id: velmoIdOf(store), username: state().usernames[store.id] ?? null };
    };

    api.get('/store/wallet-handle', (c) => {
      const store = mine(c);
      if (store instanceof Response) return store;
      return c.json(handleOf(store));
    });

    api.put('/store/wallet-handle', async (c) => {
      const store = mine(c);
      if (store instanceof Response) return store;
      const given = (await jsonBody(c)).username;
      const username = (typeof given === 'string' ? given : '').trim().replace(/^@/, '');
      if (!USERNAME.test(username)) return refuse(c, 'A username has 3 to 30 letters, digits, dots or underscores.');
      // Names clash regardless of case. The store's own entry is skipped, so it can save its name
      // again or change only its capitals.
      const taken = Object.entries(state().usernames).some(([id, name]) => Number(id) !== store.id && name.toLowerCase() === username.toLowerCase());
      if (taken) return refuse(c, 'This username is taken.', 'username_taken');
      state().usernames[store.id] = username;
      return c.json(handleOf(store));
    });

    api.get('/store/wallet-transfers/lookup', (c) => {
      const store = mine(c);
      if (store instanceof Response) return store;
      const query = (c.req.query('to') ?? '').trim().toLowerCase();
      const digits = query.replace(/[^\d]/g, '');
      const found = accounts.stores.filter((s) => {
        // The store never finds itself, and an empty query matches nobody instead of listing all
        // stores.
        if (s.id === store.id || query === '') return false;
        const username = state().usernames[s.id]?.toLowerCase();
        // One match is enough. A phone needs at least nine digits, so the six in "VM400107" do not
        // match phone endings, and comparing the end lets a number typed without its country
        // prefix match. A username matches with or without the @.
        return (
          (digits.length >= 9 && s.phone.replace(/[^\d]/g, '').endsWith(digits)) ||
          s.email?.toLowerCase() === query ||
          (username !== undefined && `@${username}` === (query.startsWith('@') ? query : `@${query}`)) ||
          velmoIdOf(s).toLowerCase() === query
        );
      });
      return c.json({ data: found.map(recipientOf) });
    });

    api.post('/store/wallet-transfers/quote', async (c) => {
      const store = mine(c);
      if (store instanceof Response) return store;
      const body = await jsonBody(c);
      const to = storeOfRef(body.to);
      if (!to || to.id === store.id) return refuse(c, 'Choose who to pay.');
      const amount = positiveAmount(body.amount);
      if (amount === null) return refuse(c, 'Enter an amount.');
      // A quote only reads: it reserves no money and takes no reference, so the balance can change
      // before the send.
      const fee = transferFee(amount);
      return c.json({
        amount,
        fee,
        total: amount + fee,
        currency: store.wallet.currency,
        enough: store.wallet.balance >= amount + fee,
        has_pin: pinOf(store.id) !== undefined,
        recipient: recipientOf(to),
      });
    });

    api.post('/store/wallet-transfers', async (c) => {
      const store = mine(c);
      if (store instanceof Response) return store;
      const body = await jsonBody(c);
      const key = typeof body.client_key === 'string' ? body.client_key : '';
      if (!CLIENT_KEY.test(key)) return refuse(c, 'The transfer key is missing.');
      // A repeated send of the same confirmed quote gets the transfer already made, not a second one.
      const earlier = state().transfers.find((t) => t.fromStoreId === store.id && t.client_key === key);
      if (earlier) return c.json(viewFor(earlier, store.id));
      const to = storeOfRef(body.to);
      if (!to || to.id === store.id) return refuse(c, 'Choose who to pay.');
      const amount = positiveAmount(body.amount);
      if (amount === null) return refuse(c, 'Enter an amount.');
      const pin = pinOf(store.id);
      if (pin === undefined) return refuse(c, 'Set a transaction PIN first.', 'pin_missing');
      // Strict comparison: a PIN sent as another type than the stored one is refused.
      if (body.pin !== pin) return refuse(c, 'Wrong PIN. Try again.', 'pin_invalid');
      const fee = transferFee(amount);
      // The number is taken before the debit, so a send refused for lack of funds leaves a gap:
      // WT-600001 may be followed by WT-600003.
      const reference = `WT-${600000 + state().nextRef++}`;
      const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim().slice(0, 140) : null;
      try {
        // The debit must come first, because its InsufficientFunds error is what keeps the
        // recipient from being credited. For 10,000 the fee is 100, so the sender loses 10,100 and
        // the recipient gains 10,000.
        postWalletEntry(wallet(), store.id, { amount: -(amount + fee), type: 'transfer_out', description: `Transfer to ${to.name}`, reference });
      } catch (e) {
        if (e instanceof InsufficientFunds) return refuse(c, 'There is not enough money in your wallet for this.', 'insufficient_funds');
        throw e;
      }
      postWalletEntry(wallet(), to.id, { amount, type: 'transfer_in', description: `Transfer from ${store.name}`, reference });
      const transfer: Transfer = {
        reference,
        fromStoreId: store.id,
        toStoreId: to.id,
        amount,
        fee,
        total: amount + fee,
        currency: store.wallet.currency,
        note,
        client_key: key,
        status: 'completed',
        created_at: new Date().toISOString(),
      };
      // Adding at the front keeps the history newest first, which paging relies on.
      state().transfers.unshift(transfer);
      return c.json(viewFor(transfer, store.id), 201);
    });

    api.get('/store/wallet-transfers', (c) => {
      const store = mine(c);
      if (store instanceof Response) return store;
      // Missing, non-numeric, zero and negative pages become 1, and 2.7 becomes 2.
      const page = Math.max(1, Math.floor(Number(c.req.query('page') ?? '1')) || 1);
      const all = state().transfers.filter((t) => t.fromStoreId === store.id || t.toStoreId === store.id);
      // An empty history still has one page. With 23 transfers the last page is 3 and holds 3
      // rows; a page beyond the last returns an empty list.
      const last = Math.max(1, Math.ceil(all.length / TRANSFER_PAGE_SIZE));
      const rows = all.slice((page - 1) * TRANSFER_PAGE_SIZE, page * TRANSFER_PAGE_SIZE).map((t) => viewFor(t, store.id));
      return c.json({ data: rows, current_page: page, last_page: last });
    });
  },
});
