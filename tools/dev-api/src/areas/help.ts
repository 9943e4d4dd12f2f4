/*
 * Answers two public lists, questions and help topics, from seeded groups. Both routes work alike:
 * keep the groups of one audience, then filter the entries inside each group by the search text,
 * then drop the groups the search left empty. The state is only read, never changed, by these
 * routes.
 */
import { defineArea } from '../area';

interface Faq {
  question: string;
  answer: string;
}

interface Topic {
  title: string;
  content: string;
}

/**
 * The audience belongs to the group, so all of its items share it; it is used for filtering and is
 * not part of the answer.
 */
interface Group<T> {
  name: string;
  audience: 'store' | 'user';
  items: T[];
}

export interface HelpState {
  faqs: Group<Faq>[];
  topics: Group<Topic>[];
}

/** Questions and topics for stores, a group of another audience that must never reach a store, and an empty group. */
function seed(): HelpState {
  return {
    faqs: [
      {
        name: 'Orders',
        audience: 'store',
        items: [
          { question: 'How do I confirm an order?', answer: 'Open the Orders tab and tap Confirm on the new order. Confirm within 10 minutes.' },
          { question: 'Can I refuse an order?', answer: 'Yes. Tap Decline and choose a reason; the customer is refunded at once.' },
        ],
      },
      {
        name: 'Payments',
        audience: 'store',
        items: [
          { question: 'When is my money paid out?', answer: 'Withdrawals reach your mobile money account within one working day.' },
          { question: 'Why is a payment held?', answer: 'Protected orders keep the money until the buyer confirms delivery.' },
        ],
      },
      { name: 'Account', audience: 'store', items: [] },
      {
        name: 'Riding',
        audience: 'user',
        items: [{ question: 'How do I book a ride?', answer: 'Choose a destination on the map.' }],
      },
    ],
    topics: [
      {
        name: 'Getting started',
        audience: 'store',
        items: [
          { title: 'Set up your catalogue', content: 'Add categories first, then items with a photo and a price. Turn on stock tracking for items that run out.' },
          { title: 'Print kitchen tickets', content: 'Choose a network or Bluetooth printer in Printer settings and turn on printing when you confirm.' },
        ],
      },
      {
        name: 'Money',
        audience: 'store',
        items: [{ title: 'Top up your wallet', content: 'Use Add money on the wallet tab and approve the prompt on your phone.' }],
      },
    ],
  };
}

/**
 * q must already be trimmed and in lower case, since only the texts are lowered here. An empty q
 * matches everything.
 */
const matches = (q: string, ...texts: string[]) => q === '' || texts.some((t) => t.toLowerCase().includes(q));

/** The platform's published questions and help topics, by audience, with an optional search "q"; no session needed. */
export const helpArea = defineArea<HelpState>({
  name: 'help',
  seed,
  routes(api, state) {
    api.get('/faqs', (c) => {
      const audience = c.req.query('audience') ?? 'store';
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      // Searching 'refund' leaves only Orders, with the question on refusing an order, whose
      // answer says 'refunded'. Without a search the empty Account group stays in the list; with
      // one it goes, as does any group without a match.
      const data = state()
        .faqs.filter((g) => g.audience === audience)
        .map((g) => ({ name: g.name, faqs: g.items.filter((f) => matches(q, f.question, f.answer)) }))
        .filter((g) => q === '' || g.faqs.length > 0);
      return c.json({ data });
    });

    api.get('/help-topics', (c) => {
      // Without an audience the store's topics are given; for 'user' the seeded topics hold no
      // group, so the list is empty.
      const audience = c.req.query('audience') ?? 'store';
      const q = (c.req.query('q') ?? '').trim().toLowerCase();
      // Title and content are both searched: 'printer' finds 'Print kitchen tickets' through its
      // content and drops the Money group.
      const data = state()
        .topics.filter((g) => g.audience === audience)
        .map((g) => ({ name: g.name, topics: g.items.filter((t) => matches(q, t.title, t.content)) }))
        .filter((g) => q === '' || g.topics.length > 0);
      return c.json({ data });
    });
  },
});
