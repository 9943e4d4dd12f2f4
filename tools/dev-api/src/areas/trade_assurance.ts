/*
 * Serves the seller's side of escrow-protected orders from memory. A request passes the owner
 * check, then the order is looked up within that store, and most changes then go through a wrapper
 * that asks which actions the order's status and pending terms allow. The same action list is sent
 * with the order and decides whether a list row needs attention, so what the client shows and what
 * the server accepts agree. Proposed terms wait beside the current ones and replace them only on
 * acceptance. Amounts are computed from the current terms at each answer and not stored.
 */
import type { Context } from 'hono';
import { accounts, type Session } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import type { CatalogueState } from './catalogue';
import { onePagePdf } from '../pdf';

type Json = Record<string, unknown>;

export interface TaItem {
  name: string;
  quantity: number;
  unit_price: number;
  /**
   * Set together with source_id when the line was picked from the store's menu; both are absent on
   * a line typed by hand.
   */
  source_type?: string;
  source_id?: number;
}

export interface TaTerms {
  title: string;
  description?: string;
  items: TaItem[];
  expected_delivery_date?: string;
  delivery_address?: string;
  delivery_requirements?: string;
  quality_requirements?: string;
}

/**
 * Terms proposed but not yet in force. An offer belongs to the negotiation before funding, while
 * an amendment changes an order already agreed.
 */
export interface TaPending {
  id: number;
  kind: 'offer' | 'amendment';
  /**
   * True when the store made the proposal. The store can then only wait, since answering is
   * offered to it only for proposals that are not its own.
   */
  mine: boolean;
  note: string;
  terms: TaTerms;
}

export interface TaDispute {
  status: 'open' | 'resolved';
  reason: string;
  reason_label: string;
  opened_at: string;
  description: string;
  /**
   * Null until the store answers; a later answer replaces the earlier one.
   */
  seller_response: string | null;
  response_due_at: string;
  info_request: string | null;
  info_requested_from: string | null;
  decision: string | null;
  resolution_explanation: string | null;
}

export interface TaEvidence {
  id: number;
  name: string;
  by: string;
  at: string;
  kind: string;
  bytes: Uint8Array;
}

/** One escrow-protected order of a store. Money as numbers; the answers send decimal texts. */
export interface TaOrder {
  id: number;
  storeId: number;
  status: string;
  reference: string;
  buyer: string;
  currency: string;
  terms: TaTerms;
  tracking: Record<string, string>;
  driver: string | null;
  /**
   * Null until the buyer has paid. Receipts depend on this field and not on the status, so a
   * refunded order still has one.
   */
  funded_at: string | null;
  inspection_deadline: string | null;
  /**
   * Holds one proposal at most. While it is set, the store cannot propose an amendment.
   */
  pending: TaPending | null;
  dispute: TaDispute | null;
  evidence: TaEvidence[];
  timeline: { type: string; note: string; actor: string; at: string }[];
  created_at: string;
}

export interface TradeAssuranceState {
  orders: TaOrder[];
  /** Stores that switched participation on. */
  optedIn: Set<number>;
  /** Receipt e-mails sent, for tests. */
  receiptMails: { orderId: number; to: string }[];
  /**
   * Gives ids to both proposals and evidence files.
   */
  nextId: number;
}

const SHOP_ID = 1;
const COMMISSION_PERCENT = 5;
const DAY_MS = 24 * 3_600_000;
/**
 * A time relative to now as ISO text in UTC: a negative number lies in the past, so at(-1) is this
 * time yesterday and at(2) is two days ahead.
 */
const at = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();
/**
 * The first ten characters of the ISO text are the date alone, YYYY-MM-DD, the same form that
 * readTerms asks of the client.
 */
const day = (days: number) => at(days).slice(0, 10);
/**
 * Rounds to two decimals as text, so 18000 becomes "18000.00". Use it only on the way out, since
 * adding its results would join texts.
 */
const money = (amount: number) => amount.toFixed(2);

const DRIVERS = [
  { id: 501, first_name: 'Paul', last_name: 'Ngando', average_rating: '4.8' },
  { id: 502, first_name: 'Aïcha', last_name: 'Bello', average_rating: '4.6' },
];

/** The dispute reasons buyers choose from. */
const REASON_LABELS: Record<string, string> = {
  not_delivered: 'Product not delivered',
  damaged_product: 'Damaged product',
  quality_differs: 'Product quality differs from the agreement',
};

// A small valid PDF the buyer attached as evidence; its name comes from outside, as on the real server.
const EVIDENCE_BYTES = onePagePdf(['Delivery note', 'Signed by the buyer']);

/**
 * Builds terms from short tuples of name, quantity and unit price; the optional texts come in
 * through the last argument.
 */
function terms(title: string, items: [string, number, number][], more: Partial<TaTerms> = {}): TaTerms {
  return { title, items: items.map(([name, quantity, unit_price]) => ({ name, quantity, unit_price })), ...more };
}

/**
 * Fills in a plain unfunded order. The last argument is spread at the end, so a field given there
 * replaces the default whole: passing a timeline drops the default creation entry.
 */
function order(id: number, status: string, buyer: string, t: TaTerms, more: Partial<TaOrder> = {}): TaOrder {
  return {
    id,
    storeId: SHOP_ID,
    status,
    reference: `TA-2026-${id}`,
    buyer,
    currency: 'XAF',
    terms: t,
    tracking: {},
    driver: null,
    funded_at: null,
    inspection_deadline: null,
    pending: null,
    dispute: null,
    evidence: [],
    timeline: [{ type: 'order_created', note: '', actor: buyer, at: at(-6) }],
    created_at: at(-6),
    ...more,
  };
}

/** The shop's protected orders, one or more in every stage. */
function seedOrders(): TaOrder[] {
  const delivery = { delivery_address: 'Bonapriso, Douala', expected_delivery_date: day(5) };
  // Used both as the order's terms and as its pending offer. Sharing the object works because
  // routes replace terms whole and do not edit them in place.
  const offer71 = terms('Catering for 40 guests', [['Ndolé trays', 4, 18000], ['Grilled fish platters', 2, 25000]], {
    description: 'A family celebration on Saturday.',
    ...delivery,
    delivery_requirements: 'Deliver before noon',
  });
  return [
    order(71, 'awaiting_seller_acceptance', 'Grace Ebode', offer71, {
      pending: { id: 9001, kind: 'offer', mine: false, note: 'Can you do it for this price?', terms: offer71 },
    }),
    order(72, 'awaiting_buyer_funding', 'Samuel Tchoumi', terms('Office lunch boxes', [['Lunch box', 30, 2500]], delivery), {
      timeline: [
        { type: 'order_created', note: '', actor: 'Samuel Tchoumi', at: at(-3) },
        { type: 'terms_accepted', note: '', actor: 'Store', at: at(-2) },
      ],
    }),
    order(77, 'funded', 'Nadia Fotso', terms('Wedding cake', [['Three-tier cake', 1, 85000]], delivery), {
      funded_at: at(-1),
      timeline: [
        { type: 'order_created', note: '', actor: 'Nadia Fotso', at: at(-4) },
        { type: 'terms_accepted', note: '', actor: 'Store', at: at(-3) },
        { type: 'funded', note: 'The buyer paid into the reserve.', actor: 'Nadia Fotso', at: at(-1) },
      ],
    }),
    order(73, 'seller_processing', 'Eric Mbarga', terms('Juice for a seminar', [['Jus de foléré (1 l)', 20, 1500]], delivery), {
      funded_at: at(-2),
      pending: {
        id: 9002,
        kind: 'amendment',
        mine: false,
        note: 'We will be more people.',
        terms: terms('Juice for a seminar', [['Jus de foléré (1 l)', 25, 1500]], delivery),
      },
    }),
    order(74, 'ready_for_delivery', 'Brigitte Owona', terms('Soya for a party', [['Soya skewers', 100, 300]], delivery), { funded_at: at(-3) }),
    order(75, 'shipped', 'Jean Kamga', terms('Poulet DG for the office', [['Poulet DG', 6, 5500]], delivery), {
      funded_at: at(-3),
      driver: 'Paul Ngando',
      tracking: { carrier: 'Velmo driver', tracking_number: 'VLM-55102' },
    }),
    order(76, 'awaiting_buyer_confirmation', 'Mireille Atangana', terms('Eru for a reunion', [['Eru trays', 5, 12000]], delivery), {
      funded_at: at(-4),
      inspection_deadline: at(2),
      evidence: [{ id: 3001, name: 'delivery-note.pdf', by: 'Store', at: at(-1), kind: 'delivery', bytes: EVIDENCE_BYTES }],
    }),
    order(78, 'disputed', 'Hervé Nkodo', terms('Grilled tilapia for 12', [['Grilled tilapia', 12, 4500]], delivery), {
      funded_at: at(-5),
      evidence: [{ id: 3002, name: '../../photos/cold fish.pdf', by: 'Hervé Nkodo', at: at(-1), kind: 'dispute', bytes: EVIDENCE_BYTES }],
      dispute: {
        status: 'open',
        reason: 'quality_differs',
        reason_label: REASON_LABELS.quality_differs!,
        opened_at: at(-1),
        description: 'The fish arrived cold and two were missing.',
        seller_response: null,
        response_due_at: at(2),
        info_request: 'Please send the delivery note signed by the buyer.',
        info_requested_from: 'store',
        decision: null,
        resolution_explanation: null,
      },
    }),
    order(81, 'under_review', 'Sandrine Mvondo', terms('Soya for a wedding', [['Soya skewers', 200, 300]], delivery), {
      funded_at: at(-8),
      dispute: {
        status: 'open',
        reason: 'incomplete_delivery',
        reason_label: 'Incomplete delivery',
        opened_at: at(-4),
        description: 'Only 150 skewers arrived.',
        seller_response: 'We delivered 200; the driver has the signed note.',
        response_due_at: at(-2),
        info_request: null,
        info_requested_from: null,
        decision: null,
        resolution_explanation: null,
      },
    }),
    order(82, 'refunded', 'Thierry Ondoa', terms('Cold drinks', [['Crates', 3, 9000]], delivery), {
      funded_at: at(-12),
      dispute: {
        status: 'resolved',
        reason: 'not_delivered',
        reason_label: REASON_LABELS.not_delivered!,
        opened_at: at(-10),
        description: 'Nothing arrived.',
        seller_response: 'The address could not be found.',
        response_due_at: at(-8),
        info_request: null,
        info_requested_from: null,
        decision: 'refund',
        resolution_explanation: 'No proof of delivery was sent.',
      },
    }),
    order(83, 'partially_refunded', 'Rose Bilong', terms('Fruit trays', [['Trays', 4, 7500]], delivery), {
      funded_at: at(-15),
      dispute: {
        status: 'resolved',
        reason: 'damaged_product',
        reason_label: REASON_LABELS.damaged_product!,
        opened_at: at(-13),
        description: 'One tray was crushed.',
        seller_response: 'The buyer kept three trays.',
        response_due_at: at(-11),
        info_request: null,
        info_requested_from: null,
        decision: 'split',
        resolution_explanation: 'One tray refunded.',
      },
    }),
    order(79, 'completed', 'Carine Essono', terms('Birthday snacks', [['Puff-puff bags', 10, 1000]], delivery), { funded_at: at(-9) }),
    order(80, 'cancelled', 'Luc Abena', terms('Ndolé for 10', [['Ndolé', 10, 3500]], delivery)),
  ];
}

/**
 * For order 71 this gives 4 × 18000 + 2 × 25000 = 122000. It stays a number so that callers can
 * still add to it or take a share of it.
 */
const subtotalOf = (t: TaTerms) => t.items.reduce((sum, i) => sum + i.quantity * i.unit_price, 0);
/**
 * Statuses in which the buyer's money is still in the reserve, disputes included. An order that is
 * cancelled, completed or refunded drops out, and its reserved amount becomes zero.
 */
const HELD = new Set(['funded', 'seller_processing', 'ready_for_delivery', 'shipped', 'awaiting_buyer_confirmation', 'disputed', 'under_review']);

/** What the seller may do now: the server alone decides. */
export function actionsOf(o: TaOrder): string[] {
  // Only a buyer's amendment can be answered; the store's own gives no such action.
  const answerChange = o.pending?.kind === 'amendment' && !o.pending.mine ? ['answer_amendment'] : [];
  // Empty while a proposal is waiting, so a second one cannot overwrite the first.
  const change = o.pending ? [] : ['propose_amendment'];
  switch (o.status) {
    case 'awaiting_seller_acceptance':
      return ['accept', 'reject'];
    case 'negotiating':
      // After a counter-offer the pending terms are the store's own, so only cancelling is left
      // until the buyer replies.
      return o.pending && !o.pending.mine ? ['accept', 'reject'] : ['cancel'];
    case 'awaiting_buyer_funding':
      return [...change, 'cancel'];
    case 'funded':
      return ['start_processing', ...change, 'cancel'];
    case 'seller_processing':
      // From here on the store can no longer cancel. Once the order is marked ready, amendments
      // are not offered either, so the terms stay fixed through delivery.
      return ['mark_ready', 'assign_driver', ...change, ...answerChange];
    case 'ready_for_delivery':
      return ['assign_driver', 'ship', 'mark_delivered'];
    case 'shipped':
      return ['mark_delivered', 'add_delivery_evidence'];
    case 'awaiting_buyer_confirmation':
      return ['add_delivery_evidence'];
    case 'disputed':
      return ['respond_to_dispute'];
    default:
      return [];
  }
}

function itemJson(i: TaItem): Json {
  // The spread comes first so that the text price replaces the numeric one. A line of 4 at 18000
  // gets "18000.00" and a line_total of "72000.00".
  return { ...i, unit_price: money(i.unit_price), line_total: money(i.quantity * i.unit_price) };
}

function termsJson(t: TaTerms): Json {
  return { ...t, items: t.items.map(itemJson) };
}

/** The order as the detail screen reads it. */
export function orderJson(o: TaOrder): Json {
  const subtotal = subtotalOf(o.terms);
  // Worked out on the subtotal: 122000 gives a commission of 6100, which leaves 115900 for the
  // seller. The reserved amount below is the full subtotal, with the commission not yet taken off.
  const commission = (subtotal * COMMISSION_PERCENT) / 100;
  const t = o.terms;
  return {
    id: o.id,
    title: t.title,
    status: o.status,
    reference: o.reference,
    buyer: { name: o.buyer },
    description: t.description ?? null,
    subtotal: money(subtotal),
    currency: o.currency,
    inspection_deadline: o.inspection_deadline,
    amounts: {
      subtotal: money(subtotal),
      commission_percent: COMMISSION_PERCENT,
      commission: money(commission),
      you_receive: money(subtotal - commission),
      reserved: money(HELD.has(o.status) ? subtotal : 0),
    },
    pending_terms: o.pending
      ? { id: o.pending.id, kind: o.pending.kind, mine: o.pending.mine, note: o.pending.note, subtotal: money(subtotalOf(o.pending.terms)), terms: termsJson(o.pending.terms) }
      : null,
    items: t.items.map(itemJson),
    delivery: {
      address: t.delivery_address ?? null,
      expected_date: t.expected_delivery_date ?? null,
      requirements: t.delivery_requirements ?? null,
      quality_requirements: t.quality_requirements ?? null,
      tracking: o.tracking,
    },
    driver: o.driver ? { name: o.driver } : null,
    dispute: o.dispute,
    evidence: o.evidence.map((e) => ({ id: e.id, name: e.name, by: e.by, at: e.at, url: `/store/trade-assurance/orders/${o.id}/evidence/${e.id}` })),
    timeline: o.timeline,
    funded_at: o.funded_at,
    actions: actionsOf(o),
  };
}

/**
 * Groups statuses for the list tabs. A new status has to be added here to appear in a list, and
 * separately in COUNT_OF to be counted.
 */
const TABS: Record<string, ReadonlySet<string>> = {
  new: new Set(['draft', 'awaiting_seller_acceptance', 'negotiating', 'awaiting_buyer_funding']),
  active: new Set(['funded', 'seller_processing', 'ready_for_delivery', 'shipped', 'awaiting_buyer_confirmation']),
  completed: new Set(['completed', 'partially_refunded', 'refunded', 'cancelled']),
  disputed: new Set(['disputed', 'under_review']),
};

/**
 * Finer groups than the tabs, used for the dashboard counters. A cancelled order has no entry, so
 * it is listed under the completed tab but counted nowhere.
 */
const COUNT_OF: Record<string, string> = {
  draft: 'new',
  awaiting_seller_acceptance: 'new',
  negotiating: 'negotiating',
  awaiting_buyer_funding: 'awaiting_funding',
  funded: 'funded',
  seller_processing: 'processing',
  ready_for_delivery: 'awaiting_delivery',
  shipped: 'awaiting_delivery',
  awaiting_buyer_confirmation: 'awaiting_confirmation',
  completed: 'completed',
  partially_refunded: 'completed',
  refunded: 'completed',
  disputed: 'disputed',
  under_review: 'disputed',
};

/**
 * Ignores the actions a seller may take but nobody is waiting for. A funded order needs attention
 * because of start_processing, while one waiting for the buyer's money or confirmation does not.
 */
const needsSeller = (o: TaOrder) => actionsOf(o).some((a) => a !== 'cancel' && a !== 'propose_amendment' && a !== 'add_delivery_evidence');

function listRow(o: TaOrder): Json {
  return {
    id: o.id,
    title: o.terms.title,
    status: o.status,
    reference: o.reference,
    counterparty: { name: o.buyer },
    amount: money(subtotalOf(o.terms)),
    currency: o.currency,
    needs_attention: needsSeller(o),
  };
}

const refuse = (c: Context, status: 403 | 404 | 409 | 422, message: string, code: string) => c.json({ message, code }, status);
/**
 * Turns anything that is not a string into an empty text, so a missing, numeric or blank field
 * meets the same empty check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A terms map as the app sends it, or the reason it is refused. */
export function readTerms(body: Json): TaTerms | string {
  // A text result is the refusal to show and an object is the accepted terms, so callers tell them
  // apart with typeof before changing the order.
  const title = text(body.title);
  if (title === '') return 'The title field is required.';
  if (!Array.isArray(body.items) || body.items.length === 0) return 'Add at least one item.';
  const items: TaItem[] = [];
  for (const raw of body.items as unknown[]) {
    // An entry that is null or not an object is read as an empty one, so it ends in the normal
    // refusal below instead of throwing.
    const i = (typeof raw === 'object' && raw !== null ? raw : {}) as Json;
    const name = text(i.name);
    const quantity = i.quantity;
    const price = i.unit_price;
    // Numbers sent as text are refused, not converted. Fractions pass, so a quantity of 0.5 is
    // accepted.
    if (name === '' || typeof quantity !== 'number' || !(quantity > 0) || typeof price !== 'number' || !(price > 0)) {
      return 'Each item needs a name, a quantity and a price above zero.';
    }
    const item: TaItem = { name, quantity, unit_price: price };
    // The link is kept only when the type is menu_item and the id is a whole number. Otherwise it
    // is dropped without a refusal and the line stands as typed by hand.
    if (i.source_type === 'menu_item' && Number.isInteger(i.source_id)) Object.assign(item, { source_type: 'menu_item', source_id: i.source_id });
    items.push(item);
  }
  const date = text(body.expected_delivery_date);
  if (date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return 'The expected delivery date is not a valid date.';
  const t: TaTerms = { title, items };
  for (const key of ['description', 'expected_delivery_date', 'delivery_address', 'delivery_requirements', 'quality_requirements'] as const) {
    // Blank texts are left out instead of stored as empty, which lets the order answer turn them
    // into null.
    if (text(body[key]) !== '') t[key] = text(body[key]);
  }
  return t;
}

function ownerSession(c: Context): Session | Response {
  // Gives back a session or a ready error response; callers return the response at once, before
  // any order is looked up.
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  if (session.staffId !== null) return refuse(c, 403, 'Only the owner can manage protected orders.', 'staff_not_allowed');
  return session;
}

/** Escrow-protected orders of the seller: enrolment, negotiation, fulfilment, disputes and receipts. */
export const tradeAssuranceArea = defineArea<TradeAssuranceState>({
  name: 'trade_assurance',
  // Ids start at 9100, above the seeded proposals 9001 and 9002 and the seeded files 3001 and
  // 3002, so new ones do not clash with them.
  seed: () => ({ orders: seedOrders(), optedIn: new Set(), receiptMails: [], nextId: 9100 }),
  routes(api, state, stateOf) {
    const base = '/store/trade-assurance';
    const ordersOf = (storeId: number) => state().orders.filter((o) => o.storeId === storeId);

    // Single entry point for routes on one order. The callback runs only with an order of the
    // caller's own store, so it need not check ownership again.
    const withOrder = (c: Context, act: (o: TaOrder, session: Session) => Response | Promise<Response>) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const id = c.req.param('id') ?? '';
      // Searching within the store's own orders makes another store's id look the same as an
      // unknown one. Ids that are not plain digits skip the search.
      const found = /^\d+$/.test(id) ? ordersOf(session.storeId).find((o) => o.id === Number(id)) : undefined;
      if (!found) return refuse(c, 404, 'Protected order not found.', 'not_found');
      return act(found, session);
    };
    /** Runs a seller action the order offers now, and answers with the order. */
    const action = (name: string, act: (o: TaOrder, body: Json, c: Context) => string | null | void | Promise<string | null | void>) => (c: Context) =>
      withOrder(c, async (o) => {
        // Tested before the body is read, so a closed action answers 409 even when the body is
        // also wrong.
        if (!actionsOf(o).includes(name)) return refuse(c, 409, 'This action is not open for this order now.', 'action_not_allowed');
        // A returned text means refusal and nothing returned means done. There is no rollback, so
        // an act must finish its checks before it changes the order, as the ones below do.
        const refused = await act(o, await jsonBody(c), c);
        if (refused) return refuse(c, 422, refused, 'validation_failed');
        return c.json({ message: 'Done.', data: orderJson(o) });
      });
    // Entries are added at the end, which keeps the timeline oldest first. The actor is fixed, so
    // use this only for what the store does.
    const log = (o: TaOrder, type: string, note = '') => o.timeline.push({ type, note, actor: 'Store', at: new Date().toISOString() });

    api.get(base, (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const mine = ordersOf(session.storeId);
      const counts: Record<string, number> = {};
      // Starts each counter at zero so the client receives the full set of keys even when the
      // store has no orders.
      for (const key of new Set(Object.values(COUNT_OF))) counts[key] = 0;
      for (const o of mine) {
        const key = COUNT_OF[o.status];
        if (key) counts[key]! += 1;
      }
      // The seeded orders hold 85000 + 30000 + 30000 + 33000 + 60000 + 54000 + 60000, which is
      // sent as "352000.00".
      const held = mine.filter((o) => HELD.has(o.status)).reduce((sum, o) => sum + subtotalOf(o.terms), 0);
      // Counts completed orders after commission: the seeded one is 10 × 1000 = 10000, of which
      // 9500 reaches the seller. A partly refunded order adds nothing here.
      const paid = mine.filter((o) => o.status === 'completed').reduce((sum, o) => sum + subtotalOf(o.terms) * (1 - COMMISSION_PERCENT / 100), 0);
      const store = accounts.store(session.storeId);
      return c.json({
        enabled: session.storeId === SHOP_ID,
        requires_opt_in: true,
        opted_in: state().optedIn.has(session.storeId),
        eligibility_problem: null,
        counts,
        currency: store?.currency ?? 'XAF',
        pending_settlements: money(held),
        earnings_available: money(paid),
        commission_percent: COMMISSION_PERCENT,
        policy: 'Buyers pay into a reserve held by Velmo. The money is released to you when the buyer confirms, or when an administrator decides a dispute.',
        terms: 'Deliver what was agreed, on time. Keep proof of delivery. Answer disputes within 48 hours.',
      });
    });

    api.post(`${base}/enrol`, async (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      if (session.storeId !== SHOP_ID) return refuse(c, 403, 'Trade Assurance is not available for your store.', 'not_eligible');
      const { enabled } = await jsonBody(c);
      if (typeof enabled !== 'boolean') return refuse(c, 422, 'The enabled field must be true or false.', 'validation_failed');
      // A set makes repeated calls harmless: switching on twice, or off when already off, leaves
      // the same state.
      if (enabled) state().optedIn.add(session.storeId);
      else state().optedIn.delete(session.storeId);
      return c.json({ message: enabled ? 'You accept protected orders.' : 'You no longer accept protected orders.', opted_in: enabled });
    });

    api.get(`${base}/orders`, (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      // A missing tab, or an unlisted name such as archived, shows the new tab instead of an
      // error.
      const tab = TABS[c.req.query('tab') ?? 'new'] ?? TABS.new!;
      // Filtering makes a new array, so the sort does not reorder the stored list. ISO texts sort
      // by time when compared as text, and equal times fall back to the higher id first.
      const rows = ordersOf(session.storeId)
        .filter((o) => tab.has(o.status))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return c.json({ data: rows.map(listRow) });
    });

    api.get(`${base}/drivers`, (c) => {
      const session = ownerSession(c);
      return session instanceof Response ? session : c.json({ data: DRIVERS });
    });

    api.get(`${base}/products`, (c) => {
      const session = ownerSession(c);
      if (session instanceof Response) return session;
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      // Reads the catalogue area's live state. A store without a catalogue entry gets an empty
      // list.
      const items = (stateOf('catalogue') as CatalogueState).stores.get(session.storeId)?.items ?? [];
      // An item is hidden only when its flag is exactly false, so one without the flag is offered.
      // An empty search text matches each available item.
      const found = items.filter((i) => i.is_available !== false && String(i.name).toLowerCase().includes(q));
      return c.json({ data: found.map((i) => ({ id: i.id, name: i.name, price: i.price })) });
    });

    api.get(`${base}/orders/:id`, (c) => withOrder(c, (o) => c.json(orderJson(o))));

    api.post(
      `${base}/orders/:id/accept`,
      action('accept', (o) => {
        // The terms must be copied before pending is cleared on the next line, or the agreed
        // proposal would be lost. From here the order waits for the buyer's payment.
        if (o.pending) o.terms = o.pending.terms;
        o.pending = null;
        o.status = 'awaiting_buyer_funding';
        log(o, 'terms_accepted');
      }),
    );

    api.post(
      `${base}/orders/:id/counter`,
      action('accept', (o, body) => {
        // A counter-offer is open exactly when accepting is, as it is another answer to the same
        // proposal. The terms are checked before anything changes, so a refused one leaves the
        // buyer's offer standing.
        const t = readTerms(body);
        if (typeof t === 'string') return t;
        o.pending = { id: state().nextId++, kind: 'offer', mine: true, note: text(body.note), terms: t };
        o.status = 'negotiating';
        log(o, 'counter_offer', text(body.note));
      }),
    );

    api.post(
      `${base}/orders/:id/amendments`,
      action('propose_amendment', (o, body) => {
        const t = readTerms(body);
        if (typeof t === 'string') return t;
        // The status does not change: the order goes on under its current terms while the proposal
        // waits.
        o.pending = { id: state().nextId++, kind: 'amendment', mine: true, note: text(body.note), terms: t };
        log(o, 'amendment_proposed', text(body.note));
      }),
    );

    api.post(
      `${base}/orders/:id/amendments/:pending/respond`,
      action('answer_amendment', (o, body, c) => {
        // The id in the path shows which proposal the seller was looking at. If another has taken
        // its place, the answer is refused instead of applied to terms the seller has not seen.
        if (!o.pending || String(o.pending.id) !== c.req.param('pending')) return 'This change is no longer waiting for an answer.';
        if (body.decision !== 'accept' && body.decision !== 'reject') return 'The decision must be accept or reject.';
        // On order 73, accepting raises 20 × 1500 = 30000 to 25 × 1500 = 37500; rejecting keeps
        // 30000. Either way the pending slot is freed for a new amendment.
        if (body.decision === 'accept') o.terms = o.pending.terms;
        o.pending = null;
        log(o, body.decision === 'accept' ? 'amendment_accepted' : 'amendment_rejected');
      }),
    );

    api.post(
      `${base}/orders/:id/start`,
      action('start_processing', (o) => {
        o.status = 'seller_processing';
        log(o, 'processing_started');
      }),
    );

    api.post(
      `${base}/orders/:id/ready`,
      action('mark_ready', (o) => {
        o.status = 'ready_for_delivery';
        log(o, 'ready_for_delivery');
      }),
    );

    api.post(
      `${base}/orders/:id/driver`,
      action('assign_driver', (o, body) => {
        // Compared strictly with a number, so an id sent as the text "501" finds no driver.
        const driver = DRIVERS.find((d) => d.id === body.driver_id);
        if (!driver) return 'Choose a driver who is online.';
        o.driver = `${driver.first_name} ${driver.last_name}`;
        log(o, 'driver_assigned', o.driver);
      }),
    );

    api.post(
      `${base}/orders/:id/ship`,
      action('ship', (o, body) => {
        // Starts from an empty record so old details do not survive beside new ones. Carrier and
        // number are both optional, and an order can ship with neither.
        o.tracking = {};
        if (text(body.carrier) !== '') o.tracking.carrier = text(body.carrier);
        if (text(body.tracking_number) !== '') o.tracking.tracking_number = text(body.tracking_number);
        o.status = 'shipped';
        log(o, 'shipped');
      }),
    );

    api.post(
      `${base}/orders/:id/deliver`,
      action('mark_delivered', (o, body) => {
        o.status = 'awaiting_buyer_confirmation';
        // Gives the buyer three days from this moment for the inspection. Ready orders may come
        // here directly, without passing through shipped.
        o.inspection_deadline = at(3);
        log(o, 'delivered', text(body.note));
      }),
    );

    api.post(
      `${base}/orders/:id/dispute-response`,
      action('respond_to_dispute', (o, body) => {
        const response = text(body.response);
        if (response === '') return 'Write your response.';
        // The status stays disputed, so the seller may answer again, and the latest answer is the
        // one shown.
        if (o.dispute) o.dispute.seller_response = response;
        log(o, 'dispute_response');
      }),
    );

    api.post(
      `${base}/orders/:id/reject`,
      action('reject', (o, body) => {
        // Declining needs a real reason, and blanks alone do not count. Cancelling below only asks
        // that the field be a text, which may be empty.
        if (text(body.reason) === '') return 'Say why you decline.';
        o.pending = null;
        o.status = 'cancelled';
        log(o, 'declined', text(body.reason));
      }),
    );

    api.post(
      `${base}/orders/:id/cancel`,
      action('cancel', (o, body) => {
        if (typeof body.reason !== 'string') return 'The reason field must be a text.';
        o.pending = null;
        // A funded order can also end here; it then leaves the held statuses and its reserved
        // amount is reported as zero.
        o.status = 'cancelled';
        log(o, 'cancelled', text(body.reason));
      }),
    );

    api.post(`${base}/orders/:id/evidence`, (c) =>
      withOrder(c, async (o) => {
        // Does its own action check instead of using the action wrapper, because that one reads
        // the body as JSON and this request is a form. Files are accepted from ready_for_delivery
        // through awaiting_buyer_confirmation, and while disputed.
        const open = actionsOf(o);
        if (!open.includes('add_delivery_evidence') && !open.includes('mark_delivered') && !open.includes('respond_to_dispute')) {
          return refuse(c, 409, 'Files cannot be added to this order now.', 'action_not_allowed');
        }
        const form = await c.req.parseBody();
        const file = form.file;
        const kind = typeof form.kind === 'string' ? form.kind : '';
        // An empty file is refused like a missing one. These checks come before an id is taken and
        // the content is read into memory.
        if (!(file instanceof File) || file.size === 0) return refuse(c, 422, 'Choose a file to upload.', 'validation_failed');
        if (kind !== 'delivery' && kind !== 'response') return refuse(c, 422, 'The kind must be delivery or response.', 'validation_failed');
        const evidence: TaEvidence = { id: state().nextId++, name: file.name, by: 'Store', at: new Date().toISOString(), kind, bytes: new Uint8Array(await file.arrayBuffer()) };
        o.evidence.push(evidence);
        return c.json({ message: 'File added.', data: { id: evidence.id, name: evidence.name } }, 201);
      }),
    );

    api.get(`${base}/orders/:id/evidence/:file`, (c) =>
      withOrder(c, (o) => {
        // Searches only this order's files, so a file id from another order gives 404 even within
        // the same store.
        const file = o.evidence.find((e) => String(e.id) === c.req.param('file'));
        if (!file) return refuse(c, 404, 'File not found.', 'not_found');
        // The stored name goes out as it was given; the app makes it safe before writing.
        return c.body(file.bytes.slice().buffer, 200, {
          'Content-Type': 'application/pdf',
          'Content-Disposition': `attachment; filename="${file.name.replace(/"/g, '')}"`,
        });
      }),
    );

    api.get(`${base}/orders/:id/receipt`, (c) =>
      withOrder(c, (o) => {
        // Tests the payment time and not the status: the refunded order 82 has a receipt, while
        // order 80, cancelled before payment, has none.
        if (!o.funded_at) return refuse(c, 409, 'There is no receipt before the buyer funds the order.', 'action_not_allowed');
        const total = money(subtotalOf(o.terms));
        const pdf = onePagePdf([`Trade Assurance receipt ${o.reference}`, o.terms.title, `Buyer: ${o.buyer}`, `Reserved: ${o.currency} ${total}`]);
        // The slice copies exactly the document's bytes into a buffer of their own. Taking the
        // buffer of a view directly could also send bytes that lie outside it.
        return c.body(pdf.slice().buffer, 200, {
          'Content-Type': 'application/pdf',
          'Content-Disposition': `attachment; filename="trade-assurance-${o.reference}.pdf"`,
        });
      }),
    );

    api.post(`${base}/orders/:id/receipt/email`, (c) =>
      withOrder(c, async (o, session) => {
        if (!o.funded_at) return refuse(c, 409, 'There is no receipt before the buyer funds the order.', 'action_not_allowed');
        const { email } = await jsonBody(c);
        // A blank typed address counts as none and falls back to the account's address. That one
        // then goes through the same format check.
        const to = text(email) || (accounts.store(session.storeId)?.email ?? '');
        if (to === '') return refuse(c, 422, 'Your account has no e-mail address. Type one.', 'validation_failed');
        if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(to)) return refuse(c, 422, 'The e-mail address is not valid.', 'validation_failed');
        // Sending is only recorded here, with no mail going out from this route; the list lets a
        // test see which order's receipt went to which address.
        state().receiptMails.push({ orderId: o.id, to });
        return c.json({ message: 'The receipt was sent to', sent_to: to });
      }),
    );
  },
});
