/*
 * Checks what the user sees when the server answers a money request with an error, and that
 * tapping again is harmless. Each table entry supplies the form, its locators, the exact warning
 * and the server-side measure; the loop at the end drives them. The first tap meets a single 500
 * and must leave a visible warning with the amount still typed in. The second tap goes through,
 * reuses the first idempotency key and moves the money once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { apiUrl, devApi, newPhone, sharedBrowser } from './support/harness';
import { enableSellerAccount, openDealerWithdrawal } from './support/dealer';
import { openRefundSheet } from './support/demo_orders';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

type Account = { phone: string; password: string };

/**
 * The parsed body is returned whatever the status, so callers that read a field rely on the
 * request having succeeded.
 */
async function api(method: string, path: string, token: string | null, body?: unknown): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${apiUrl}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

const tokenOf = async (account: Account) => (await api('POST', '/store/login', null, { phone: `+237${account.phone}`, password: account.password })).token as string;

/** Whether the middle of the element is the element itself, not something drawn over it. */
const topmost = (target: Locator) =>
  target.evaluate((el) => {
    // The centre is in viewport coordinates. A warning scrolled out of view gives null and counts
    // as hidden, while a hit on a child of the warning counts as the warning itself.
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && el.contains(top);
  });

interface Row {
  name: string;
  account: Account;
  path: string;
  prepare?: () => Promise<void>;
  /** Reaches the sheet and fills it in. */
  open: (page: Page) => Promise<void>;
  /**
   * Locators are built from the page by functions, since the table is created before any page
   * exists.
   */
  submit: (page: Page) => Locator;
  amountField: (page: Page) => Locator;
  /**
   * Must equal what open types into the amount field, because it is compared with the field after
   * the failure.
   */
  typed: string;
  /** Where the sheet says the outcome is unknown, and the words it uses. */
  warning: (page: Page) => Locator;
  unknown: string;
  done: string;
  measure: () => Promise<number>;
  moved: number;
}

const rows: Row[] = [
  {
    name: 'a withdrawal',
    account: DEMO.owner,
    path: '/store/withdrawals',
    // The PIN is set on the server first, and the form is later filled with the same value.
    prepare: async () => {
      await api('POST', '/store/wallet/pin', await tokenOf(DEMO.owner), { pin: '1234' });
    },
    open: async (page) => {
      await page.getByTestId('nav-Wallet').click();
      const wallet = page.getByTestId('tab-wallet');
      await wallet.getByTestId('wallet-balance').waitFor(BOOT);
      await wallet.getByTestId('wallet-withdraw').click();
      await page.getByTestId('withdraw-amount').fill('5000');
      await page.getByTestId('withdraw-pin').fill('1234');
    },
    submit: (page) => page.getByTestId('withdraw-submit'),
    amountField: (page) => page.getByTestId('withdraw-amount'),
    typed: '5000',
    warning: (page) => page.getByTestId('withdraw-unknown'),
    unknown: 'We could not tell whether the withdrawal was requested. Check Payouts before you request it again.',
    done: 'Withdrawal requested. The amount is held until it is approved.',
    // A new login returns the stored balance, so the check does not depend on what the wallet tab
    // has refreshed.
    measure: async () => {
      const { store } = (await api('POST', '/store/login', null, { phone: `+237${DEMO.owner.phone}`, password: DEMO.owner.password })) as { store: { wallet: { balance: number } } };
      return store.wallet.balance;
    },
    moved: -5000,
  },
  {
    name: 'a dealer withdrawal',
    account: DEMO.dealer,
    path: '/store/seller/withdrawals',
    prepare: () => enableSellerAccount({ has_payout_details: true }),
    open: (page) => openDealerWithdrawal(page, '100000'),
    submit: (page) => page.getByTestId('request-withdrawal'),
    amountField: (page) => page.getByTestId('amount'),
    typed: '100000',
    // The unknown outcome shares the element with this id, so the exact wording is what identifies
    // it.
    warning: (page) => page.getByTestId('withdraw-error'),
    unknown: 'We could not tell whether the withdrawal was requested. Check your withdrawals on this page before you request it again.',
    done: 'Withdrawal requested. The amount is held until it is approved.',
    measure: async () => (await api('GET', '/store/seller/wallet', await tokenOf(DEMO.dealer))).balance as number,
    moved: -100000,
  },
  {
    name: 'a refund',
    account: DEMO.owner,
    path: '/store/orders/1042/refunds',
    open: async (page) => {
      await openRefundSheet(page, '1500');
      await page.getByTestId('refund-reason').fill('The chicken was cold.');
    },
    submit: (page) => page.getByTestId('refund-submit'),
    amountField: (page) => page.getByTestId('refund-amount'),
    typed: '1500',
    warning: (page) => page.getByTestId('refund-error'),
    unknown: "We could not tell whether the refund was requested. Check this order's refunds before you request it again.",
    done: 'Refund requested. An administrator will review it.',
    // Refunds are counted rather than summed: one request adds one entry, and a repeat would add
    // two.
    measure: async () => ((await api('GET', '/store/orders/1042/refunds', await tokenOf(DEMO.owner))).data as unknown[]).length,
    moved: 1,
  },
];

for (const row of rows) {
  test(`${row.name} the server failed on says its outcome is unknown, and the second tap moves the money once`, async () => {
    await row.prepare?.();
    // Taken after prepare and before the app opens, as the starting point for the final
    // difference.
    const before = await row.measure();
    const { context, page } = await newPhone(browser());
    await signInWithPassword(page, row.account);
    await row.open(page);

    // Set after the form is filled so that the submit meets it. With times at 1 the second tap is
    // answered normally.
    await devApi.fault({ path: row.path, method: 'POST', status: 500, body: { message: 'Server error' }, times: 1 });
    await row.submit(page).click();
    const warning = row.warning(page);
    await warning.getByText(row.unknown).waitFor();
    assert.equal(await topmost(warning), true, 'the warning is drawn on top');
    // getByText above also accepts a part of a longer text. This comparison requires the warning
    // to hold the sentence and nothing else.
    assert.equal((await warning.textContent())?.trim(), row.unknown);
    // The form must survive the failure, since the second tap sends it without typing anything
    // again.
    assert.equal(await row.amountField(page).inputValue(), row.typed);

    await row.submit(page).click();
    await page.getByText(row.done).waitFor();
    const attempts = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === row.path);
    // Exactly one request per tap: a hidden retry would make three and could turn the unknown
    // outcome into a success unseen.
    assert.equal(attempts.length, 2);
    assert.equal(new Set(attempts.map((r) => r.headers['idempotency-key'])).size, 1, 'the second tap reuses the key');
    // For the refund the count must rise by 1, and for the dealer withdrawal the balance must fall
    // by 100,000, although two requests were sent.
    assert.equal((await row.measure()) - before, row.moved);
    await context.close();
  });
}
