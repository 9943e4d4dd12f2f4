/*
 * Follows money into and between wallets: manual top-ups, mobile-money top-ups and transfers from
 * store to store, with a last check that staff are kept out. Requests go over HTTP, but balances
 * and declarations are read straight from the server's own objects in the same process, so the
 * tests can prove that money moved once or not at all. Repeated requests are the main concern,
 * guarded by an idempotency key for declarations and a client key for transfers.
 */
import { accounts } from '../src/accounts';
import type { TopUpsState } from '../src/areas/top_ups';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
type Answer = any;

/**
 * Content-Type is sent only along with a body, so a plain GET does not claim to carry JSON.
 */
const send = async (method: string, path: string, body?: unknown, headers: Record<string, string> = api.auth): Promise<{ status: number; body: Answer }> => {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
};

async function signIn(phone: string): Promise<Record<string, string>> {
  const { body } = await send('POST', '/store/login', { phone, password: 'demo1234' }, {});
  return { Authorization: `Bearer ${body.token as string}` };
}

/**
 * Posts a multipart declaration. A null key leaves the Idempotency-Key header out, and proof set
 * to false leaves the file out. No Content-Type is set, since fetch has to add the boundary
 * itself.
 */
function declare(key: string | null, fields: Record<string, string>, proof = true) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (proof) form.append('proof', new Blob([new Uint8Array(20)], { type: 'image/jpeg' }), 'receipt.jpg');
  const headers = key === null ? api.auth : { ...api.auth, 'Idempotency-Key': key };
  return fetch(`${api.base}/api/v1/store/wallet/topup/manual`, { method: 'POST', headers, body: form });
}

/**
 * Filters the live state on each call, so calling it before and after a request shows what that
 * request added.
 */
const manualOfShop = () => (api.server.api.state('top_ups') as TopUpsState).manual.filter((t) => t.storeId === 1);
/**
 * Returns the balance at the moment of the call, so take it before an action to compare later. The
 * store must exist, as the lookup is not checked.
 */
const balance = (id: number) => accounts.store(id)!.wallet.balance;
/**
 * Builds a client key of fixed length: the number is repeated and cut to 32 characters, so key(3)
 * is the prefix and thirty-two 3s. The cut matters for numbers of two digits, which would
 * otherwise give 64.
 */
const key = (n: number) => `wt-${String(n).repeat(32).slice(0, 32)}`;

describe('manual top-ups', () => {
  // Form fields travel as text, so the amount is a string here, unlike the numbers in the JSON
  // requests.
  const fields = { method_id: '1', amount: '5000', transaction_reference: 'MP-1' };

  it('takes a declaration once per idempotency key, and a new key as a new declaration', async () => {
    const before = manualOfShop().length;
    const first = await declare('mt-a', fields);
    const again = await declare('mt-a', fields);
    expect(first.status).toBe(201);
    // The repeat gets the same 201 as the first, so a client that lost the first answer needs no
    // special case. The shared reference and the count of one show that nothing was added.
    expect(again.status).toBe(201);
    const [a, b] = [(await first.json()) as Answer, (await again.json()) as Answer];
    expect(b.reference).toBe(a.reference);
    expect(manualOfShop()).toHaveLength(before + 1);
    // The newest declaration comes first. Of the file, its name, size and type are kept, and the
    // size matches the 20 bytes built in declare.
    expect(manualOfShop()[0]!.proof).toEqual({ filename: 'receipt.jpg', size: 20, type: 'image/jpeg' });

    // The fields are identical, so the key alone decides whether a declaration is new.
    expect((await declare('mt-b', fields)).status).toBe(201);
    expect(manualOfShop()).toHaveLength(before + 2);
  });

  // Each case breaks one rule of method 1 and keeps the rest valid. A reference of blanks counts
  // as missing.
  it.each([
    ['no reference where one is required', { method_id: '1', amount: '5000', transaction_reference: ' ' }, true],
    ['no proof where one is required', fields, false],
    ['no amount', { method_id: '1', amount: '0', transaction_reference: 'MP-1' }, true],
  ])('refuses %s and records nothing', async (_, form, proof) => {
    const before = manualOfShop().length;
    expect((await declare('mt-c', form, proof)).status).toBe(422);
    expect(manualOfShop()).toHaveLength(before);
  });

  it('cancels a declaration waiting for verification, and only such a one', async () => {
    // Method 2 accepts a blank reference and no proof, both of which method 1 refuses, so the
    // rules depend on the method.
    const made = (await (await declare(null, { method_id: '2', amount: '1000', transaction_reference: '' }, false)).json()) as Answer;
    expect((await send('POST', `/store/wallet/topup/manual/${made.reference as string}/cancel`, {})).status).toBe(200);
    // The first cancel already moved the declaration out of its waiting state, so the second is
    // refused.
    expect((await send('POST', `/store/wallet/topup/manual/${made.reference as string}/cancel`, {})).status).toBe(422);
    const rows = (await send('GET', '/store/wallet/topup/manual')).body.data as Answer[];
    // Cancelling keeps the row and changes its status, so the store can still see it in the list.
    expect(rows.find((r) => r.reference === made.reference).status).toBe('cancelled');
  });
});

describe('mobile-money top-ups', () => {
  it('settle on the third status read and credit the wallet once', async () => {
    const start = await send('POST', '/store/wallet/topup/pawapay', { amount: 2000, phone: '670000001', provider: 'MTN_MOMO_CMR', country: 'CMR' });
    expect(start.status).toBe(201);
    const ref = start.body.payment_reference as string;
    // Taken after the top-up has started, so the difference at the end comes from the settlement
    // alone.
    const before = balance(1);
    const reads = [];
    // Reading the status is what moves the payment forward here. The third read settles it, and
    // the fourth is there to catch a second credit.
    for (let i = 0; i < 4; i++) reads.push((await send('GET', `/store/wallet/topups/${ref}`)).body.status);
    expect(reads).toEqual(['pending', 'pending', 'succeeded', 'succeeded']);
    expect(balance(1)).toBe(before + 2000);
  });

  it('fail for a declined number with a reason, and stay pending for the never-settling one', async () => {
    // The phone number chooses the outcome: this one ends in a refusal, and the next one never
    // settles.
    const declined = (await send('POST', '/store/wallet/topup/campay', { amount: 2000, phone: '670000099' })).body.payment_reference as string;
    const waiting = (await send('POST', '/store/wallet/topup/campay', { amount: 2000, phone: '670000077' })).body.payment_reference as string;
    let last: Answer = null;
    for (let i = 0; i < 3; i++) last = (await send('GET', `/store/wallet/topups/${declined}`)).body;
    expect(last).toMatchObject({ status: 'failed', failure_reason: 'The payment was declined on the phone.' });
    // Ten reads are far more than the three that settle an ordinary top-up, so pending here is not
    // just a matter of waiting.
    for (let i = 0; i < 10; i++) last = (await send('GET', `/store/wallet/topups/${waiting}`)).body;
    expect(last.status).toBe('pending');
  });
});

describe('transfers', () => {
  // Runs after the reset and sign-in that testApi registered at the top level, since outer hooks
  // go first. In the other order the reset could wipe the PIN.
  beforeEach(async () => {
    expect((await send('POST', '/store/wallet/pin', { pin: '1234' })).status).toBe(200);
  });

  it('quote without a PIN until the store sets one', async () => {
    const hotel = await signIn('+237670000003');
    const quote = (await send('POST', '/store/wallet-transfers/quote', { to: 'store-1', amount: 1000 }, hotel)).body;
    // A quote works without a PIN and reports has_pin, so a client can ask for one to be set
    // before it tries to send.
    expect(quote.has_pin).toBe(false);
    const refused = await send('POST', '/store/wallet-transfers', { to: 'store-1', amount: 1000, pin: '1234', client_key: key(3) }, hotel);
    // The PIN was set for the shop alone. The hotel has none, so the answer is pin_missing and not
    // pin_invalid.
    expect(refused.body.code).toBe('pin_missing');
  });

  it('move the amount to the hotel and the total out of the shop, once per client key; each side sees its own line', async () => {
    // The number starts with a plus sign, which a query string would turn into a space if it were
    // not encoded.
    const found = (await send('GET', `/store/wallet-transfers/lookup?to=${encodeURIComponent('+237670000003')}`)).body.data as Answer[];
    expect(found.map((r) => r.name as string)).toEqual(['Hotel Bonapriso']);
    const quote = (await send('POST', '/store/wallet-transfers/quote', { to: found[0].ref, amount: 10000 })).body;
    expect(quote).toMatchObject({ amount: 10000, fee: 100, total: 10100, enough: true, has_pin: true });

    const [shop, hotel] = [balance(1), balance(2)];
    const body = { to: found[0].ref, amount: 10000, pin: '0000', client_key: key(1) };
    // A wrong PIN does not use up the client key: the next request sends the same key with the
    // right PIN and succeeds.
    expect((await send('POST', '/store/wallet-transfers', body)).body.code).toBe('pin_invalid');
    const sent = await send('POST', '/store/wallet-transfers', { ...body, pin: '1234' });
    const repeat = await send('POST', '/store/wallet-transfers', { ...body, pin: '1234' });
    // The first transfer answers 201 and its repeat 200 with the same reference, which tells a
    // client that nothing new was created.
    expect([sent.status, repeat.status]).toEqual([201, 200]);
    expect(repeat.body.reference).toBe(sent.body.reference);
    // The shop pays the amount and the fee, 10000 plus 100, while the hotel receives 10000. The
    // figures also prove that the repeat moved nothing.
    expect([balance(1), balance(2)]).toEqual([shop - 10100, hotel + 10000]);

    const hotelAuth = await signIn('+237670000003');
    const theirs = (await send('GET', '/store/wallet-transfers?page=1', undefined, hotelAuth)).body;
    expect(theirs.data[0]).toMatchObject({ reference: sent.body.reference, direction: 'received', amount: 10000, with: { name: 'Mama Ngono Kitchen' } });
    // The fee is the sender's cost, so the receiver's line leaves it out altogether.
    expect(theirs.data[0].fee).toBeUndefined();
  });

  it('refuses a transfer above the balance and moves nothing', async () => {
    const [shop, hotel] = [balance(1), balance(2)];
    // The amount equals the whole balance, so it is the fee on top that takes the total over it.
    const refused = await send('POST', '/store/wallet-transfers', { to: 'store-2', amount: shop, pin: '1234', client_key: key(2) });
    expect(refused.body.code).toBe('insufficient_funds');
    expect([balance(1), balance(2)]).toEqual([shop, hotel]);
  });
});

// Stands outside the describe blocks, so the PIN hook of the transfers does not run here, while
// the reset and sign-in from testApi still do.
it.each([
  ['GET', '/store/wallet/topup/options'],
  ['POST', '/store/wallet/topup/manual'],
  ['POST', '/store/wallet-transfers'],
  ['GET', '/store/wallet-transfers?page=1'],
])('keeps a staff login away from %s %s', async (method, path) => {
  // A staff login names the store's phone as well as the staff member's own.
  const login = await send('POST', '/store/staff/login', { store_phone: '+237670000001', phone: '+237670000002', password: 'staff1234' }, {});
  const staff = { Authorization: `Bearer ${login.body.token as string}` };
  // GET must go without a body, as fetch refuses one. The empty POST bodies would fail validation,
  // so getting 403 shows that the owner check comes before the fields are looked at.
  const answer = await send(method, path, method === 'POST' ? {} : undefined, staff);
  expect([answer.status, answer.body.code]).toEqual([403, 'owner_only']);
});
