/*
 * Serves a store's support requests and a small assistant from memory. Ticket routes find the
 * session first and then work only on tickets with that session's store id, which is removed
 * before a ticket is sent. Replying and closing move a ticket through its statuses and refresh its
 * last activity, which orders the list. The assistant matches words in the question and answers
 * from the orders and catalogue areas' state and the store's wallet. A dev route switches it on or
 * off.
 */
import type { Context } from 'hono';
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import type { CatalogueState } from './catalogue';
import type { OrdersState } from './orders';

interface Message {
  from: 'you' | 'support';
  body: string;
  has_attachment: boolean;
  at: string;
}

/**
 * The storeId decides who may see the ticket, and it stays on the server: summary and full both
 * leave it out.
 */
interface Ticket {
  id: number;
  storeId: number;
  reference: string;
  subject: string;
  category: string;
  status: string;
  last_activity_at: string;
  conversation: Message[];
}

/**
 * Tickets and conversations have separate counters. Conversations sit in a Map keyed by the id
 * that clients send back to continue one.
 */
export interface SupportState {
  tickets: Ticket[];
  nextId: number;
  /** The assistant answers only while this holds; tests switch it off under "/__dev/ai". */
  aiAvailable: boolean;
  /** Each assistant conversation's store, by its id. */
  conversations: Map<number, { storeId: number; questions: number }>;
  nextConversation: number;
}

const CATEGORIES: Record<string, string> = {
  order: 'An order',
  payment: 'Payment or refund',
  account: 'My account',
  technical: 'App or printer problem',
  safety: 'Safety report',
  other: 'Other',
};

/**
 * Only tickets in these statuses accept a reply or can be closed. Resolved and closed are outside
 * the set, so no store route changes such a ticket again.
 */
const OPEN = new Set(['open', 'pending_support', 'pending_requester']);
const HOUR_MS = 60 * 60_000;
/**
 * Seeded times count back from the start, so the samples look recent whenever the server runs.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The shop's requests: one waiting for its answer, one being looked at, one resolved. */
function seed(): SupportState {
  // All three belong to store 1, and each last_activity_at equals the time of its newest message,
  // as the routes also keep it. The counter starts just after the highest seeded id.
  return {
    tickets: [
      {
        id: 301,
        storeId: 1,
        reference: 'SR-10301',
        subject: 'Payout not received',
        category: 'payment',
        status: 'pending_requester',
        last_activity_at: ago(2 * HOUR_MS),
        conversation: [
          { from: 'you', body: 'My withdrawal of XAF 50,000 has not arrived.', has_attachment: false, at: ago(26 * HOUR_MS) },
          { from: 'support', body: 'Can you send us the transaction reference from your wallet?', has_attachment: false, at: ago(2 * HOUR_MS) },
        ],
      },
      {
        id: 302,
        storeId: 1,
        reference: 'SR-10302',
        subject: 'Printer stops after one ticket',
        category: 'technical',
        status: 'pending_support',
        last_activity_at: ago(5 * HOUR_MS),
        conversation: [{ from: 'you', body: 'The kitchen printer prints one ticket and then stops.', has_attachment: true, at: ago(5 * HOUR_MS) }],
      },
      {
        id: 303,
        storeId: 1,
        reference: 'SR-10303',
        subject: 'Change of store name',
        category: 'account',
        status: 'resolved',
        last_activity_at: ago(10 * 24 * HOUR_MS),
        conversation: [
          { from: 'you', body: 'Please change our name to Mama Ngono Kitchen.', has_attachment: false, at: ago(11 * 24 * HOUR_MS) },
          { from: 'support', body: 'Done. The new name shows everywhere now.', has_attachment: false, at: ago(10 * 24 * HOUR_MS) },
        ],
      },
    ],
    nextId: 304,
    aiAvailable: true,
    conversations: new Map(),
    nextConversation: 9001,
  };
}

/**
 * The list form: it leaves out the conversation, which only the single-ticket answers carry.
 */
const summary = ({ id, subject, category, reference, last_activity_at, status }: Ticket) => ({ id, subject, category, reference, last_activity_at, status });
const full = ({ storeId: _storeId, ...ticket }: Ticket) => ticket;
const refuse = (c: Context, message: string, status: 404 | 422 = 422) => c.json({ message, code: status === 404 ? 'not_found' : 'invalid' }, status);
/**
 * Turns anything that is not a string into empty text, so the length checks that follow also catch
 * missing fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Rounds to whole units and groups the thousands: 50000 in XAF reads "XAF 50,000".
 */
const money = (amount: number, currency: string) => `${currency} ${Math.round(amount).toLocaleString('en-US')}`;

/** The assistant's answer from the store's own orders, stock and wallet. */
function answer(question: string, storeId: number, stateOf: (name: string) => unknown): string {
  // The tests run in order and the first match wins, so a question about both orders and stock is
  // answered about orders. Words are matched anywhere in the text, in English or French, and case
  // does not matter.
  const q = question.toLowerCase();
  if (/order|commande/.test(q)) {
    // Any status outside these three finished ones counts as open, including one added later to
    // the orders area.
    const open = (stateOf('orders') as OrdersState).orders.filter((o) => o.store_id === storeId && !['delivered', 'cancelled', 'declined'].includes(o.status));
    if (open.length === 0) return 'You have no open orders right now.';
    const counts = new Map<string, number>();
    for (const o of open) counts.set(o.status, (counts.get(o.status) ?? 0) + 1);
    // The Map keeps the order in which statuses were first met. Three orders with statuses a, b, a
    // give "2 a, 1 b", with underscores shown as spaces.
    const parts = [...counts].map(([status, n]) => `${n} ${status.replace(/_/g, ' ')}`);
    return `You have ${open.length} open orders: ${parts.join(', ')}.`;
  }
  if (/stock|low|running|rupture/.test(q)) {
    // A store without a catalogue entry is treated as having no items, so the answer is that
    // nothing is running low.
    const items = (stateOf('catalogue') as CatalogueState).stores.get(storeId)?.items ?? [];
    // Items without stock tracking are skipped. Reaching the threshold already counts: 3 left with
    // a threshold of 3 is low. A missing threshold is 0, so such an item is low only when it has
    // run out.
    const low = items.filter((i) => i.track_stock === true && Number(i.stock_quantity ?? 0) <= Number(i.low_stock_threshold ?? 0));
    if (low.length === 0) return 'Nothing is running low.';
    return `Running low: ${low.map((i) => `${String(i.name)} (${Number(i.stock_quantity ?? 0)} left)`).join(', ')}.`;
  }
  if (/wallet|balance|money|solde/.test(q)) {
    const store = accounts.store(storeId);
    return store ? `Your wallet balance is ${money(store.wallet.balance, store.wallet.currency)}.` : 'I cannot read your wallet.';
  }
  return 'I can tell you about your orders, your stock and your wallet balance.';
}

/** Support requests with their threads, and the assistant that reads the store's own data. */
export const supportArea = defineArea<SupportState>({
  name: 'support',
  seed,
  routes(api, state, stateOf) {
    // Null means nobody is signed in; a result without a ticket means the id is unknown or belongs
    // to another store. Both of the latter get the same 404, so a store cannot learn which ids
    // others use. An id that is not a number becomes NaN and matches nothing.
    const mine = (c: Context) => {
      const session = accounts.sessionOf(c);
      if (!session) return null;
      const id = Number(c.req.param('id'));
      return { session, ticket: state().tickets.find((t) => t.id === id && t.storeId === session.storeId) };
    };

    api.get('/store/support/categories', (c) => (accounts.sessionOf(c) ? c.json({ data: CATEGORIES }) : unauthenticated(c)));

    api.get('/store/support/tickets', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      // The filter returns a new array, so sorting it leaves the stored order alone. The ISO
      // timestamps share one format, so comparing them as text puts the newest first.
      const list = state()
        .tickets.filter((t) => t.storeId === session.storeId)
        .sort((a, b) => b.last_activity_at.localeCompare(a.last_activity_at));
      return c.json({ data: list.map(summary) });
    });

    api.post('/store/support/tickets', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const body = await jsonBody(c);
      const category = text(body.category);
      const subject = text(body.subject);
      const message = text(body.message);
      if (!(category in CATEGORIES)) return refuse(c, 'Choose what it is about.');
      if (subject.length < 4 || subject.length > 160) return refuse(c, 'The title needs 4 to 160 characters.');
      if (message.length < 5 || message.length > 4000) return refuse(c, 'The message needs 5 to 4,000 characters.');
      // One time for both the ticket and its first message, so the two cannot differ.
      const now = new Date().toISOString();
      // Taken after all the checks, so a refused request uses up no id. The reference is built
      // from it: 304 gives SR-10304.
      const id = state().nextId++;
      const ticket: Ticket = {
        id,
        storeId: session.storeId,
        reference: `SR-${10000 + id}`,
        subject,
        category,
        status: 'open',
        last_activity_at: now,
        conversation: [{ from: 'you', body: message, has_attachment: false, at: now }],
      };
      state().tickets.push(ticket);
      return c.json({ data: full(ticket) }, 201);
    });

    api.get('/store/support/tickets/:id', (c) => {
      const found = mine(c);
      if (!found) return unauthenticated(c);
      return found.ticket ? c.json(full(found.ticket)) : refuse(c, 'This request does not exist.', 404);
    });

    api.post('/store/support/tickets/:id/reply', async (c) => {
      const found = mine(c);
      if (!found) return unauthenticated(c);
      const { ticket } = found;
      if (!ticket) return refuse(c, 'This request does not exist.', 404);
      // Checked before the body is read, so a closed request is refused whatever the reply says.
      if (!OPEN.has(ticket.status)) return refuse(c, 'This request is closed. Open a new request.');
      const reply = text((await jsonBody(c)).body);
      if (reply.length < 2) return refuse(c, 'Write a reply first.');
      const now = new Date().toISOString();
      ticket.conversation.push({ from: 'you', body: reply, has_attachment: false, at: now });
      // Whatever open status it had, the ticket now waits for support, including one that was
      // waiting for the store.
      ticket.status = 'pending_support';
      ticket.last_activity_at = now;
      return c.json(full(ticket));
    });

    api.post('/store/support/tickets/:id/close', (c) => {
      const found = mine(c);
      if (!found) return unauthenticated(c);
      const { ticket } = found;
      if (!ticket) return refuse(c, 'This request does not exist.', 404);
      if (!OPEN.has(ticket.status)) return refuse(c, 'This request is already closed.');
      ticket.status = 'closed';
      // Closing counts as activity, so the ticket moves to the top of the list.
      ticket.last_activity_at = new Date().toISOString();
      return c.json(full(ticket));
    });

    api.get('/store/ai/status', (c) => (accounts.sessionOf(c) ? c.json({ available: state().aiAvailable }) : unauthenticated(c)));

    api.post('/store/ai/chat', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      // Uses 403 with its own code, so a client can tell a paused assistant from an ended session.
      if (!state().aiAvailable) return c.json({ message: 'Velmo AI is resting. Try again later.', code: 'ai_unavailable' }, 403);
      const body = await jsonBody(c);
      const question = text(body.message);
      if (question === '') return refuse(c, 'Ask a question first.');
      // An id that is missing, unknown or held by another store is not an error: the question
      // simply opens a new conversation.
      const held = typeof body.conversation_id === 'number' ? state().conversations.get(body.conversation_id) : undefined;
      let conversationId: number;
      // The type is tested again because TypeScript does not carry the check above over to
      // body.conversation_id here.
      if (held && held.storeId === session.storeId && typeof body.conversation_id === 'number') {
        conversationId = body.conversation_id;
        held.questions += 1;
      } else {
        conversationId = state().nextConversation++;
        state().conversations.set(conversationId, { storeId: session.storeId, questions: 1 });
      }
      // Only the current question reaches answer, so earlier ones in the conversation do not
      // affect the reply. The id goes back so the client can send it next time.
      return c.json({ reply: answer(question, session.storeId, stateOf), conversation_id: conversationId });
    });
  },
  // No session is needed here, so a test can switch the assistant before anyone signs in.
  devRoutes(app, state) {
    // Switches the assistant on or off for every store.
    app.post('/__dev/ai', async (c) => {
      const { available } = await jsonBody(c);
      // Only the boolean true switches it on. A missing value or the text "true" switches it off.
      state().aiAvailable = available === true;
      return c.json({ available: state().aiAvailable });
    });
  },
});
