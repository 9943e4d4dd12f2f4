/*
 * Covers how an owner runs the shop: business settings and gallery, branches, and paid promotion.
 * Requests go over HTTP as the signed-in shop, and the results are read back through the API. The
 * promotion tests also look at accounts and the wallet state directly, which works because the
 * server runs in the test's own process. Those objects are shared with the server, so a balance
 * written by a test is the one the next request sees.
 */
import { accounts } from '../src/accounts';
import { walletEntriesOf, type WalletState } from '../src/areas/wallet';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

type Answer = any;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Answer }> {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...api.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * Sends three bytes labelled as a PNG and returns just the status. No Content-Type is set here,
 * because fetch must write the multipart header itself to include the boundary.
 */
async function upload(path: string, field: string): Promise<number> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'shop.png');
  const res = await fetch(`${api.base}/api/v1${path}`, { method: 'POST', headers: api.auth, body: form });
  return res.status;
}

describe('business settings', () => {
  it('a profile update with the settings keys is what "/store/me" reads next, and other keys stay', async () => {
    const body = {
      prep_time_minutes: 35,
      min_order_value: 2500.5,
      delivery_radius_km: null,
      max_item_qty: 4,
      address: 'Marché Central, Douala',
      lat: 4.0483,
      lng: 9.7043,
      delivery_enabled: false,
      takeaway_enabled: true,
      auto_accept_orders: true,
      working_hours: [{ day: 'sun', open: '10:00', close: '14:30' }],
    };
    expect((await call('PUT', '/store/profile', body)).status).toBe(200);
    const me = (await call('GET', '/store/me')).body;
    // Compares the sent keys alone, including delivery_radius_km, where null is a stored value and
    // not a missing one.
    expect(me).toMatchObject(body);
    // The name was not part of the update, so it shows that absent keys are kept.
    expect(me.name).toBe('Mama Ngono Kitchen');
  });

  // Each body breaks one rule: a fraction of a minute, an address without its coordinates, an hour
  // without the leading zero, and a day that is not a weekday key.
  it.each([
    [{ prep_time_minutes: 12.5 }],
    [{ address: 'Somewhere' }],
    [{ working_hours: [{ day: 'sun', open: '9:00', close: '14:00' }] }],
    [{ working_hours: [{ day: 'holiday', open: '09:00', close: '14:00' }] }],
  ])('refuses %j and changes nothing', async (body) => {
    const before = (await call('GET', '/store/me')).body;
    expect((await call('PUT', '/store/profile', body)).status).toBe(422);
    expect((await call('GET', '/store/me')).body).toEqual(before);
  });

  it('adds gallery photos up to eight and removes one by its position', async () => {
    const start = (await call('GET', '/store/me')).body.gallery as string[];
    expect(start).toHaveLength(3);
    // The gallery starts with 3 photos, so the loop adds 5 and reaches the limit of 8; the upload
    // after it is the ninth and is refused.
    for (let i = start.length; i < 8; i++) expect(await upload('/store/gallery', 'image')).toBe(201);
    expect(await upload('/store/gallery', 'image')).toBe(422);
    expect((await call('DELETE', '/store/gallery/1')).status).toBe(200);
    const after = (await call('GET', '/store/me')).body.gallery as string[];
    expect(after).toHaveLength(7);
    // Positions count from zero: deleting 1 drops start[1], and start[2] moves up into its place.
    expect(after.slice(0, 2)).toEqual([start[0], start[2]]);
    // Seven photos are left at positions 0 to 6, so 7 is already past the end.
    expect((await call('DELETE', '/store/gallery/7')).status).toBe(404);
    // Gallery entries are paths under /storage, outside the /api/v1 prefix.
    const photo = await fetch(`${api.base}/storage/${after[0]}`);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });
});

describe('branches', () => {
  it('adds, edits, opens and closes a branch; one with orders is switched off instead of deleted', async () => {
    const added = await call('POST', '/store/branches', { name: ' Bastos ', address: '', phone: '', lat: 3.89, lng: 11.5 });
    expect(added.status).toBe(201);
    const id = added.body.data.id as number;
    expect((await call('PUT', `/store/branches/${id}`, { is_open: false })).body.data.is_open).toBe(false);
    // The branch was added with a latitude of 3.89. An edit that carries the name but no
    // coordinates brings lat back as null, so a client has to resend the position to keep it.
    expect((await call('PUT', `/store/branches/${id}`, { name: 'Bastos 2', address: 'Rue 1', phone: '' })).body.data).toMatchObject({ name: 'Bastos 2', lat: null });
    expect((await call('DELETE', `/store/branches/${id}`)).body.deactivated).toBe(false);
    // Branch 41 has orders, so the delete succeeds but only switches it off. It therefore still
    // appears in the list below, while the new branch is gone.
    expect((await call('DELETE', '/store/branches/41')).body.deactivated).toBe(true);
    const listed = (await call('GET', '/store/branches')).body.data as Array<{ id: number; is_active: boolean }>;
    expect(listed.map((b) => [b.id, b.is_active])).toEqual([
      [41, false],
      [42, true],
    ]);
  });

  // Refused are a name of blanks, a latitude without a longitude, and a latitude sent as a string.
  it.each([[{ name: '  ' }], [{ name: 'A', lat: 4 }], [{ name: 'A', lat: '4', lng: 9 }]])('refuses the branch %j', async (body) => {
    expect((await call('POST', '/store/branches', body)).status).toBe(422);
  });
});

describe('promotion', () => {
  it('charges the wallet through its history and extends the placement', async () => {
    const before = accounts.store(1)!.wallet.balance;
    const bought = await call('POST', '/store/promotion', { days: 3 });
    expect(bought.status).toBe(200);
    expect(bought.body).toMatchObject({ is_featured: true, history: [{ days: 3, source: 'purchase', price: 4500 }, { source: 'granted' }] });
    // Three days cost 4500, and the wallet falls by exactly the price recorded in the history.
    expect(accounts.store(1)!.wallet.balance).toBe(before - 4500);
    const wallet = api.server.api.state('wallet') as WalletState;
    // The newest wallet entry comes first, and a charge is stored as a negative amount.
    expect(walletEntriesOf(wallet, 1)[0]).toMatchObject({ amount: -4500, type: 'promotion' });
  });

  it('refuses a purchase the wallet cannot pay, and more days than allowed, charging nothing', async () => {
    // Set after the reset has run, on the account object the server itself uses, so that even one
    // day is too dear.
    accounts.store(1)!.wallet.balance = 1000;
    expect((await call('POST', '/store/promotion', { days: 1 })).body.code).toBe('insufficient_funds');
    expect((await call('POST', '/store/promotion', { days: 31 })).status).toBe(422);
    expect(accounts.store(1)!.wallet.balance).toBe(1000);
    // The one entry left is the granted placement from the starting data; neither refusal added a
    // purchase.
    expect((await call('GET', '/store/promotion')).body.history).toHaveLength(1);
  });
});
