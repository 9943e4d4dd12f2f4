/*
 * Covers invoices and refunds, public parcel tracking, and two address searches: the open one
 * under `/geo` and the signed-in one for lodgings. Requests made with `call` carry the session,
 * while plain `fetch` is used where the token is left out on purpose. Some expectations are taken
 * from the server's own state through `api.server`, so they follow the seeded data. The Maps
 * switch on the dev route is shared state and has to be turned back on after use.
 */
import { normalizeTrackingCode } from '../../../packages/velmo_design/src/tracking_code/normalize_tracking_code';
import type { InvoicesState } from '../src/areas/invoices';
import type { OrdersState } from '../src/areas/orders';
import type { TrackingState } from '../src/areas/tracking';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

/**
 * The headers come after the spread, so headers passed in `init` would be replaced rather than
 * merged.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${api.base}/api/v1${path}`, { ...init, headers: { ...api.auth, 'Content-Type': 'application/json' } });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
const refund = (id: number, body: unknown) => call(`/store/orders/${id}/refunds`, { method: 'POST', body: JSON.stringify(body) });

describe('invoices area', () => {
  it('has an invoice for every delivered order of the demo store, matching its total', async () => {
    const orders = (api.server.api.state('orders') as OrdersState).orders.filter((o) => o.status === 'delivered');
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      const invoice = await json(await call(`/store/orders/${order.id}/invoice`));
      expect(invoice).toMatchObject({ order_number: order.order_number, total: order.total, currency: order.currency });
    }
  });

  it('records a refund request as pending and counts it against what is left', async () => {
    const res = await refund(1042, { amount: 1500, reason_code: 'quality', reason: 'Cold chicken' });
    expect(res.status).toBe(201);
    const list = (await json(await call('/store/orders/1042/refunds'))).data as { amount: string; status: string }[];
    // New requests are listed first, and the number sent comes back as a string with two decimals.
    expect(list[0]).toMatchObject({ amount: '1500.00', status: 'pending' });
    // The figure is below the 1,500 just requested, so a pending refund is not yet counted as
    // refunded.
    expect((await json(await call('/store/orders/1042/invoice'))).refunded).toBe('1000.00');
    // The pending 1,500 does lower the limit, though: 10,500 is left out of 12,000, and 10,600 is
    // just above that.
    const tooMuch = await refund(1042, { amount: 10_600, reason_code: 'quality', reason: 'Everything' });
    expect(tooMuch.status).toBe(422);
    expect((await json(tooMuch)).message).toBe('The refund cannot be more than what is left to refund: XAF 10,500.');
  });

  // Every case breaks a single field: an amount sent as a string, an unknown reason code, and a
  // reason made of spaces, which counts as empty.
  it.each([
    [{ amount: '1500', reason_code: 'quality', reason: 'x' }, 'The amount must be a number above 0.'],
    [{ amount: 1500, reason_code: 'late', reason: 'x' }, 'Choose a reason for the refund.'],
    [{ amount: 1500, reason_code: 'quality', reason: '  ' }, 'Tell the customer why.'],
  ])('refuses %j', async (body, message) => {
    const res = await refund(1042, body);
    expect(res.status).toBe(422);
    expect((await json(res)).message).toBe(message);
    // Checks the stored refunds directly, to catch a request that is refused but saved anyway.
    // This relies on the first invoice being the one for order 1042.
    expect((api.server.api.state('invoices') as InvoicesState).invoices[0]!.refunds).toHaveLength(1);
  });

  it('refuses a refund of an order paid in cash and sends a PDF receipt', async () => {
    // Amount, code and reason are all acceptable here, so the 422 is down to how the order was
    // paid.
    expect((await refund(1041, { amount: 100, reason_code: 'other', reason: 'x' })).status).toBe(422);
    const pdf = await call('/store/orders/1041/report');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.headers.get('content-disposition')).toContain('receipt-VS-1041.pdf');
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    // A PDF begins with these five characters, so this tells a real document from an error page
    // sent under the PDF content type.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(100);
  });
});

describe('tracking area', () => {
  it('answers every seeded code without a token, and only codes in canonical form', async () => {
    // Taken from the server state, so a newly seeded code is tested without editing this list.
    const codes = [...(api.server.api.state('tracking') as TrackingState).codes.keys()];
    for (const code of codes) {
      // A code is canonical when normalising it changes nothing. A seed in another form could not
      // be found by a client that normalises what the user types.
      expect(normalizeTrackingCode(code)).toBe(code);
      const res = await fetch(`${api.base}/api/v1/track/${code}`);
      expect(res.status).toBe(200);
    }
    expect((await fetch(`${api.base}/api/v1/track/PT-00000000`)).status).toBe(404);
  });
});

describe('places area', () => {
  it('suggests places nearest the given point first and resolves one to its coordinates', async () => {
    const answer = await json(await fetch(`${api.base}/api/v1/geo/autocomplete?q=${encodeURIComponent('marche central')}&lat=3.87&lng=11.51`));
    const predictions = answer.predictions as { place_id: string; secondary_text: string }[];
    // The given point, 3.87 and 11.51, lies close to the coordinates 3.8667 and 11.5167 that this
    // place resolves to below, which is why it leads the list.
    expect(predictions[0]!.secondary_text).toBe('Yaoundé, Cameroon');
    const place = await json(await fetch(`${api.base}/api/v1/geo/place?place_id=${predictions[0]!.place_id}`));
    expect(place).toMatchObject({ lat: 3.8667, lng: 11.5167, name: 'Marché Central' });
    expect((await fetch(`${api.base}/api/v1/geo/place?place_id=nowhere`)).status).toBe(404);
  });
});

describe('the lodging address search', () => {
  const places = (q: string) => call(`/store/stays/places?q=${encodeURIComponent(q)}`);
  const resolve = (placeId: string) => call('/store/stays/places/resolve', { method: 'POST', body: JSON.stringify({ place_id: placeId }) });
  const configure = (configured: boolean) =>
    fetch(`${api.base}/__dev/places`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ configured }) });

  // Runs after a failed test too, so one that stops halfway cannot leave the search switched off.
  // The returned promise makes the runner wait for the request.
  afterEach(() => configure(true));

  it('suggests places for three letters or more and resolves one to its coordinates and address', async () => {
    // Two letters are too few to search. The answer has the same empty list as an unconfigured
    // server, and `configured` is what tells them apart.
    expect(await json(await places('nj'))).toEqual({ configured: true, data: [] });
    const answer = await json(await places('njo-njo'));
    expect(answer).toEqual({ configured: true, data: [{ place_id: 'dla-bonapriso', main_text: 'Rue Njo-Njo', secondary_text: 'Bonapriso, Douala, Cameroon' }] });
    // The address is the main text and the secondary text of the suggestion, joined by a comma.
    expect(await json(await resolve('dla-bonapriso'))).toEqual({ lat: 4.0297, lng: 9.6951, address: 'Rue Njo-Njo, Bonapriso, Douala, Cameroon' });
    expect((await resolve('nowhere')).status).toBe(404);
    // Unlike the `/geo` search above, this one needs a session.
    expect((await fetch(`${api.base}/api/v1/store/stays/places?q=bastos`)).status).toBe(401);
  });

  it('says it is not configured while the platform has no Maps key', async () => {
    await configure(false);
    expect(await json(await places('njo-njo'))).toEqual({ configured: false, data: [] });
    // The same id resolves in the test above, so the 503 comes from the switch and not from an
    // unknown place.
    expect((await resolve('dla-bonapriso')).status).toBe(503);
    await configure(true);
    expect((await json(await places('njo-njo'))).configured).toBe(true);
  });
});
