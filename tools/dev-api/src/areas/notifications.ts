/*
 * Serves a store's notifications inbox and marks its entries read, one by one or all together. A
 * null read_at is the sole sign of an unread entry, and the counts are derived from it. After
 * marking, the handlers call syncBadge, which writes the new count into the home area's state so
 * that the two agree.
 */
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import type { HomeState } from './home';

/**
 * data is absent, not null, when a notification has nothing to link to.
 */
interface DemoNotification {
  id: string;
  title: string;
  body: string;
  category: string;
  created_at: string;
  read_at: string | null;
  data?: Record<string, unknown>;
}

export interface NotificationsState {
  /** Each store's notifications by its id, newest first. */
  lists: Record<number, DemoNotification[]>;
}

const MIN_MS = 60_000;
const HOUR_MS = 60 * MIN_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Times are counted back from the moment of seeding, so the inbox looks recent whenever it is
 * seeded. An entry seeded as read takes its creation time as its reading time.
 */
function item(id: string, agoMs: number, category: string, title: string, body: string, read: boolean, data?: Record<string, unknown>): DemoNotification {
  const at = new Date(Date.now() - agoMs).toISOString();
  return { id, title, body, category, created_at: at, read_at: read ? at : null, ...(data ? { data } : {}) };
}

/** Several days of notifications; the unread ones match the home dashboard's seeded badge. */
function seed(): NotificationsState {
  // Unread entries: three for store 1, one each for stores 2 and 3. Adding or changing one here
  // means changing the home area's seeded count too.
  return {
    lists: {
      1: [
        item('n-101', 5 * MIN_MS, 'order', 'New order #1042', 'Ngo Bassa ordered 3 items. Confirm it soon.', false),
        item('n-102', 3 * HOUR_MS, 'payment', 'Payout sent', 'XAF 120,000 was sent to your mobile money account.', false),
        item('n-103', DAY_MS + 2 * HOUR_MS, 'trade_assurance', 'Escrow order funded', 'The buyer funded the order. You can ship it.', false, {
          kind: 'trade_assurance',
          id: 77,
        }),
        item('n-104', 2 * DAY_MS, 'promo', 'Boost your sales', 'Promote your store on the home page this week.', true),
        item('n-105', 9 * DAY_MS, 'security', 'New sign-in', 'Your account was opened on a new phone.', true),
      ],
      2: [item('n-201', 4 * HOUR_MS, 'booking', 'New booking', 'Room 12 is booked for two nights.', false)],
      3: [
        item('n-301', 2 * HOUR_MS, 'marketplace', 'Document refused', 'Your owner ID card could not be read. Send it again.', false),
        item('n-302', 3 * DAY_MS, 'marketplace', 'Welcome to Velmo', 'Upload your documents to get approved.', true),
      ],
    },
  };
}

/** The store's notifications inbox; reading lowers the home dashboard's badge too. */
export const notificationsArea = defineArea<NotificationsState>({
  name: 'notifications',
  seed,
  routes(api, state, stateOf) {
    // Stores the empty list it creates for an unknown store, so later calls get the same array.
    const listOf = (storeId: number) => (state().lists[storeId] ??= []);
    const syncBadge = (storeId: number) => {
      // Counts afresh instead of subtracting one, so marking an already read entry again leaves
      // the badge right.
      (stateOf('home') as HomeState).unread[storeId] = listOf(storeId).filter((n) => n.read_at === null).length;
    };

    api.get('/store/notifications', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const list = listOf(session.storeId);
      // The whole list goes out as page 1, in the page shape the client reads; no page parameter
      // is looked at.
      return c.json({ notifications: { data: list, current_page: 1 }, unread: list.filter((n) => n.read_at === null).length });
    });

    api.post('/store/notifications/read-all', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const now = new Date().toISOString();
      // Fills in just the missing times, so entries read earlier keep their first reading time.
      for (const n of listOf(session.storeId)) n.read_at ??= now;
      syncBadge(session.storeId);
      return c.json({ message: 'All notifications marked read.' });
    });

    api.post('/store/notifications/:id/read', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      // Searching the session's own list means that another store's notification id answers 404.
      const found = listOf(session.storeId).find((n) => n.id === c.req.param('id'));
      if (!found) return c.json({ message: 'Notification not found.' }, 404);
      found.read_at ??= new Date().toISOString();
      syncBadge(session.storeId);
      return c.json({ message: 'Marked read.' });
    });
  },
});
