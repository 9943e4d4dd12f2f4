/*
 * Proves that a payment whose first answer never arrives is sent again under the same idempotency
 * key and takes effect once. Each table entry describes one money action: how to prepare the
 * account, reach and fill the form, tap through to the final message, and measure the result on
 * the server. One shared loop at the end runs them all in a fixed order: prepare, measure, sign
 * in, open the form, arm the fault, send, then compare. The measure bypasses the app, so a
 * misleading screen cannot hide a double payment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, devApi, newPhone, sharedBrowser, until } from './support/harness';
import { enableSellerAccount, openDealerWithdrawal } from './support/dealer';
import { openRefundSheet } from './support/demo_orders';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

type Account = { phone: string; password: string };

/**
 * The status code is not checked: an error answer comes back as an ordinary object, and a reply
 * that is not JSON throws. A null token sends no Authorization header, as login needs.
 */
async function api(method: string, path: string, token: string | null, body?: unknown): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${apiUrl}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Accounts hold the phone without its prefix, so +237 is added here. Each call logs in again and
 * nothing is cached.
 */
const tokenOf = async (account: Account) => (await api('POST', '/store/login', null, { phone: `+237${account.phone}`, password: account.password })).token as string;
const storeBalance = async (account: Account) => {
  const { store } = (await api('POST', '/store/login', null, { phone: `+237${account.phone}`, password: account.password })) as { store: { wallet: { balance: number } } };
  return store.wallet.balance;
};
/**
 * Used where an action creates a record, so that the measure is a count and a duplicate shows up
 * as one extra entry.
 */
const listLength = async (account: Account, path: string) => ((await api('GET', path, await tokenOf(account))).data as unknown[]).length;

const walletTab = (page: Page) => page.getByTestId('tab-wallet');
async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('nav-Wallet').click();
  await walletTab(page).getByTestId('wallet-balance').waitFor(BOOT);
}

interface Row {
  name: string;
  account: Account;
  /** The money POST whose first answer is lost after the server has done its work. */
  path: string;
  /**
   * Runs before the first measure, so whatever it changes on the server is not counted as part of
   * the action.
   */
  prepare?: (token: string) => Promise<void>;
  /** Reaches the form and fills it in. */
  open: (page: Page) => Promise<void>;
  /** The user's taps up to the screen's final word: success, or that the outcome is unknown. */
  send: (page: Page) => Promise<void>;
  /** What the action moves, read from the server. */
  measure: () => Promise<number>;
  /**
   * Signed change expected in the measure: negative where a balance falls, and 1 where a record is
   * added.
   */
  moved: number;
}

/**
 * The withdrawal and transfer forms are filled with this same PIN, so the two values must stay
 * equal.
 */
const shopPin = async (token: string) => {
  await api('POST', '/store/wallet/pin', token, { pin: '1234' });
};

const rows: Row[] = [
  {
    name: 'a withdrawal',
    account: DEMO.owner,
    path: '/store/withdrawals',
    prepare: shopPin,
    open: async (page) => {
      await openWallet(page);
      await walletTab(page).getByTestId('wallet-withdraw').click();
      await page.getByTestId('withdraw-amount').fill('5000');
      await page.getByTestId('withdraw-pin').fill('1234');
    },
    send: async (page) => {
      // The double click adds a second hazard to the lost answer: two quick taps must still end in
      // one withdrawal.
      await page.getByTestId('withdraw-submit').dblclick();
      await page.getByText('Withdrawal requested. The amount is held until it is approved.').waitFor();
    },
    measure: () => storeBalance(DEMO.owner),
    moved: -5000,
  },
  {
    name: 'a transfer',
    account: DEMO.owner,
    path: '/store/wallet-transfers',
    prepare: shopPin,
    open: async (page) => {
      await openWallet(page);
      await walletTab(page).getByTestId('wallet-send').click();
      const wizard = onTop(page, 'transfer-screen');
      await wizard.getByTestId('transfer-to').fill('+237670000003');
      await wizard.getByTestId('transfer-find').click();
      await wizard.getByTestId('transfer-result-store-2').click();
      await wizard.getByTestId('transfer-amount').fill('5000');
      await wizard.getByTestId('transfer-review').click();
      await wizard.getByTestId('transfer-pin').fill('1234');
    },
    send: async (page) => {
      const wizard = onTop(page, 'transfer-screen');
      await wizard.getByTestId('transfer-send').dblclick();
      // Either ending is accepted, success or an unknown outcome, because the balance decides the
      // test. With more than one match on screen, first keeps the wait from failing on ambiguity.
      await wizard.getByTestId('transfer-done').or(wizard.getByTestId('transfer-unknown')).or(page.getByText(/^We could not tell whether the money was sent/)).first().waitFor();
    },
    // The balance falls by 5,050 for a typed amount of 5,000, so 50 more than the sum sent is
    // expected to leave the wallet. A repeated transfer would show as -10,100.
    measure: () => storeBalance(DEMO.owner),
    moved: -5050,
  },
  {
    name: 'a mobile-money top-up',
    account: DEMO.owner,
    path: '/store/wallet/topup/pawapay',
    open: async (page) => {
      await openWallet(page);
      await walletTab(page).getByTestId('wallet-add').click();
      const sheet = page.getByTestId('topup-sheet');
      await sheet.getByTestId('gateway-pawapay').waitFor(BOOT);
      await sheet.getByTestId('topup-amount').fill('2000');
      await sheet.getByTestId('topup-phone').fill('670 000 001');
    },
    send: async (page) => {
      await page.getByTestId('topup-sheet').getByTestId('topup-continue').dblclick();
      const status = page.getByTestId('topup-status');
      await status.getByText('Waiting for approval').waitFor();
      // The payment settles on its third status read, 4 s apart.
      const polls = async () => (await devApi.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/store/wallet/topups/')).length;
      // Each read must appear in the request log before the clock is moved 4,000 ms, so that a
      // jump is not spent ahead of the read it should follow.
      await until(async () => (await polls()) >= 1, 'the first status read');
      await page.clock.runFor(4000);
      await until(async () => (await polls()) >= 2, 'the second status read');
      await page.clock.runFor(4000);
      await status.getByText('Top-up complete').waitFor();
      await status.getByTestId('topup-status-close').click();
      // The figure on screen is checked as well as the server: a second credit of 2,000 would show
      // XAF 249,500.
      await until(async () => (await walletTab(page).getByTestId('wallet-balance').textContent()) === 'XAF 247,500', 'the balance credited once');
    },
    measure: async () => {
      // The development API numbers payments from TP-800001 after a reset: count those that exist.
      const token = await tokenOf(DEMO.owner);
      let started = 0;
      // Five numbers are probed although one payment is expected, so a duplicate numbered next
      // would raise the count to 2.
      for (let n = 1; n <= 5; n++) {
        const res = await fetch(`${apiUrl}/api/v1/store/wallet/topups/TP-${800000 + n}`, { headers: { Authorization: `Bearer ${token}` } });
        // Only a 200 counts as an existing payment; other statuses are skipped without failing.
        if (res.status === 200) started += 1;
      }
      return started;
    },
    moved: 1,
  },
  {
    name: 'a manual top-up',
    account: DEMO.owner,
    path: '/store/wallet/topup/manual',
    open: async (page) => {
      await openWallet(page);
      await walletTab(page).getByTestId('wallet-add').click();
      const sheet = page.getByTestId('topup-sheet');
      await sheet.getByTestId('gateway-manual').click();
      await sheet.getByTestId('topup-amount').fill('5000');
      await sheet.getByTestId('topup-continue').click();
      const manual = onTop(page, 'manual-top-up');
      await manual.getByTestId('manual-method-2').click();
      await manual.getByTestId('manual-reference').fill('VIR-88');
    },
    send: async (page) => {
      // A form upload is sent once per tap: a lost answer is reported, and the second tap reuses the key.
      const manual = onTop(page, 'manual-top-up');
      await manual.getByTestId('manual-submit').click();
      const failed = page.getByText('Could not send the payment. Check your connection and try again.');
      // Waits for whichever message comes first. isVisible below answers at once without waiting,
      // so it is meaningful only after this line.
      await page.getByTestId('manual-sent').or(failed).first().waitFor();
      if (await failed.isVisible()) {
        await manual.getByTestId('manual-submit').click();
        await page.getByTestId('manual-sent').waitFor();
      }
    },
    // Counts the submitted payments and not the balance, so the expected change is one new entry.
    measure: () => listLength(DEMO.owner, '/store/wallet/topup/manual'),
    moved: 1,
  },
  {
    name: 'a membership',
    account: DEMO.owner,
    path: '/store/membership/1',
    open: async (page) => {
      await page.getByTestId('open-membership').scrollIntoViewIfNeeded(BOOT);
      await page.getByTestId('open-membership').click();
      await onTop(page, 'membership').getByTestId('buy-plan-1').waitFor(BOOT);
    },
    send: async (page) => {
      await onTop(page, 'membership').getByTestId('buy-plan-1').click();
      await onTop(page, 'confirm-membership').click();
      // The message may report success or an unknown outcome, but in both cases the page must go
      // on to show Starter as the current plan.
      await page
        .getByText('Welcome! Your lower commission is active.')
        .or(page.getByText(/^We could not tell whether this went through/))
        .first()
        .waitFor();
      await onTop(page, 'membership').getByTestId('current-plan').getByText('Starter').waitFor();
    },
    measure: () => storeBalance(DEMO.owner),
    moved: -5000,
  },
  {
    name: 'a promotion',
    account: DEMO.owner,
    path: '/store/promotion',
    open: async (page) => {
      await page.getByTestId('home-tab').getByTestId('open-promotion').click(BOOT);
      await onTop(page, 'promotion-screen').getByTestId('promo-state').waitFor(BOOT);
    },
    send: async (page) => {
      const promotion = onTop(page, 'promotion-screen');
      await promotion.getByTestId('promo-buy').dblclick();
      await page.getByText(/^Your store is featured until /).or(page.getByText(/^We could not tell whether this went through/)).first().waitFor();
      // Whichever message appeared, the screen must end up showing the store as featured. The
      // exact match keeps longer sentences containing the word from counting.
      await promotion.getByTestId('promo-state').getByText('Featured', { exact: true }).waitFor();
    },
    measure: () => storeBalance(DEMO.owner),
    moved: -10500,
  },
  {
    name: 'a dealer withdrawal',
    account: DEMO.dealer,
    path: '/store/seller/withdrawals',
    // This action needs a seller account with payout details, so the token handed to prepare is
    // ignored.
    prepare: () => enableSellerAccount({ has_payout_details: true }),
    open: (page) => openDealerWithdrawal(page, '100000'),
    send: async (page) => {
      await page.getByTestId('request-withdrawal').dblclick();
      await page.getByText('Withdrawal requested. The amount is held until it is approved.').waitFor();
    },
    // Dealers are measured on their seller wallet, not on the store wallet that the login answer
    // carries.
    measure: async () => (await api('GET', '/store/seller/wallet', await tokenOf(DEMO.dealer))).balance as number,
    moved: -100000,
  },
  {
    name: 'a refund',
    account: DEMO.owner,
    path: '/store/orders/1042/refunds',
    open: async (page) => {
      await openRefundSheet(page, '1500');
      await page.getByTestId('refund-reason-code').click();
      await page.getByTestId('refund-reason-option-quality').click();
      await page.getByTestId('refund-reason').fill('The chicken was cold.');
    },
    send: async (page) => {
      await page.getByTestId('refund-submit').dblclick();
      await page.getByText('Refund requested. An administrator will review it.').waitFor();
    },
    measure: () => listLength(DEMO.owner, '/store/orders/1042/refunds'),
    moved: 1,
  },
];

for (const row of rows) {
  test(`${row.name} whose first answer is lost moves the money once`, async () => {
    // Preparation comes first, then the starting measure, both before the app is opened.
    await row.prepare?.(await tokenOf(row.account));
    const before = await row.measure();
    const { context, page } = await newPhone(browser());
    // Installed before sign-in so that timers the app starts afterwards can be run forward, as the
    // mobile-money top-up does with its 4-second reads.
    await page.clock.install();
    await signInWithPassword(page, row.account);
    await row.open(page);

    // Armed only once the form is filled, and for one POST to this path: the first answer is lost
    // and the next attempt gets its reply.
    await devApi.fault({ path: row.path, method: 'POST', dropAnswer: true, times: 1 });
    await row.send(page);

    const attempts = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === row.path);
    // Fewer than two attempts would mean that the app never asked again, and the single movement
    // below would then prove nothing about retries. More than two are allowed.
    assert.ok(attempts.length >= 2, `${attempts.length} attempt(s): the lost answer was never asked again`);
    // A set keeps distinct values: two attempts with the same key give size 1, while a new key on
    // the retry gives 2.
    const keys = new Set(attempts.map((r) => r.headers['idempotency-key']));
    assert.equal(keys.size, 1, `one key for every attempt, got ${[...keys].join(', ')}`);
    // For the withdrawal the difference must be -5,000; paying on both attempts would give
    // -10,000.
    assert.equal((await row.measure()) - before, row.moved);
    await context.close();
  });
}
