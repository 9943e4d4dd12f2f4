/*
 * Tests item and kitchen photos, the CSV import of products, and paid or trial memberships of a
 * store. JSON requests go through `call` and files through `upload`; both return the status with
 * the parsed body. Results are usually confirmed by a second read, and wallet effects are checked
 * in the `accounts` module and the wallet state of the same process. Indexes into photo lists
 * shift after a removal, so the order of those steps matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { accounts } from '../src/accounts';
import type { WalletState } from '../src/areas/wallet';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
type Answer = any;

/**
 * Resolved from the test's own folder, so the working directory of the runner does not matter.
 */
const SAMPLE = readFileSync(path.join(__dirname, '../data/menu_import_sample.csv'), 'utf8');
/**
 * The second product leaves category, stock and age restriction blank, which must still be a valid
 * row.
 */
const GOOD_CSV = 'name,price,category,stock_quantity,age_restricted\nKoki,2000,Snacks,5,no\nBeignets,500,,,\n';

/**
 * Extra headers are spread last and therefore override the default session, which is how the staff
 * token is used below. Every answer is parsed as JSON, so file downloads need a plain `fetch`.
 */
async function call(method: string, urlPath: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: Answer }> {
  const res = await fetch(`${api.base}/api/v1${urlPath}`, {
    method,
    headers: { ...api.auth, 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Sets no `Content-Type`, because `fetch` has to write the multipart boundary into that header
 * itself; a fixed value would make the form unreadable.
 */
async function upload(urlPath: string, field: string, file: Blob, name: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(field, file, name);
  const res = await fetch(`${api.base}/api/v1${urlPath}`, { method: 'POST', headers: api.auth, body: form });
  return { status: res.status, json: (await res.json()) as Answer };
}

const items = async (): Promise<Answer[]> => (await call('GET', '/store/menu-items')).json.data as Answer[];

describe('item media', () => {
  it('adds gallery photos that it serves, removes one by index and keeps the video key in every answer', async () => {
    const first = await upload('/store/menu-items/101/gallery', 'photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const second = await upload('/store/menu-items/101/gallery', 'photo', new Blob([new Uint8Array([4])], { type: 'image/jpeg' }), 'b.jpg');
    expect(second.json.gallery_urls).toHaveLength(2);
    // Requires the key to be present with null, which is stricter than accepting a missing one.
    expect(first.json).toHaveProperty('video_url', null);
    const served = await fetch(second.json.gallery_urls[0] as string);
    // The bytes are those of the first upload, so new photos are added at the end and index 0 is
    // the oldest.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const removed = await call('DELETE', '/store/menu-items/101/gallery/0');
    // Removing index 0 moves the second photo down to it. One photo is left, so index 5 below is
    // out of range.
    expect(removed.json.gallery_urls).toEqual([second.json.gallery_urls[1]]);
    expect((await call('DELETE', '/store/menu-items/101/gallery/5')).status).toBe(404);
  });

  // The limit is 20 MiB inclusive: 20,971,520 bytes pass and one byte more is refused.
  it.each([
    [20 * 1024 * 1024, 200],
    [20 * 1024 * 1024 + 1, 422],
  ])('takes a video of %i bytes with status %i', async (size, status) => {
    const answer = await upload('/store/menu-items/102/video', 'video', new Blob([new Uint8Array(size)], { type: 'video/mp4' }), 'dish.mp4');
    expect(answer.status).toBe(status);
    // Only the accepted size has a video to delete. The answer must still carry both media keys,
    // now empty.
    if (status === 200) expect((await call('DELETE', '/store/menu-items/102/video')).json).toMatchObject({ video_url: null, gallery_urls: [] });
  });

  it('serves, adds and removes the kitchen photos through /store/me', async () => {
    const before = (await call('GET', '/store/me')).json.kitchen_photo_urls as string[];
    expect(before).toHaveLength(2);
    const added = await upload('/store/kitchen-photos', 'photo', new Blob([new Uint8Array([9])], { type: 'image/webp' }), 'k.webp');
    expect(added.json.kitchen_photo_urls).toHaveLength(3);
    const removed = await call('DELETE', '/store/kitchen-photos/1');
    // The two seeded photos plus the new one give indexes 0 to 2; deleting 1 leaves the first
    // seeded photo and the new one.
    expect(removed.json.kitchen_photo_urls).toEqual([before[0], added.json.kitchen_photo_urls[2]]);
  });
});

describe('catalogue import', () => {
  it('lists the row problems of the sample file and imports nothing', async () => {
    const count = (await items()).length;
    const answer = await upload('/store/menu-items/import', 'file', new Blob([SAMPLE]), 'sample.csv', { validate_only: '1' });
    expect(answer.status).toBe(422);
    // Problems are grouped by row, so the third entry, checked next, is row 5 with three problems
    // of its own.
    expect((answer.json.errors as Answer[]).map((e: { row: number }) => e.row)).toEqual([3, 4, 5]);
    expect(answer.json.errors[2].errors).toHaveLength(3);
    // Sent again without `validate_only`: the file is still refused as a whole, and the count
    // below shows that its sound rows were not imported either.
    expect((await upload('/store/menu-items/import', 'file', new Blob([SAMPLE]), 'sample.csv')).status).toBe(422);
    expect(await items()).toHaveLength(count);
  });

  it('checks a sound file without importing, then imports it and creates the new category', async () => {
    const count = (await items()).length;
    const check = await upload('/store/menu-items/import', 'file', new Blob([GOOD_CSV]), 'good.csv', { validate_only: '1' });
    expect(check).toMatchObject({ status: 200, json: { message: 'The file is ready: 2 products can be imported.' } });
    // The dry run reports two products yet adds none, so the same file can be sent again for the
    // real import.
    expect(await items()).toHaveLength(count);
    expect((await upload('/store/menu-items/import', 'file', new Blob([GOOD_CSV]), 'good.csv')).json.message).toBe('2 products imported.');
    const koki = (await items()).find((i) => i.name === 'Koki');
    const categories = (await call('GET', '/store/menu-categories')).json.data as Answer[];
    // Follows the product's category id to its name, which shows that the category was created and
    // linked as well.
    expect(categories.find((cat) => cat.id === koki.menu_category_id)?.name).toBe('Snacks');
    // A stock number in the file also turns on stock tracking for the product.
    expect(koki).toMatchObject({ price: '2000.00', stock_quantity: 5, track_stock: true });
  });
});

describe('membership', () => {
  const balance = () => accounts.store(1)!.wallet.balance;

  it('takes a paid period from the wallet once per request key and serves its receipt', async () => {
    const before = balance();
    const key = { 'Idempotency-Key': 'k-1' };
    expect((await call('POST', '/store/membership/2', {}, key)).status).toBe(201);
    // The repeat gets 201 again, so the status does not reveal a replay; the balance, lower by
    // 15,000 and not 30,000, does.
    expect((await call('POST', '/store/membership/2', {}, key)).status).toBe(201);
    expect(balance()).toBe(before - 15000);
    const wallet = api.server.api.state('wallet') as WalletState;
    // The newest wallet entry comes first, and money leaving the wallet is negative.
    expect(wallet.entries[0]).toMatchObject({ storeId: 1, amount: -15000, type: 'membership' });
    const current = (await call('GET', '/store/membership')).json.current;
    expect(current).toMatchObject({ plan: { id: 2, name: 'Pro' }, is_trial: false });
    const plans = (await call('GET', '/store/membership/plans')).json.data as Answer[];
    // The plan list and the current membership are separate answers and must agree on the end
    // date.
    expect(plans.find((p) => p.id === 2).active_until).toBe(current.expires_at);
    const receipt = await fetch(`${api.base}/api/v1/store/membership/subscriptions/${current.id}/receipt?lang=fr`, { headers: api.auth });
    expect(receipt.headers.get('content-type')).toBe('application/pdf');
    // `[\s\S]*` also matches line breaks, so the receipt title may stand anywhere after the PDF
    // header. `Recu` is the French wording asked for with `lang=fr`.
    expect(new TextDecoder().decode(await receipt.arrayBuffer())).toMatch(/^%PDF-[\s\S]*Recu MB-/);
  });

  it('refuses staff without ending their session', async () => {
    // A staff login names the store by its phone as well as the member's own.
    const res = await fetch(`${api.base}/api/v1/store/staff/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ store_phone: '+237670000001', phone: '+237670000006', password: 'staff1234' }),
    });
    const staff = { Authorization: `Bearer ${((await res.json()) as { token: string }).token}` };
    for (const [method, urlPath] of [
      ['GET', '/store/membership'],
      ['POST', '/store/membership/1'],
      ['DELETE', '/store/kitchen-photos/0'],
    ] as const) {
      expect(await call(method, urlPath, undefined, staff)).toMatchObject({ status: 403, json: { code: 'staff_not_allowed' } });
    }
    // The same token still works after three refusals, so a 403 must not close the session.
    expect((await call('GET', '/store/me', undefined, staff)).status).toBe(200);
  });

  it('gives one free trial per plan, and refuses a purchase the wallet cannot pay', async () => {
    expect((await call('POST', '/store/membership/1', { trial: true })).status).toBe(201);
    expect((await call('GET', '/store/membership')).json.current).toMatchObject({ is_trial: true, plan: { id: 1 } });
    expect((await call('POST', '/store/membership/1', { trial: true })).json.code).toBe('trial_used');
    // Set directly on the account, which puts the balance far below the 15,000 that plan 2 costs.
    accounts.store(1)!.wallet.balance = 100;
    expect((await call('POST', '/store/membership/2', {})).json.code).toBe('insufficient_balance');
    // The refused purchase took nothing, not even the part that the wallet could cover.
    expect(balance()).toBe(100);
  });
});
