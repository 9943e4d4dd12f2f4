import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { ordersOf, type DemoOrder, type OrdersState } from './orders';

/** The demo shop whose orders the order board serves. */
const SHOP_ID = 1;
/** The demo vehicle dealer, whose home is the dealer's. */
const DEALER_ID = 6;
const DAY_MS = 24 * 60 * 60_000;
/** The platform's share of each sale; the rest is the store's earnings. */
const COMMISSION = 0.1;

export interface HomeState {
  unread: Record<number, number>;
  /** Answers that tests set for a store in place of the worked-out dashboard. */
  answers: Record<number, unknown>;
}

const count = (orders: DemoOrder[], ...statuses: string[]) => orders.filter((o) => statuses.includes(o.status)).length;

/** The shop's counters and money, worked out from the order board's current orders. */
function shopHome(orders: DemoOrder[], unread: number): Record<string, unknown> {
  // "Today" is the last 24 hours, so the seeded orders count whatever the hour of the run.
  const since = Date.now() - DAY_MS;
  const today = orders.filter((o) => Date.parse(o.placed_at) >= since);
  const sold = today.filter((o) => o.status !== 'declined' && o.status !== 'cancelled');
  const sales = sold.reduce((sum, o) => sum + Number(o.total), 0);
  return {
    orders: {
      awaiting_acceptance: count(orders, 'pending'),
      being_prepared: count(orders, 'confirmed', 'preparing'),
      ready: count(orders, 'ready'),
      out_for_delivery: count(orders, 'dispatched', 'out_for_delivery'),
      completed_today: count(today, 'delivered'),
      today: today.length,
    },
    today: { sales, earnings: Math.round(sales * (1 - COMMISSION)) },
    unread_notifications: unread,
    dealer: false,
    inventory_alerts: { out_of_stock: 1, low_stock: 2 },
  };
}

function homeOf(store: DemoStore, orders: DemoOrder[], unread: number): Record<string, unknown> {
  if (store.stays_category !== null) return { stays: store.stays_category, unread_notifications: unread };
  if (store.id === SHOP_ID) return shopHome(orders, unread);
  if (store.id === DEALER_ID) return { dealer: true, unread_notifications: unread };
  return { unread_notifications: unread };
}

/** The owner's home dashboard and the open/closed switch. */
export const homeArea = defineArea<HomeState>({
  name: 'home',
  seed: () => ({ unread: { 1: 3, 2: 1 }, answers: {} }),
  routes(api, state, stateOf) {
    api.get('/store/home', (c) => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      if (store.id in state().answers) return c.json(state().answers[store.id] as object);
      const orders = ordersOf(stateOf('orders') as OrdersState, c);
      return c.json(homeOf(store, orders, state().unread[store.id] ?? 0));
    });

    api.post('/store/open-status', async (c) => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      const { is_open } = await jsonBody(c);
      if (typeof is_open !== 'boolean') return c.json({ message: 'is_open must be true or false.', code: 'validation_failed' }, 422);
      if (store.approval_status !== 'approved') {
        return c.json({ message: 'Your store is not yet approved by admin.', code: 'not_approved' }, 403);
      }
      store.is_open = is_open;
      return c.json({ message: is_open ? 'Your store is open.' : 'Your store is closed.', is_open });
    });
  },
});
