/*
 * Exercises the shop's catalogue over HTTP: items, categories, stock counts, the plan limit and
 * what staff may touch. Requests run as the store owner by default, and tests of permissions swap
 * in headers from `staffHeaders` or from a pharmacy sign-in. Several expectations depend on seeded
 * ids, names and counts, so a change to the demo catalogue can break them without any change to
 * the routes.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
type Answer = any;

/**
 * Gives just the Authorization header, because `call` adds the content type itself. It expects a
 * successful sign-in: the status is not checked, and a refusal would yield "Bearer undefined".
 */
async function staffHeaders(phone: string): Promise<Record<string, string>> {
  const res = await fetch(`${api.base}/api/v1/store/staff/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ store_phone: '+237670000001', phone, password: 'staff1234' }),
  });
  return { Authorization: `Bearer ${((await res.json()) as { token: string }).token}` };
}

async function call(method: string, path: string, body?: unknown, headers = api.auth): Promise<{ status: number; json: Answer }> {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('catalogue area', () => {
  it('serves the seeded shop with sizes, extras and low stock', async () => {
    const items = (await call('GET', '/store/menu-items')).json.data as Answer[];
    expect(items.some((i) => i.variants.length > 0 && i.addons.length > 0)).toBe(true);
    // Low stock means tracked, above zero and at or below the item's own threshold. An item at
    // zero does not count as low here.
    expect(items.some((i) => i.track_stock && i.stock_quantity > 0 && i.stock_quantity <= i.low_stock_threshold)).toBe(true);
    expect((await call('GET', '/store/menu-categories')).json.data.length).toBeGreaterThan(0);
    expect((await call('GET', '/store/medicine-categories')).json).toEqual({ is_pharmacy: false, data: [] });
  });

  it('creates, edits, counts, switches off and deletes an item', async () => {
    // The name is sent with spaces and the price as a number; they come back trimmed and as the
    // string "2000.00". The starting stock of 2 is what the counts below build on.
    const created = await call('POST', '/store/menu-items', { name: ' Koki ', price: 2000, menu_category_id: 1, variants: [{ name: 'Large', price_delta: 500 }], track_stock: true, stock_quantity: 2 });
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    expect(created.json.data).toMatchObject({ name: 'Koki', price: '2000.00', menu_category_id: 1 });
    // The change leaves out the name, which must survive: an update merges into the item rather
    // than replacing it.
    expect((await call('PUT', `/store/menu-items/${id}`, { price: 2200, is_available: false })).json.data).toMatchObject({ price: '2200.00', is_available: false, name: 'Koki' });
    // Stock may not go below zero: 2 - 3 would be -1, so the change is refused and nothing is
    // taken. The next change then gives 2 + 5 = 7.
    expect((await call('POST', `/store/menu-items/${id}/stock`, { change: -3 })).status).toBe(422);
    expect((await call('POST', `/store/menu-items/${id}/stock`, { change: 5, note: 'delivery' })).json.data.stock_quantity).toBe(7);
    expect((await call('DELETE', `/store/menu-items/${id}`)).status).toBe(200);
    expect((await call('PUT', `/store/menu-items/${id}`, { price: 1 })).status).toBe(404);
  });

  it('leaves the items of a deleted category without one', async () => {
    expect((await call('DELETE', '/store/menu-categories/3')).status).toBe(200);
    const items = (await call('GET', '/store/menu-items')).json.data as Answer[];
    // Deleting a category must not delete its items. "Bottled water" is seeded in category 3 and
    // stays listed with a null category.
    expect(items.filter((i) => i.name === 'Bottled water')[0].menu_category_id).toBeNull();
  });

  it('answers the plan-limit refusal once the plan is full', async () => {
    // With the limit set to 10, one more item fits and the next does not, so the seeded shop has
    // to hold nine. Adding or removing a demo item means adjusting this number.
    await fetch(`${api.base}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ plan_limit: 10 }) });
    expect((await call('POST', '/store/menu-items', { name: 'Tenth', price: 100 })).status).toBe(201);
    const refused = await call('POST', '/store/menu-items', { name: 'Eleventh', price: 100 });
    expect(refused).toMatchObject({ status: 403, json: { code: 'plan_limit' } });
  });

  it('lets catalogue staff change items but not import or media, and refuses staff without the permission', async () => {
    const keeper = await staffHeaders('+237670000006');
    expect((await call('PUT', '/store/menu-items/101', { is_available: false }, keeper)).status).toBe(200);
    for (const [method, path] of [
      ['POST', '/store/menu-items/import'],
      ['POST', '/store/menu-items/101/gallery'],
      ['DELETE', '/store/menu-items/101/gallery/0'],
      ['POST', '/store/menu-items/101/video'],
      ['DELETE', '/store/menu-items/101/video'],
    ] as const) {
      // No body or file is sent, so the permission has to be checked before the upload is
      // examined; otherwise a validation error would come back instead of `staff_not_allowed`.
      expect(await call(method, path, undefined, keeper)).toMatchObject({ status: 403, json: { code: 'staff_not_allowed' } });
    }
    const cashier = await staffHeaders('+237670000002');
    // Without the catalogue permission even reading the list is refused, unlike the keeper above,
    // who may edit items.
    expect((await call('GET', '/store/menu-items', undefined, cashier)).status).toBe(403);
  });

  // Signs in as a different store, since the default shop is no pharmacy and gets an empty list
  // from the same route.
  it('gives the pharmacy its medicine categories', async () => {
    const res = await fetch(`${api.base}/api/v1/store/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+237670000005', password: 'demo1234' }),
    });
    const pharmacy = { Authorization: `Bearer ${((await res.json()) as { token: string }).token}` };
    const answer = (await call('GET', '/store/medicine-categories', undefined, pharmacy)).json;
    expect(answer.is_pharmacy).toBe(true);
    expect(answer.data.some((m: Answer) => m.rule === 'prescription')).toBe(true);
  });
});
