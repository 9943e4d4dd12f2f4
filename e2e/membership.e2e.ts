/*
 * Buys a membership plan from the home shortcut, and reaches the same plans page from the snack
 * bar shown when the product limit stops a new item. The first test compares the wallet on the
 * server before and after the purchase, then downloads the receipt and checks the request behind
 * it. The second test sets the plan limit through the development API before signing in, so that
 * saving one more item brings up the link to the plans.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiUrl, devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * The login answer carries the store with its wallet, so a new login reads the balance held by the
 * server and not the figure drawn in the app.
 */
async function walletBalance(): Promise<number> {
  const login = await fetch(`${apiUrl}/api/v1/store/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '+237670000001', password: 'demo1234' }) });
  return ((await login.json()) as { store: { wallet: { balance: number } } }).store.wallet.balance;
}

test('the home shortcut opens membership, a plan is paid from the wallet and its receipt downloads as a PDF', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('open-membership').scrollIntoViewIfNeeded(BOOT);
  await page.getByTestId('open-membership').click();
  const membership = onTop(page, 'membership');
  await membership.getByTestId('no-membership').waitFor(BOOT);
  assert.equal(await membership.getByTestId('buy-plan-1').innerText(), 'Join');
  assert.ok((await page.evaluate(() => document.documentElement.scrollHeight)) <= 860, 'the plans scroll inside the page');
  await screenshot(page, 'membership-plans');

  // Read just before the purchase, so the later check depends only on the difference: the 5,000
  // named in the dialog must leave the wallet once.
  const before = await walletBalance();
  await membership.getByTestId('buy-plan-1').click();
  await onTop(page, 'membership-dialog').getByText('XAF 5,000 will be taken from your wallet for 30 days.').waitFor();
  await onTop(page, 'confirm-membership').click();
  await page.getByText('Welcome! Your lower commission is active.').waitFor();
  await membership.getByTestId('current-plan').getByText('Starter').waitFor();
  // The same button reads Join before the purchase and Renew after it, while the other plan now
  // offers a switch.
  assert.equal(await membership.getByTestId('buy-plan-1').innerText(), 'Renew');
  assert.equal(await membership.getByTestId('buy-plan-2').innerText(), 'Switch to this plan');
  assert.equal(await walletBalance(), before - 5000);
  await screenshot(page, 'membership-joined');

  const receipt = membership.getByTestId('plan-receipt-300');
  // Listening starts before the click and is awaited after it; a download that began sooner than
  // the listener would be missed.
  const download = page.waitForEvent('download');
  await receipt.getByTestId('report-download').click();
  assert.equal((await download).suggestedFilename(), 'membership-MB-300.pdf');
  // The query must be the language and nothing else: ?lang=fr passes, while an empty value or a
  // second parameter does not.
  await until(async () => (await devApi.requests()).some((r) => r.path === '/store/membership/subscriptions/300/receipt' && /^\?lang=\w+$/.test(r.query)), 'the receipt request with its language');
  await context.close();
});

test('the plan-limit snack bar’s "See plans" opens membership with its plans', async () => {
  // The limit has to be in force before the item is saved, since the refused save is what brings
  // up the snack bar.
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ plan_limit: 9 }) });
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Menu').click();
  await page.getByTestId('menu-tab').getByTestId('add-item').click(BOOT);
  const form = onTop(page, 'item-form');
  await form.getByTestId('item-name').fill('Koki');
  await form.getByTestId('item-price').fill('2000');
  await form.getByTestId('save-item').click();
  await page.getByTestId('snack').getByText('See plans').click();
  const membership = onTop(page, 'membership');
  await membership.getByTestId('plan-2').waitFor();
  assert.equal(await membership.getByTestId('limit-2-0').innerText(), 'Up to 500 products');
  await membership.getByLabel('Back').first().click();
  // The page must leave the document, not merely be covered by another screen.
  await until(async () => (await page.getByTestId('membership').count()) === 0, 'the page closing');
  await context.close();
});
