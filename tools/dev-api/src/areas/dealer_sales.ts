/*
 * Imitates the selling side of a vehicle dealer: offers, viewings, conversations, orders and
 * withdrawals, all held in one area state. Apart from the two profile routes, the store routes
 * pass through seller(), which finds the session's store and refuses unless its account is
 * enabled, so enabling comes first. Handlers then look up rows by both id and storeId, change them
 * in place and answer without the storeId. Accepting an offer adds an order, while the wallet
 * figures are worked out on each request from earned and the withdrawal rows rather than stored.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { hasPayoutAccount, type PayoutState } from './payout_accounts';

/** The dealer's seller account on the vehicle marketplace; its money is kept apart from the store wallet. */
interface SellerAccount {
  storeId: number;
  seller_id: number;
  enabled: boolean;
  has_payout_details: boolean;
  /**
   * Null until a PIN is saved; the wallet route only tells whether one exists.
   */
  pin: string | null;
  /**
   * Total earned so far. A withdrawal does not reduce it; the available amount is derived from it.
   */
  earned: number;
}

/**
 * Only id and status have a known type, so handlers convert or cast other fields, such as amount,
 * before using them.
 */
type Row = Record<string, unknown> & { id: number; status: string };

/**
 * Both sides of a conversation carry the same sender_type in the seed and in new messages, so only
 * sender_id tells the seller from the buyer.
 */
interface Message {
  sender_id: number;
  sender_type: string;
  body: string;
  created_at: string;
}

interface Thread {
  id: number;
  storeId: number;
  updated_at: string;
  listing: { id: number; title: string };
  messages: Message[];
}

export interface DealerSalesState {
  sellers: SellerAccount[];
  offers: Array<Row & { storeId: number }>;
  appointments: Array<Row & { storeId: number }>;
  threads: Thread[];
  orders: Array<Row & { storeId: number }>;
  withdrawals: Array<Row & { storeId: number }>;
  /**
   * One counter shared by new orders and new withdrawals. It starts above every seeded id, so a
   * new row cannot take the id of an old one.
   */
  nextId: number;
}

/**
 * Store id that owns every seeded row, and the account the dev route changes.
 */
const DEALER_ID = 6;
const SELLER_ID = 9006;
const BUYER_ID = 5001;
const CUSTOMER = 'App\\Models\\Customer';
const HOUR_MS = 60 * 60_000;
const FEE = 0.02;
/**
 * Closed states: no order action is accepted once an order has one of these.
 */
const FINAL = new Set(['completed', 'cancelled', 'refunded']);

/**
 * Time as an ISO text relative to now: at(26) is 26 hours ahead and at(-48) two days back. It is
 * computed when seed runs, so the demo dates do not go stale between runs.
 */
const at = (hours: number) => new Date(Date.now() + hours * HOUR_MS).toISOString();

function seed(): DealerSalesState {
  const corolla = { id: 601, title: 'Toyota Corolla 2014', price: 6500000, currency: 'XAF' };
  const crv = { id: 602, title: 'Honda CR-V 2017', price: 11800000, currency: 'XAF' };
  const awa = { first_name: 'Awa', last_name: 'Ndiaye' };
  const base = { storeId: DEALER_ID };
  // Builds a seeded order. A null fulfilment leaves the field out instead of sending null, every
  // state but awaiting_payment gets payment dates, and extra is spread last so that it can
  // override the rest.
  const order = (id: number, status: string, fulfilment: string | null, extra: Record<string, unknown> = {}) => {
    // The last digit of the id sets the price: order 1102 costs 5000000 + 2 × 250000 = 5500000,
    // its 2% fee is 110000 and its total 5610000.
    const price = 5000000 + (id % 10) * 250000;
    const fee = Math.round(price * FEE);
    return {
      ...base,
      id,
      order_number: `VO-${24000 + id}`,
      status,
      listing: { id: 600 + (id % 10), title: ['Toyota Corolla 2014', 'Kia Picanto 2018', 'Honda CR-V 2017'][id % 3] },
      price,
      platform_fee: fee,
      total: price + fee,
      currency: 'XAF',
      ...(fulfilment === null ? {} : { fulfilment }),
      ...(status === 'awaiting_payment' ? {} : { paid_at: at(-48), auto_release_at: at(24 * 7) }),
      ...extra,
    };
  };
  return {
    sellers: [{ storeId: DEALER_ID, seller_id: SELLER_ID, enabled: false, has_payout_details: false, pin: null, earned: 8200000 }],
    offers: [
      { ...base, id: 801, status: 'pending', amount: 6000000, counter_amount: null, message: 'Is the price negotiable?', buyer: awa, listing: corolla },
      { ...base, id: 802, status: 'pending', amount: 10500000, counter_amount: null, message: '', buyer: null, listing: crv },
      { ...base, id: 803, status: 'countered', amount: 5800000, counter_amount: 6300000, message: '', buyer: { first_name: 'Jean', last_name: '' }, listing: corolla },
      { ...base, id: 804, status: 'declined', amount: 4000000, counter_amount: null, message: 'Last price?', buyer: { first_name: '', last_name: 'Mbida' }, listing: corolla },
    ],
    appointments: [
      { ...base, id: 901, status: 'requested', kind: 'viewing', scheduled_at: at(26), note: 'I can come after work.', listing: corolla },
      { ...base, id: 902, status: 'requested', kind: 'test_drive', scheduled_at: at(50), note: '', listing: crv },
      { ...base, id: 903, status: 'confirmed', kind: 'viewing', scheduled_at: at(-20), note: '', listing: corolla },
    ],
    threads: [
      {
        id: 1001,
        storeId: DEALER_ID,
        updated_at: at(-2),
        listing: { id: 601, title: 'Toyota Corolla 2014' },
        messages: [
          { sender_id: BUYER_ID, sender_type: CUSTOMER, body: 'Hello, is the Corolla still available?', created_at: at(-3) },
          { sender_id: SELLER_ID, sender_type: CUSTOMER, body: 'Yes, you can come and see it.', created_at: at(-2) },
        ],
      },
      { id: 1002, storeId: DEALER_ID, updated_at: at(-30), listing: { id: 602, title: 'Honda CR-V 2017' }, messages: [{ sender_id: BUYER_ID + 1, sender_type: CUSTOMER, body: 'Any accident history?', created_at: at(-30) }] },
    ],
    orders: [
      order(1101, 'awaiting_payment', 'delivery'),
      order(1102, 'paid', 'pickup'),
      order(1103, 'paid', 'delivery'),
      order(1104, 'paid', null),
      order(1105, 'completed', 'pickup'),
      order(1106, 'cancelled', 'delivery', { cancel_reason: 'The buyer changed their mind.' }),
      order(1107, 'refunded', 'pickup'),
      order(1108, 'disputed', 'delivery'),
    ],
    withdrawals: [{ ...base, id: 1201, status: 'completed', amount: 1500000, currency: 'XAF', reference_no: 'SW-30001', created_at: at(-24 * 12) }],
    nextId: 2000,
  };
}

/**
 * The default code follows the status, which works because status is declared before it. A 403
 * would get validation_failed, so callers refusing with 403 pass their own code.
 */
const refusal = (c: Context, message: string, status: 403 | 404 | 422 = 422, code = status === 404 ? 'not_found' : 'validation_failed') => c.json({ message, code }, status);

/**
 * A store without a seller account gets eligible false and is still a normal answer. The seller_id
 * appears only once selling is enabled.
 */
const profileOf = (store: DemoStore, seller: SellerAccount | undefined) => ({
  eligible: seller !== undefined,
  seller_enabled: seller?.enabled ?? false,
  ...(seller?.enabled ? { seller_id: seller.seller_id } : {}),
  store_name: store.name,
});

/**
 * Copies the row without storeId, which is used for ownership checks here and is not part of the
 * answers.
 */
const publicRow = ({ storeId: _s, ...rest }: Row & { storeId: number }) => rest;

/** The dealer's seller side: its account, buyers' offers, viewings and messages, vehicle orders and sales earnings. */
export const dealerSalesArea = defineArea<DealerSalesState>({
  name: 'dealer_sales',
  seed,
  routes(api, state, stateOf) {
    // Details saved on the payout account page count as well as the test control's flag.
    const hasDetails = (storeId: number, account: { has_payout_details: boolean }) =>
      account.has_payout_details || hasPayoutAccount(stateOf('payout_accounts') as PayoutState, storeId, 'store/seller');
    // Pending withdrawals count as well as completed ones, so an amount is reserved as soon as it
    // is requested. Only a rejected one gives the money back.
    const withdrawn = (storeId: number) => state().withdrawals.filter((w) => w.storeId === storeId && w.status !== 'rejected').reduce((sum, w) => sum + Number(w.amount), 0);
    // With the seed this is 8200000 − 1500000 = 6700000. The floor of 0 matters when the dev route
    // sets earned below what was already withdrawn.
    const withdrawable = (seller: SellerAccount) => Math.max(0, seller.earned - withdrawn(seller.storeId));

    // Gives null both without a session and when the session's store does not exist, so callers
    // need a single check.
    const storeOf = (c: Context) => {
      const session = accounts.sessionOf(c);
      return (session && accounts.store(session.storeId)) ?? null;
    };
    /** A route of an enabled seller account. */
    const seller = (c: Context, run: (store: DemoStore, account: SellerAccount) => Response | Promise<Response>) => {
      // The session is checked before the account, so a signed-out caller is told to sign in
      // rather than to turn on vehicle sales.
      const store = storeOf(c);
      if (!store) return unauthenticated(c);
      const account = state().sellers.find((s) => s.storeId === store.id);
      if (!account?.enabled) return refusal(c, 'Turn on vehicle sales first.', 403, 'seller_not_enabled');
      return run(store, account);
    };
    // Another store's row is reported as not found, exactly like a missing one. An id that is not
    // a number becomes NaN, which equals no row id.
    const ownRow = <R extends Row & { storeId: number }>(rows: R[], c: Context, storeId: number) => rows.find((r) => r.id === Number(c.req.param('id')) && r.storeId === storeId);

    // Uses storeOf instead of seller(), because a store must be able to read its profile before
    // selling is enabled.
    api.get('/store/seller/profile', (c) => {
      const store = storeOf(c);
      if (!store) return unauthenticated(c);
      return c.json(profileOf(store, state().sellers.find((s) => s.storeId === store.id)));
    });

    // Also bypasses seller(), which would refuse the very account this route turns on. Repeating
    // the call changes nothing.
    api.post('/store/seller/profile/enable', (c) => {
      const store = storeOf(c);
      if (!store) return unauthenticated(c);
      const account = state().sellers.find((s) => s.storeId === store.id);
      if (!account) return refusal(c, 'Vehicle sales are for approved vehicle dealerships.', 403, 'not_eligible');
      account.enabled = true;
      return c.json(profileOf(store, account));
    });

    api.get('/store/seller/offers', (c) => seller(c, (store) => c.json({ data: state().offers.filter((o) => o.storeId === store.id).map(publicRow) })));

    api.post('/store/seller/offers/:id/respond', async (c) =>
      seller(c, async (store) => {
        const offer = ownRow(state().offers, c, store.id);
        if (!offer) return refusal(c, 'That offer was not found.', 404);
        // Only a pending offer can be answered, so a second accept cannot create a second order,
        // and a countered offer is closed to the dealer too.
        if (offer.status !== 'pending') return refusal(c, 'This offer was already answered.');
        const { action, counter_amount } = await jsonBody(c);
        if (action === 'accept') {
          offer.status = 'accepted';
          const listing = offer.listing as { id: number; title: string; currency: string };
          const price = Number(offer.amount);
          const fee = Math.round(price * FEE);
          const s = state();
          // Turns the accepted amount into an unpaid order at the top of the list: 6000000 gives a
          // fee of 120000 and a total of 6120000. Being a pickup order, it will be refused by
          // request-delivery.
          s.orders.unshift({ storeId: store.id, id: s.nextId++, order_number: `VO-${24000 + s.nextId}`, status: 'awaiting_payment', listing: { id: listing.id, title: listing.title }, price, platform_fee: fee, total: price + fee, currency: listing.currency, fulfilment: 'pickup' });
        } else if (action === 'reject') offer.status = 'declined';
        else if (action === 'counter') {
          // Checked before anything is written, so a bad counter-offer leaves the offer pending
          // and it can be answered again.
          if (typeof counter_amount !== 'number' || counter_amount <= 0) return refusal(c, 'The counter-offer must be above 0.');
          offer.status = 'countered';
          offer.counter_amount = counter_amount;
        } else return refusal(c, 'The action must be accept, reject or counter.');
        return c.json({ message: 'Offer answered.', data: publicRow(offer) });
      }),
    );

    api.get('/store/seller/appointments', (c) => seller(c, (store) => c.json({ data: state().appointments.filter((a) => a.storeId === store.id).map(publicRow) })));

    api.post('/store/seller/appointments/:id/respond', async (c) =>
      seller(c, async (store) => {
        const appointment = ownRow(state().appointments, c, store.id);
        if (!appointment) return refusal(c, 'That request was not found.', 404);
        if (appointment.status !== 'requested') return refusal(c, 'This request was already answered.');
        const { confirm } = await jsonBody(c);
        // A strict boolean is required; otherwise a missing confirm would count as false and
        // decline the request.
        if (typeof confirm !== 'boolean') return refusal(c, 'confirm must be true or false.');
        appointment.status = confirm ? 'confirmed' : 'declined';
        return c.json({ message: 'Request answered.', data: publicRow(appointment) });
      }),
    );

    // Lists conversations without their messages, which come from the route below.
    api.get('/store/seller/threads', (c) =>
      seller(c, (store) => c.json({ data: state().threads.filter((t) => t.storeId === store.id).map(({ id, updated_at, listing }) => ({ id, updated_at, listing })) })),
    );

    // Same id and owner check as ownRow, written apart because a Thread has no status and so does
    // not fit Row.
    const threadOf = (c: Context, storeId: number) => state().threads.find((t) => t.id === Number(c.req.param('id')) && t.storeId === storeId);
    api.get('/store/seller/threads/:id/messages', (c) =>
      seller(c, (store) => {
        const thread = threadOf(c, store.id);
        return thread ? c.json({ data: thread.messages }) : refusal(c, 'That conversation was not found.', 404);
      }),
    );
    api.post('/store/seller/threads/:id/messages', async (c) =>
      seller(c, async (store, account) => {
        const thread = threadOf(c, store.id);
        if (!thread) return refusal(c, 'That conversation was not found.', 404);
        const { body } = await jsonBody(c);
        // Trimming is only for the blank test; the text is stored with its spaces as sent.
        if (typeof body !== 'string' || body.trim() === '') return refusal(c, 'Write a message first.');
        const message = { sender_id: account.seller_id, sender_type: CUSTOMER, body, created_at: new Date().toISOString() };
        thread.messages.push(message);
        // The thread takes the message's own timestamp, so the list and the conversation agree on
        // the latest activity.
        thread.updated_at = message.created_at;
        return c.json({ message: 'Sent.', data: message }, 201);
      }),
    );

    api.get('/store/seller/orders', (c) =>
      seller(c, (store) => {
        // Any role but seller, including none at all, gets an empty list rather than an error.
        if (c.req.query('role') !== 'seller') return c.json({ data: [] });
        return c.json({ data: state().orders.filter((o) => o.storeId === store.id).map(publicRow) });
      }),
    );
    api.get('/store/seller/orders/:id', (c) =>
      seller(c, (store) => {
        const order = ownRow(state().orders, c, store.id);
        return order ? c.json(publicRow(order)) : refusal(c, 'That order was not found.', 404);
      }),
    );
    api.post('/store/seller/orders/:id/:action', async (c) =>
      seller(c, async (store) => {
        const order = ownRow(state().orders, c, store.id);
        if (!order) return refusal(c, 'That order was not found.', 404);
        // Runs before the action is looked at, so a closed order gives this answer even for an
        // unknown action.
        if (FINAL.has(order.status)) return refusal(c, 'This order is closed.');
        const { reason } = await jsonBody(c);
        switch (c.req.param('action')) {
          case 'request-delivery':
            // Needs a paid order marked for delivery. Seeded order 1103 passes; 1101 is unpaid,
            // 1102 is a pickup and 1104 has no fulfilment at all.
            if (order.fulfilment !== 'delivery' || order.status === 'awaiting_payment') return refusal(c, 'This order is not handed over by delivery now.');
            order.status = 'delivery_requested';
            break;
          case 'cancel':
            order.status = 'cancelled';
            // The reason is optional when cancelling: anything but text is kept as an empty
            // string, whereas a dispute is refused without one.
            order.cancel_reason = typeof reason === 'string' ? reason : '';
            break;
          case 'dispute':
            if (order.status === 'awaiting_payment') return refusal(c, 'An unpaid order cannot be disputed.');
            if (typeof reason !== 'string' || reason.trim() === '') return refusal(c, 'Say what went wrong.');
            order.status = 'disputed';
            break;
          default:
            return refusal(c, 'Unknown action.', 404);
        }
        return c.json({ message: 'Done.', data: publicRow(order) });
      }),
    );

    // withdrawable is sent as text with two decimals, "6700000.00" for the seed, while earned and
    // withdrawn stay numbers. The wallet route sends the same amount as a number under balance.
    api.get('/store/seller/wallet/earnings', (c) =>
      seller(c, (store, account) =>
        c.json({ currency: 'XAF', withdrawable: withdrawable(account).toFixed(2), earned: account.earned, withdrawn: withdrawn(store.id), has_payout_details: hasDetails(store.id, account) }),
      ),
    );
    api.get('/store/seller/wallet', (c) => seller(c, (_store, account) => c.json({ balance: withdrawable(account), currency: 'XAF', has_pin: account.pin !== null })));
    api.post('/store/seller/wallet/pin', async (c) =>
      seller(c, async (_store, account) => {
        const { pin } = await jsonBody(c);
        // The PIN must arrive as text, so leading zeros count: "0042" is accepted and the number
        // 4200 is refused.
        if (typeof pin !== 'string' || !/^\d{4,6}$/.test(pin)) return refusal(c, 'The PIN must have 4 to 6 digits.');
        account.pin = pin;
        return c.json({ message: 'PIN saved.' });
      }),
    );
    api.get('/store/seller/withdrawals', (c) => seller(c, (store) => c.json({ data: state().withdrawals.filter((w) => w.storeId === store.id).map(publicRow) })));
    api.post('/store/seller/withdrawals', async (c) =>
      seller(c, async (store, account) => {
        const { amount, pin } = await jsonBody(c);
        if (!hasDetails(store.id, account)) return refusal(c, 'Add your payout details first.', 422, 'bank_details_missing');
        if (typeof amount !== 'number' || amount <= 0) return refusal(c, 'Enter an amount above 0.');
        if (account.pin !== null && pin !== account.pin) return refusal(c, 'The transaction PIN is not correct.');
        // Compared with the amount left after earlier requests. From 6700000, a request for
        // 1000000 leaves 5700000 for the next one, even while the first is still pending.
        if (amount > withdrawable(account)) return refusal(c, 'That is more than you can withdraw.');
        const s = state();
        const row = { storeId: store.id, id: s.nextId++, status: 'pending', amount, currency: 'XAF', reference_no: `SW-${30000 + s.nextId}`, created_at: new Date().toISOString() };
        // Newest first; from here on withdrawn() counts the row.
        s.withdrawals.unshift(row);
        return c.json({ message: 'Withdrawal requested.', data: publicRow(row) }, 201);
      }),
    );
  },
  devRoutes(app, state) {
    app.post('/__dev/dealer-sales', async (c) => {
      const input = await jsonBody(c);
      // The assertion relies on the seed's account for this store; the routes here change accounts
      // but do not remove them.
      const account = state().sellers.find((s) => s.storeId === DEALER_ID)!;
      // Each field is applied only when it has the right type, so a body can change one setting
      // and leave the others alone.
      if (typeof input.seller_enabled === 'boolean') account.enabled = input.seller_enabled;
      if (typeof input.has_payout_details === 'boolean') account.has_payout_details = input.has_payout_details;
      if (typeof input.earned === 'number') account.earned = input.earned;
      return c.json({ ok: true });
    });
  },
});
