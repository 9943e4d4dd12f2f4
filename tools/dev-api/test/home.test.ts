/*
 * Checks the home counters and the open or closed switch of a store for accounts in different
 * situations. The default session belongs to the approved shop; `signIn` produces headers for
 * other seeded accounts, and these are passed to the same helpers. Changes are made through one
 * endpoint and confirmed by reading another.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

/**
 * Returns complete request headers rather than the bare token, so the result can stand wherever
 * `api.auth` does.
 */
async function signIn(phone: string): Promise<Record<string, string>> {
  const res = await fetch(`${api.base}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234' }),
  });
  return { Authorization: `Bearer ${((await res.json()) as { token: string }).token}`, 'Content-Type': 'application/json' };
}

type Answer = any;
/**
 * The default is evaluated at each call, not when the module loads, so it picks up the session
 * that is current at that moment.
 */
const home = async (headers = api.auth): Promise<Answer> => (await (await fetch(`${api.base}/api/v1/store/home`, { headers })).json()) as Answer;
const setOpen = (headers: Record<string, string>, body: unknown) =>
  fetch(`${api.base}/api/v1/store/open-status`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const isOpen = async (headers: Record<string, string>): Promise<unknown> =>
  ((await (await fetch(`${api.base}/api/v1/store/me`, { headers })).json()) as { is_open: unknown }).is_open;

describe('home area', () => {
  it('counts the seeded orders of the shop, and a new order raises the new-order count', async () => {
    const before = (await home()) as { orders: unknown; today: { sales: number; earnings: number }; stays?: unknown };
    // The five stage counters add up to 9 while `today` is 11, so `today` must not be treated as
    // their sum.
    expect(before.orders).toEqual({ awaiting_acceptance: 2, being_prepared: 3, ready: 2, out_for_delivery: 2, completed_today: 0, today: 11 });
    expect(before.today.sales).toBeGreaterThan(0);
    expect(before.today.earnings).toBeLessThan(before.today.sales);
    expect(before.stays).toBeUndefined();
    // An empty body is enough for the dev route to create an order, which takes the waiting count
    // from 2 to 3.
    await fetch(`${api.base}/__dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect((await home()).orders.awaiting_acceptance).toBe(3);
  });

  it('gives the hotel its stays kind and the store awaiting approval no counters', async () => {
    // Compares the whole answer, so an `orders` block appearing for the hotel would fail the test.
    expect(await home(await signIn('+237670000003'))).toEqual({ stays: 'hotel', unread_notifications: 1 });
    expect((await home(await signIn('+237670000004'))).orders).toBeUndefined();
  });

  it('opens and closes an approved store and refuses a store awaiting approval', async () => {
    expect((await setOpen(api.auth, { is_open: false })).status).toBe(200);
    expect(await isOpen(api.auth)).toBe(false);
    // The flag has to be a real boolean; a string is refused even if it reads like consent.
    expect((await setOpen(api.auth, { is_open: 'yes' })).status).toBe(422);
    const pending = await signIn('+237670000004');
    const refused = await setOpen(pending, { is_open: true });
    expect(refused.status).toBe(403);
    // Read back after the 403 to show that the refused request left the store closed.
    expect(await isOpen(pending)).toBe(false);
  });

  it('refuses a request without a session', async () => {
    expect((await fetch(`${api.base}/api/v1/store/home`)).status).toBe(401);
  });
});
