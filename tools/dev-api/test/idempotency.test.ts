/*
 * Proves that repeating a POST with the same `Idempotency-Key` returns the stored answer instead
 * of doing the work twice. The first group goes through the running dev API and measures the
 * effect on wallet balances, read straight from the `accounts` module. The second group mounts the
 * bare middleware on a tiny app whose handler can be held open, which makes overlapping and
 * failing requests reproducible.
 */
import { Hono } from 'hono';
import { accounts } from '../src/accounts';
import type { WalletAreaState } from '../src/areas/wallet';
import { IdempotencyStore } from '../src/idempotency';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
type Answer = any;

/**
 * A null key leaves the header out altogether. The body is parsed here too, so whole answers can
 * be compared with one `toEqual`.
 */
const post = async (path: string, body: unknown, key: string | null): Promise<{ status: number; body: Answer }> => {
  const headers: Record<string, string> = { ...api.auth, 'Content-Type': 'application/json' };
  if (key !== null) headers['Idempotency-Key'] = key;
  const res = await fetch(`${api.base}/api/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer };
};

/**
 * Reads the account in memory, which works because the server runs in the same process as the
 * test.
 */
const balance = () => accounts.store(1)!.wallet.balance;

describe('keyed POSTs', () => {
  // Columns are the label, the path, the body and the amount that one run takes from the wallet.
  it.each([
    ['a withdrawal', '/store/withdrawals', { amount: 5000 }, 5000],
    ['a promotion', '/store/promotion', { days: 2 }, 3000],
    ['a membership', '/store/membership/2', {}, 15000],
  ])('replay %s of the same key and body with the first answer and move the money once', async (_, path, body, cost) => {
    const before = balance();
    const first = await post(path, body, 'k-same');
    const again = await post(path, body, 'k-same');
    expect(first.status).toBeLessThan(300);
    expect(again).toEqual(first);
    // With the withdrawal, a repeat that ran again would leave the balance 10,000 lower instead of
    // 5,000.
    expect(balance()).toBe(before - cost);
  });

  it('takes the same body under a new key, or without a key, as a new request', async () => {
    const before = balance();
    await post('/store/withdrawals', { amount: 5000 }, 'k-1');
    await post('/store/withdrawals', { amount: 5000 }, 'k-2');
    await post('/store/withdrawals', { amount: 5000 }, null);
    // Three separate runs of 5,000 each; identical bodies alone are not taken for a repeat.
    expect(balance()).toBe(before - 15000);
  });

  it('refuses a key used again for another body and moves nothing more', async () => {
    const before = balance();
    await post('/store/withdrawals', { amount: 5000 }, 'k-1');
    // The same key with another amount is an error, not a replay, so the caller is not handed an
    // answer to a different request.
    expect(await post('/store/withdrawals', { amount: 9000 }, 'k-1')).toMatchObject({ status: 422, body: { code: 'idempotency_key_reused' } });
    expect(balance()).toBe(before - 5000);
  });

  it('keeps keys apart per store and per path', async () => {
    const hotel = await post('/store/login', { phone: '+237670000003', password: 'demo1234' }, null);
    // Built by hand because `post` sends the shop's session. The key is deliberately the one the
    // shop uses.
    const hotelAuth = { Authorization: `Bearer ${hotel.body.token as string}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'k-1' };
    const shopBefore = balance();
    const hotelBefore = accounts.store(2)!.wallet.balance;
    await post('/store/promotion', { days: 1 }, 'k-1');
    await fetch(`${api.base}/api/v1/store/promotion`, { method: 'POST', headers: hotelAuth, body: JSON.stringify({ days: 1 }) });
    expect((await post('/store/withdrawals', { amount: 5000 }, 'k-1')).status).toBe(201);
    // The shop pays 1,500 for one day of promotion plus the 5,000 withdrawal, 6,500 in total,
    // although both requests carry `k-1`. The hotel pays its own 1,500 under that key.
    expect(balance()).toBe(shopBefore - 6500);
    expect(accounts.store(2)!.wallet.balance).toBe(hotelBefore - 1500);
  });

  it('stores the answer even when the connection drops before it is sent', async () => {
    const before = balance();
    // The fault fires a single time, so the retry below gets its answer through.
    api.server.api.faults.arm({ path: '/store/withdrawals', method: 'POST', dropAnswer: true, times: 1 });
    await expect(post('/store/withdrawals', { amount: 5000 }, 'k-lost')).rejects.toThrow();
    expect(await post('/store/withdrawals', { amount: 5000 }, 'k-lost')).toMatchObject({ status: 201 });
    expect(balance()).toBe(before - 5000);
    const made = (api.server.api.state('wallet') as WalletAreaState).withdrawals.filter((w) => w.amount === 5000);
    // Looks at the stored withdrawals as well as the balance. The count of one relies on no seeded
    // withdrawal having this amount.
    expect(made).toHaveLength(1);
  });
});

describe('the idempotency layer', () => {
  // Builds an app whose handler stops at a gate until `open` releases it. `runs` counts real
  // executions, so a replayed answer leaves it unchanged.
  function gatedApp() {
    const store = new IdempotencyStore();
    const app = new Hono();
    let runs = 0;
    const gates: Array<() => void> = [];
    let status = 201;
    app.use('*', store.middleware);
    app.post('/pay', async (c) => {
      runs += 1;
      // Keeps the resolver in a queue; `open` takes the oldest one, so held requests finish in the
      // order they arrived.
      await new Promise<void>((open) => gates.push(open));
      // Status and run number are read after the gate opens, so `failWith` has to be called before
      // `open`. The cast only satisfies the type checker.
      return c.json({ run: runs }, status as 201);
    });
    const pay = (body: string) =>
      app.request('/pay', { method: 'POST', headers: { 'Idempotency-Key': 'k', 'Content-Type': 'application/json' }, body });
    return {
      pay,
      runs: () => runs,
      open: () => gates.shift()?.(),
      failWith: (next: number) => {
        status = next;
      },
    };
  }

  // Gives pending promise work a turn, so that the request has reached its gate. Calling `open`
  // too early would find an empty queue and do nothing, and the request would then wait forever.
  const settle = () => new Promise((r) => setImmediate(r));

  it('answers 409 "request_in_progress" to a repeat while the first is still running, then replays it', async () => {
    const app = gatedApp();
    const first = app.pay('{"a":1}');
    await settle();
    const during = await app.pay('{"a":1}');
    expect(during.status).toBe(409);
    expect(await during.json()).toMatchObject({ code: 'request_in_progress' });
    app.open();
    expect(await (await first).json()).toEqual({ run: 1 });
    // Needs no `open`: if this reached the handler it would hang at a new gate, so finishing at
    // all already shows a replay.
    const after = await app.pay('{"a":1}');
    expect([after.status, await after.json()]).toEqual([201, { run: 1 }]);
    expect(app.runs()).toBe(1);
  });

  it('lets the same key run again after a server failure, which did nothing for sure', async () => {
    const app = gatedApp();
    app.failWith(503);
    const failed = app.pay('{"a":1}');
    await settle();
    app.open();
    expect((await failed).status).toBe(503);
    app.failWith(201);
    const retried = app.pay('{"a":1}');
    await settle();
    app.open();
    // Run number 2 shows that the handler was entered again and the 503 was not kept as the answer
    // for this key.
    expect(await (await retried).json()).toEqual({ run: 2 });
  });
});
