/*
 * Checks two things about orders: a store can reach only its own, and an order's status follows
 * its delivery request. Requests run as the shop unless other headers are passed in. Deliveries
 * are moved along through a development route that stands in for the agent, and after each step
 * orderStatus reads the order back through the store's own lists.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
type Answer = any;

/**
 * The headers come before the body, so a caller that sends a body must name api.auth itself. The
 * default is read on each call and therefore picks up the token renewed for the current test.
 */
const call = async (method: string, path: string, auth: Record<string, string> = api.auth, body?: unknown) => {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
};

async function signIn(phone: string): Promise<Record<string, string>> {
  // Empty headers keep the shop's token out of the login request.
  const { body } = await call('POST', '/store/login', {}, { phone, password: 'demo1234' });
  return { Authorization: `Bearer ${body.token as string}` };
}

/**
 * With an empty body the delivery takes its next step; a status in the body sets that state
 * instead. The route lies outside /api/v1 and is called without a session.
 */
const advance = (id: number, body: unknown = {}) =>
  fetch(`${api.base}/__dev/deliveries/${id}/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Looks in both the plain list and the delivered one, so an order can still be found after
 * delivery. The result is undefined when neither list holds the id.
 */
const orderStatus = async (id: number): Promise<string | undefined> => {
  const all = [...(await call('GET', '/store/orders')).body.data, ...(await call('GET', '/store/orders?status=delivered')).body.data] as { id: number; status: string }[];
  return all.find((o) => o.id === id)?.status;
};

describe('orders of each store', () => {
  it.each([
    ['the store awaiting approval', '+237670000004'],
    ['the pharmacy', '+237670000005'],
    ['the car-rental owner', '+237670000007'],
    ['the dealer', '+237670000008'],
  ])('%s sees none of the shop orders, on the board, the kitchen or by id', async (_, phone) => {
    const auth = await signIn(phone);
    expect((await call('GET', '/store/orders', auth)).body.data).toEqual([]);
    expect((await call('GET', '/store/orders?status=delivered', auth)).body.data).toEqual([]);
    expect((await call('GET', '/store/kitchen', auth)).body.tickets).toEqual([]);
    for (const path of ['/store/orders/1046', '/store/orders/1046/ticket', '/store/orders/1046/delivery', '/store/orders/1042/invoice']) {
      // Another store's order answers 404 and not 403, the same as an id that does not exist.
      expect((await call('GET', path, auth)).status).toBe(404);
    }
    expect((await call('POST', '/store/orders/1051/confirm', auth, {})).status).toBe(404);
    expect((await call('POST', '/store/orders/1042/refunds', auth, { amount: 1000, reason_code: 'other', reason: 'Wrong dish' })).status).toBe(404);
    // Read with the shop's session, to show that the refused confirm left the order untouched.
    expect(await orderStatus(1051)).toBe('pending');
  });

  it('still serves the shop its own orders', async () => {
    expect((await call('GET', '/store/orders')).body.data.length).toBeGreaterThan(10);
    expect((await call('GET', '/store/orders/1046/ticket')).status).toBe(200);
  });
});

describe('a delivery request and its order', () => {
  it('moves the order with the request: an agent on the way, picked up, delivered', async () => {
    expect((await call('POST', '/store/orders/1046/delivery', api.auth, { mode: 'broadcast' })).status).toBe(201);
    // Making the request does not dispatch the order; it stands at ready until an agent is found.
    expect(await orderStatus(1046)).toBe('ready');
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await advance(1046);
      seen.push(await orderStatus(1046));
    }
    expect(seen).toEqual(['dispatched', 'out_for_delivery', 'delivered']);
  });

  it('puts the order back to ready when the request loses its agent or is cancelled', async () => {
    await call('POST', '/store/orders/1046/delivery', api.auth, { mode: 'broadcast' });
    await advance(1046);
    // Forces the loss of the agent, which the plain steps would not produce. The request itself
    // survives, so the next plain step finds an agent again.
    await advance(1046, { status: 'unassigned' });
    expect(await orderStatus(1046)).toBe('ready');
    await advance(1046);
    expect(await orderStatus(1046)).toBe('dispatched');
    expect((await call('POST', '/store/orders/1046/delivery/cancel', api.auth, {})).status).toBe(200);
    expect(await orderStatus(1046)).toBe('ready');
  });

  // These orders already have a delivery under way, so no request is made first. One step takes
  // 1044 to out_for_delivery and 1043 to delivered.
  it('moves the seeded deliveries on to the next order state', async () => {
    await advance(1044);
    expect(await orderStatus(1044)).toBe('out_for_delivery');
    await advance(1043);
    expect(await orderStatus(1043)).toBe('delivered');
  });
});
