/*
 * Walks through trade assurance from the seller's side: enrolment, order tabs, counter-offers,
 * delivery evidence, receipts and product search. The small helpers build on call, which adds the
 * area's path and the shop's session, and order reads an order afresh after an action so the tests
 * see what was stored. The area's in-memory state is opened directly only to check which receipt
 * mails were recorded.
 */
import type { TradeAssuranceState } from '../src/areas/trade_assurance';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
/**
 * The path prefix of this area, placed after api.base and /api/v1; it is not the server address.
 */
const base = '/store/trade-assurance';

/**
 * The merged headers come after the spread of init, since otherwise init.headers would replace the
 * session instead of adding to it. A caller's own header still wins over the defaults.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${api.base}/api/v1${base}${path}`, { ...init, headers: { ...api.auth, 'Content-Type': 'application/json', ...init.headers } });
const post = (path: string, body: unknown = {}) => call(path, { method: 'POST', body: JSON.stringify(body) });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
const order = async (id: number) => json(await call(`/orders/${id}`));
const state = () => api.server.api.state('trade_assurance') as TradeAssuranceState;

describe('trade assurance area', () => {
  it('enrols the shop and counts its orders by stage', async () => {
    const before = await json(await call(''));
    expect(before).toMatchObject({ enabled: true, requires_opt_in: true, opted_in: false, commission_percent: 5 });
    // These are counts by stage, which are narrower than the tabs of the next test: one order
    // counts as new here, while the new tab lists two.
    expect(before.counts).toMatchObject({ new: 1, negotiating: 0, awaiting_funding: 1, funded: 1, disputed: 2, completed: 3 });
    expect((await post('/enrol', { enabled: true })).status).toBe(200);
    expect((await json(await call(''))).opted_in).toBe(true);
    // The flag must be a real boolean; a word such as yes is refused.
    expect((await post('/enrol', { enabled: 'yes' })).status).toBe(422);
  });

  it('lists the orders of each tab', async () => {
    // Sorted so that the order of the answer does not matter. The default sort compares the ids as
    // text, which is correct while they all have two digits.
    const ids = async (tab: string) => ((await json(await call(`/orders?tab=${tab}`))).data as { id: number }[]).map((o) => o.id).sort();
    expect(await ids('new')).toEqual([71, 72]);
    expect(await ids('disputed')).toEqual([78, 81]);
    expect(await ids('completed')).toEqual([79, 80, 82, 83]);
  });

  it('takes a counter-offer as the seller’s pending terms and refuses bad terms', async () => {
    const bad = await post('/orders/71/counter', { title: 'x', items: [{ name: 'a', quantity: 0, unit_price: 5 }] });
    expect(bad.status).toBe(422);
    const sent = await post('/orders/71/counter', { title: 'Catering', items: [{ name: 'Ndolé trays', quantity: 4, unit_price: 20000 }], note: 'Fish costs more' });
    expect(sent.status).toBe(200);
    const o = await order(71);
    expect(o.status).toBe('negotiating');
    // The server works out the subtotal, 4 trays at 20000 each, and returns it as text with two
    // decimals.
    expect(o.pending_terms).toMatchObject({ kind: 'offer', mine: true, note: 'Fish costs more', subtotal: '80000.00' });
    // While the seller's own offer is pending the seller cannot answer it, so cancel is the only
    // action left.
    expect(o.actions).toEqual(['cancel']);
  });

  it('refuses an action the order does not offer', async () => {
    const res = await post('/orders/72/start');
    // An action missing from the order's list is a conflict with its state, hence 409 and not 422.
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('action_not_allowed');
  });

  it('stores delivery evidence, then moves the order to the buyer’s check', async () => {
    const form = new FormData();
    form.append('kind', 'delivery');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'signed.pdf');
    // Calls fetch directly, because call would label the form as JSON and the multipart boundary
    // would be lost.
    const up = await fetch(`${api.base}/api/v1${base}/orders/75/evidence`, { method: 'POST', body: form, headers: api.auth });
    expect(up.status).toBe(201);
    expect((await post('/orders/75/deliver', { note: 'Left with the guard' })).status).toBe(200);
    const o = await order(75);
    expect(o.status).toBe('awaiting_buyer_confirmation');
    expect((o.evidence as { name: string }[]).map((e) => e.name)).toEqual(['signed.pdf']);
  });

  it('serves a PDF receipt of a funded order and e-mails it', async () => {
    const pdf = await call('/orders/77/receipt');
    expect(pdf.headers.get('content-disposition')).toContain('trade-assurance-TA-2026-77.pdf');
    // The first five bytes are the signature of a PDF, which shows a real document came back and
    // not a JSON error.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // Order 72 is not funded yet, so there is nothing to give a receipt for.
    expect((await call('/orders/72/receipt')).status).toBe(409);
    const mail = await json(await post('/orders/77/receipt/email', { email: 'shop@example.com' }));
    expect(mail.sent_to).toBe('shop@example.com');
    // The state keeps a record of each mail. The exact match also shows that downloading the
    // receipt recorded none.
    expect(state().receiptMails).toEqual([{ orderId: 77, to: 'shop@example.com' }]);
  });

  it('searches the store’s catalogue for products', async () => {
    // A lower-case part of the name is enough to find the product, and its price is text with two
    // decimals.
    const found = (await json(await call('/products?q=ndol'))).data as { id: number; name: string; price: string }[];
    expect(found).toEqual([{ id: 101, name: 'Ndolé', price: '3500.00' }]);
  });
});
