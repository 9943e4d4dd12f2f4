/*
 * Follows orders of the signed-in store through listing, status changes, creation on the dev route
 * and ticket printing, and checks that requests without a valid session are refused. `get` and
 * `post` carry the session, and `statusOf` reads the list again after an action, so what is
 * verified is the stored result. The last group feeds the same answers to the store app's own
 * `Order` model, which ties the dev data to what the app can parse. Order 1051 is confirmed in one
 * test and expected to be pending in later ones, so tests rely on starting from fresh seeded data.
 */
import { Order } from '../../../apps/store/src/models/order';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

interface OrderRow {
  id: number;
  status: string;
  placed_at: string;
  items: { name: string; quantity: number }[];
  escrow: { merchant?: { label?: string } } | null;
}

/**
 * Checks the status before parsing, so a failed request is reported as such and not as a confusing
 * mismatch in the body.
 */
async function get<T = { data: OrderRow[] }>(path: string): Promise<T> {
  const res = await fetch(`${api.base}/api/v1${path}`, { headers: { ...api.auth, 'Content-Type': 'application/json' } });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

function post(path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${api.base}/api/v1${path}`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Looks in the active list alone, so a delivered or unknown order gives undefined.
 */
const statusOf = async (id: number) => (await get('/store/orders')).data.find((o) => o.id === id)?.status;

describe('orders area', () => {
  it('lists active orders newest first and delivered orders apart', async () => {
    const active = (await get('/store/orders')).data;
    const delivered = (await get('/store/orders?status=delivered')).data;
    const statuses = new Set(active.map((o) => o.status));
    // Guards the seed data: the active list has to offer an example of each of these statuses.
    for (const s of ['pending', 'confirmed', 'preparing', 'ready', 'dispatched', 'out_for_delivery', 'declined', 'cancelled']) {
      expect(statuses).toContain(s);
    }
    expect(statuses).not.toContain('delivered');
    // `every` is true for an empty array, so the next check would mean nothing without this one.
    expect(delivered.length).toBeGreaterThan(0);
    expect(delivered.every((o) => o.status === 'delivered')).toBe(true);
    expect(delivered.some((o) => o.escrow?.merchant?.label)).toBe(true);
    const times = active.map((o) => Date.parse(o.placed_at));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    [1051, 'confirm', 'pending', 'confirmed'],
    [1050, 'decline', 'pending', 'declined'],
    [1049, 'preparing', 'confirmed', 'preparing'],
    [1047, 'ready', 'preparing', 'ready'],
  ])('moves order %p on %p from %p to %p', async (id, action, from, to) => {
    // Confirms the starting status first, so a changed seed shows up here and not as a failure of
    // the action.
    expect(await statusOf(id)).toBe(from);
    expect((await post(`/store/orders/${id}/${action}`)).status).toBe(200);
    expect(await statusOf(id)).toBe(to);
  });

  it('refuses an action the status does not allow, and an unknown order', async () => {
    // Order 1049 is already confirmed, so confirming it again is refused, and the message names
    // the status it is in.
    const refused = await post('/store/orders/1049/confirm');
    expect(refused.status).toBe(422);
    expect(((await refused.json()) as any).message).toBe('This order is confirmed.');
    expect(await statusOf(1049)).toBe('confirmed');
    expect((await post('/store/orders/9999/confirm')).status).toBe(404);
  });

  it('shows a newly placed order as pending in the next load', async () => {
    const res = await fetch(`${api.base}/__dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_type: 'pickup', items: [{ name: 'Poulet DG', quantity: 2 }] }),
    });
    expect(res.status).toBe(201);
    const created = ((await res.json()) as { data: OrderRow }).data;
    // The list runs newest first, so the order just created has to be at the top.
    const first = (await get('/store/orders')).data[0]!;
    expect(first).toMatchObject({ id: created.id, status: 'pending', order_type: 'pickup', total: '13000.00', currency: 'XAF' });
    // Matches just the named fields, since the server may add others to an item.
    expect(first.items).toEqual([expect.objectContaining({ name: 'Poulet DG', quantity: 2 })]);
    expect(Date.now() - Date.parse(first.placed_at)).toBeLessThan(60_000);
  });

  it('serves the printer flags with automatic printing on and the ticket text of an order', async () => {
    expect(await get('/store/printer')).toMatchObject({ enabled: true, auto_print_on_confirm: true });
    const ticket = await get<{ text: string; copies: number }>('/store/orders/1051/ticket');
    expect(ticket.copies).toBe(1);
    expect(ticket.text).toContain('Order VS-1051');
    expect(ticket.text).toMatch(/TOTAL\s+XAF 9,000\n/);
    // Ticket lines fit 32 characters; lines with a note are exempt and may be longer.
    expect(ticket.text.split('\n').every((line) => line.length <= 32 || line.startsWith('Note: '))).toBe(true);
  });

  it.each([
    ['GET', '/store/orders'],
    ['GET', '/store/orders?status=delivered'],
    ['POST', '/store/orders/1051/confirm'],
    ['GET', '/store/printer'],
    ['GET', '/store/orders/1051/ticket'],
  ])('answers %s %s with 401 without a token of an open session', async (method, path) => {
    // A missing header and an unknown token must get the same answer.
    for (const headers of [{}, { Authorization: 'Bearer not-a-session' }] as Record<string, string>[]) {
      const res = await fetch(`${api.base}/api/v1${path}`, { method, headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ message: 'Unauthenticated.' });
    }
  });

  it('leaves the order alone when an action comes without a token', async () => {
    await fetch(`${api.base}/api/v1/store/orders/1051/confirm`, { method: 'POST', headers: { Authorization: 'Basic x' } });
    // Read with the valid session, to show that the unauthenticated call did not confirm the order
    // before being turned away.
    expect(await statusOf(1051)).toBe('pending');
  });
});

describe('orders area as the store app reads it', () => {
  it('serves only orders that the app can read', async () => {
    for (const list of ['/store/orders', '/store/orders?status=delivered']) {
      for (const json of (await get<{ data: Record<string, unknown>[] }>(list)).data) {
        // `fromJson` must accept the row without throwing, and the matching id shows that the
        // right field was read. Both the active and the delivered list are covered.
        expect(Order.fromJson(json).id).toBe(json.id);
      }
    }
  });
});
