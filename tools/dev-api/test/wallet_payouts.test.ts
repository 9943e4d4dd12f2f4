/*
 * Drives the development API over HTTP as a signed-in shop owner and checks the wallet,
 * withdrawals, earnings and payout accounts. Requests go through one helper that returns status
 * and parsed body, and a few checks read the account store directly, to compare the API's answer
 * with what it keeps. The tests count on fresh seed data at the start of each: one switches the
 * payout method to a bank, yet the next still expects mtn_momo.
 */
import { accounts } from '../src/accounts';
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

type Answer = any;

/**
 * The default for `headers` is evaluated at each call, so it picks up the current `api.auth`;
 * passing `{}` sends the request signed out. The body is parsed whatever the status, so an error
 * answer must be JSON too.
 */
async function call(method: string, path: string, body?: unknown, headers = api.auth): Promise<{ status: number; body: Answer }> {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * Logs in without the owner's token and returns headers to hand to `call` as its fourth argument,
 * which replace the owner's for that request.
 */
async function signIn(phone: string, password = 'demo1234'): Promise<Record<string, string>> {
  const { body } = await call('POST', '/store/login', { phone, password }, {});
  return { Authorization: `Bearer ${body.token as string}` };
}

describe('wallet area', () => {
  it('serves the shop wallet and its history in pages of 20, newest first', async () => {
    expect((await call('GET', '/store/wallet')).body).toEqual({
      available_balance: 245500,
      balance: 245500,
      pending_balance: 0,
      held_balance: 0,
      has_pin: false,
      currency: 'XAF',
    });
    const first = (await call('GET', '/store/wallet/transactions?page=1')).body;
    // 45 rows at 20 a page make pages of 20, 20 and 5. Ids rise from 1000 down the list, so page 3
    // starts at 1000 + 40 = 1040.
    expect(first).toMatchObject({ current_page: 1, last_page: 3, total: 45 });
    expect(first.data).toHaveLength(20);
    expect(first.data[0]).toMatchObject({ id: 1000, direction: 'credit', amount: 2500, description: 'Order ORD-20400', reason: 'order_payment' });
    const last = (await call('GET', '/store/wallet/transactions?page=3')).body;
    expect(last.data.map((t: Answer) => t.id as number)).toEqual([1040, 1041, 1042, 1043, 1044]);
    expect((await call('GET', '/store/wallet-handle')).body.enabled).toBe(true);
    expect(Object.keys((await call('GET', '/store/wallet/limits')).body.limits as object)).toContain('min_withdrawal');
  });

  it('sets a PIN of 4 to 6 digits and changes it only with the current one', async () => {
    // Four characters long, so it is the letter that gets this one refused, not the length.
    expect((await call('POST', '/store/wallet/pin', { pin: '12a4' })).status).toBe(422);
    expect((await call('POST', '/store/wallet/pin', { pin: '1234' })).status).toBe(200);
    expect((await call('GET', '/store/wallet')).body.has_pin).toBe(true);
    // The first PIN needed no proof; once one exists, an empty `current_pin` counts as a wrong
    // one.
    expect((await call('POST', '/store/wallet/pin', { current_pin: '', pin: '4321' })).body.code).toBe('invalid_pin');
    expect((await call('POST', '/store/wallet/pin', { current_pin: '1234', pin: '4321' })).status).toBe(200);
  });

  it('holds a withdrawal out of the balance through the ledger and lists it', async () => {
    await call('POST', '/store/wallet/pin', { pin: '1234' });
    // Each refusal has one cause: a wrong PIN with a good amount, then the right PIN with an
    // amount too small, then one above the 245500 available. None may move money, or the figures
    // below would be off.
    expect((await call('POST', '/store/withdrawals', { amount: 5000, pin: '9999' })).body.code).toBe('invalid_pin');
    expect((await call('POST', '/store/withdrawals', { amount: 500, pin: '1234' })).body.code).toBe('below_minimum');
    expect((await call('POST', '/store/withdrawals', { amount: 999999, pin: '1234' })).body.code).toBe('insufficient_funds');
    const made = await call('POST', '/store/withdrawals', { amount: 5000, pin: '1234' });
    expect(made.status).toBe(201);
    // The 5000 moves from available to held: 245500 - 5000 = 240500, while `balance` stays the sum
    // of both.
    expect((await call('GET', '/store/wallet')).body).toMatchObject({ available_balance: 240500, held_balance: 5000, balance: 245500 });
    // The stored `wallet.balance` is the available part, not the figure the API calls `balance`.
    expect(accounts.store(1)!.wallet.balance).toBe(240500);
    const [line] = (await call('GET', '/store/wallet/transactions?page=1')).body.data;
    expect(line).toMatchObject({ direction: 'debit', amount: 5000, description: 'Withdrawal request', status: 'pending' });
    const listed = (await call('GET', '/store/withdrawals')).body.data;
    expect(listed[0]).toMatchObject({ status: 'pending', amount: 5000, currency: 'XAF', reference_no: made.body.data.reference_no });
  });

  it('refuses a withdrawal without payout details with "bank_details_missing"', async () => {
    const hotel = await signIn('+237670000003');
    const refused = await call('POST', '/store/withdrawals', { amount: 5000 }, hotel);
    expect(refused).toMatchObject({ status: 422, body: { code: 'bank_details_missing' } });
    // The refusal leaves the second store's money untouched.
    expect(accounts.store(2)!.wallet.balance).toBe(98000);
  });

  it('sums the order payments of the days asked, per day', async () => {
    // The UTC date, as `toISOString` gives it, not the local one.
    const today = new Date().toISOString().slice(0, 10);
    const summary = (await call('GET', `/store/earnings?from=2000-01-01&to=${today}`)).body;
    const orders = (await call('GET', `/store/earnings/orders?from=2000-01-01&to=${today}`)).body.data;
    expect(summary.jobs).toBe(45);
    expect(orders).toHaveLength(45);
    expect(summary.net_earnings).toBe(orders.reduce((sum: number, o: Answer) => sum + (o.net as number), 0));
    // Net is what remains of gross after commission and tax; the per-day nets must add up to the
    // same total.
    expect(summary.gross).toBe(summary.net_earnings + summary.platform_commission + summary.tax);
    expect(summary.days.reduce((sum: number, d: Answer) => sum + (d.net as number), 0)).toBe(summary.net_earnings);
    expect(summary.payouts).toEqual({ pending: 0, completed: 40000 });
    expect((await call('GET', '/store/earnings?from=2000-01-01&to=2000-01-02')).body.jobs).toBe(0);
    expect((await call('GET', '/store/earnings?from=today')).status).toBe(422);
  });
});

describe('payout accounts area', () => {
  it('shows the saved account masked and changes it only with the PIN or password, pausing withdrawals', async () => {
    const saved = (await call('GET', '/store/bank-detail')).body;
    expect(saved).toMatchObject({ method: 'mtn_momo', method_label: 'MTN Mobile Money', account_number_masked: '+237 6•• ••• 001', is_verified: true, withdrawals_paused_until: null });
    // Searches the whole answer, so the full number may not slip out through some other field
    // either.
    expect(JSON.stringify(saved)).not.toContain('670000001');
    const change = { method: 'bank', account_holder_name: 'Ngono Marie', account_number: '1000500001234', bank_name: 'UBA' };
    expect((await call('PUT', '/store/bank-detail', change)).body.code).toBe('invalid_credentials');
    expect((await call('PUT', '/store/bank-detail', { ...change, pin: 'wrong', password: 'wrong' })).body.code).toBe('invalid_credentials');
    // No PIN has been set in this test, so the demo password is the proof. The new account starts
    // unverified, labelled with the bank's name and showing only its last four digits.
    const answer = (await call('PUT', '/store/bank-detail', { ...change, pin: 'demo1234', password: 'demo1234' })).body;
    expect(answer).toMatchObject({ method_label: 'UBA', account_number_masked: '•••• •••• 1234', is_verified: false });
    expect(Date.parse(answer.withdrawals_paused_until as string)).toBeGreaterThan(Date.now());
    // The pause is reported even though no PIN is sent.
    expect((await call('POST', '/store/withdrawals', { amount: 5000 })).body.code).toBe('withdrawals_paused');
  });

  it('keeps the seller account apart: the first one needs no proof and starts unpaused', async () => {
    expect((await call('GET', '/store/seller/bank-detail')).body).toEqual({});
    expect((await call('PUT', '/store/seller/bank-detail', { method: 'orange_money', account_holder_name: 'N', phone: '+237699', country: 'CM' })).status).toBe(422);
    // A local number is accepted with its country: 699123456 in CM is shown under +237. The number
    // refused above has the prefix but too few digits.
    const saved = await call('PUT', '/store/seller/bank-detail', { method: 'orange_money', account_holder_name: 'N', phone: '699123456', country: 'CM' });
    expect(saved.body).toMatchObject({ method_label: 'Orange Money', account_number_masked: '+237 6•• ••• 456', withdrawals_paused_until: null });
    // Saving the seller's account must leave the shop's own as it was.
    expect((await call('GET', '/store/bank-detail')).body.method).toBe('mtn_momo');
  });
});
