/*
 * Exercises disputes and customer feedback over HTTP as the signed-in store. `open` files a
 * dispute from a body, and most cases start from `valid`, which names a delivered order. One test
 * also looks into the server's state directly, to confirm that a refused request changed nothing.
 */
import type { DisputesState } from '../src/areas/disputes';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

/**
 * Spreading `init` first and rebuilding `headers` after it keeps the token even when a caller
 * passes headers of its own, which win on a clash.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${api.base}/api/v1${path}`, { ...init, headers: { ...api.auth, 'Content-Type': 'application/json', ...init.headers } });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
const open = (body: unknown) => call('/store/disputes', { method: 'POST', body: JSON.stringify(body) });
const valid = { type: 'order', id: 1042, category: 'damaged', description: 'Two juices arrived open.' };

describe('disputes area', () => {
  it('opens a dispute on a delivered order, claiming the whole total without an amount', async () => {
    const res = await open(valid);
    expect(res.status).toBe(201);
    const { id } = await json(res);
    const full = await json(await call(`/store/disputes/${String(id)}`));
    // No amount was sent, so the claim falls back to the order total, 13000.00.
    expect(full.dispute).toMatchObject({ status: 'open', amount_claimed: '13000.00', currency: 'XAF' });
    // Repeating the same body is refused because the first dispute on the order is still open.
    expect((await open(valid)).status).toBe(422);
  });

  // The limits are tight: " too short " is 9 characters once trimmed, one under the 10 needed, and
  // 20000 exceeds the order total of 13000. Order 1041 is already in dispute in the seeded data.
  it.each([
    [{ ...valid, id: 1049 }, 'Only a delivered order can be disputed.'],
    [{ ...valid, category: 'late' }, 'Choose what went wrong.'],
    [{ ...valid, description: ' too short ' }, 'Describe what happened (at least 10 letters).'],
    [{ ...valid, amount_claimed: 20_000 }, 'The amount must be above zero and at most the order total.'],
    [{ ...valid, id: 1041 }, 'This order already has an open dispute.'],
  ])('refuses %j', async (body, message) => {
    const res = await open(body);
    expect(res.status).toBe(422);
    expect((await json(res)).message).toBe(message);
  });

  it('serves an evidence file with its type and name, and takes nothing more once decided', async () => {
    const res = await call('/store/disputes/1/evidence/21/file');
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="receipt.pdf"');
    const full = await json(await call('/store/disputes/1'));
    expect(full.evidence).toContainEqual(expect.objectContaining({ id: 21, has_file: true, mime_type: 'application/pdf' }));
    const closed = await call('/store/disputes/2/evidence', { method: 'POST', body: JSON.stringify({ body: 'More' }) });
    expect(closed.status).toBe(422);
    // Still one piece of evidence, so the refusal happened before anything was added to the
    // decided dispute.
    expect((api.server.api.state('disputes') as DisputesState).disputes[1]!.evidence).toHaveLength(1);
  });
});

describe('reviews area', () => {
  it('sums the ratings and takes replies on orders only', async () => {
    const feedback = await json(await call('/store/feedback'));
    // The distribution adds up to the count: 4 + 3 + 1 = 8.
    expect(feedback).toMatchObject({ count: 8, distribution: { '5': 4, '4': 3, '3': 1 } });
    const put = (id: number, reply: string) => call(`/store/feedback/orders/${id}/reply`, { method: 'PUT', body: JSON.stringify({ reply }) });
    expect((await put(1042, ' Thanks! ')).status).toBe(200);
    // Feedback 7001 does not belong to an order, so the reply route answers 404. The one-letter
    // reply below reaches a real order and fails on its text with 422.
    expect((await put(7001, 'Thanks!')).status).toBe(404);
    expect((await put(1042, 'x')).status).toBe(422);
    expect((await call('/store/feedback/orders/1042/reply', { method: 'DELETE' })).status).toBe(200);
  });
});
