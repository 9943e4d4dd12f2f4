/*
 * Covers the two ways of adding money: a mobile-money top-up that the app polls until it settles,
 * and a manual payment that is declared once and then followed in a history. The first test
 * controls the page's clock, so the polling interval is stepped through instead of waited for. The
 * second carries the reference shown after sending into the history, where it identifies the row
 * to cancel. Both read the dev API's log to make sure that requests are sent as often as intended
 * and no more.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const wallet = (page: Page) => page.getByTestId('tab-wallet');
const balance = async (page: Page) => wallet(page).getByTestId('wallet-balance').textContent();
/**
 * The trailing slash limits this to lookups of a single top-up, whose path goes on after it. The
 * manual payment's path has "topup", not "topups", and is not counted.
 */
const polls = async () => (await devApi.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/store/wallet/topups/')).length;

async function openWallet(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Wallet').click();
  // Starting from a known balance is what lets the credited amount be checked exactly later on.
  await until(async () => (await balance(page)) === 'XAF 245,500', 'the balance');
}

test('a mobile-money top-up is followed every 4 s until it settles, and the wallet shows the money', async () => {
  const { context, page } = await newPhone(browser());
  // Installed before the wallet is opened, so the timers set for the polling run on the clock that
  // runFor advances.
  await page.clock.install();
  await openWallet(page);
  await wallet(page).getByTestId('wallet-add').click();
  const sheet = page.getByTestId('topup-sheet');
  await sheet.getByTestId('gateway-pawapay').waitFor(BOOT);
  assert.equal(await sheet.getByTestId('country-flag').textContent(), '🇨🇲');
  await sheet.getByTestId('topup-amount').fill('2000');
  await sheet.getByTestId('topup-phone').fill('670 000 001');
  await sheet.getByTestId('topup-continue').click();
  const status = page.getByTestId('topup-status');
  await status.getByText('Waiting for approval').waitFor();
  // The first poll comes without any step of the clock. Each poll is awaited before the next step
  // of 4,000 ms, so that two of them cannot run together.
  await until(async () => (await polls()) === 1, 'the first poll');
  await page.clock.runFor(4000);
  await until(async () => (await polls()) === 2, 'the second poll');
  await page.clock.runFor(4000);
  await status.getByText('Top-up complete').waitFor();
  await screenshot(page, 'top-up-complete');
  await status.getByTestId('topup-status-close').click();
  await sheet.waitFor({ state: 'detached' });
  // The wallet must have reloaded behind the sheet: 245,500 + 2,000 = 247,500.
  await until(async () => (await balance(page)) === 'XAF 247,500', 'the credited balance');
  // One poll at the start and one after each of the two steps make three. A higher number would
  // mean that the polling went on after the top-up had settled.
  assert.equal(await polls(), 3);
  await context.close();
});

test('a manual payment is declared with a key on its own page, then followed and cancelled under My manual payments', async () => {
  const { context, page } = await newPhone(browser());
  await openWallet(page);
  await wallet(page).getByTestId('wallet-add').click();
  const sheet = page.getByTestId('topup-sheet');
  await sheet.getByTestId('gateway-manual').click();
  await sheet.getByTestId('topup-amount').fill('5000');
  await sheet.getByTestId('topup-continue').click();
  const manual = onTop(page, 'manual-top-up');
  await manual.getByTestId('manual-method-2').click();
  await manual.getByTestId('manual-reference').fill('VIR-88');
  // A double tap must declare the payment once, as the count of requests below confirms.
  await manual.getByTestId('manual-submit').dblclick();
  await page.getByTestId('manual-sent').waitFor();
  // The reference is known only from the page, so it is read there and stripped of its "Ref "
  // label; the ids of the history rows are built from it.
  const reference = ((await page.getByTestId('manual-sent').getByText(/^Ref /).textContent()) ?? '').replace('Ref ', '');
  const sent = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/wallet/topup/manual');
  assert.equal(sent.length, 1);
  // The key must be mt- followed by 32 lower-case hexadecimal digits. An idempotency key lets a
  // server recognise a repeated request as the same one.
  assert.match(sent[0].headers['idempotency-key'] ?? '', /^mt-[0-9a-f]{32}$/);
  // The amount and the method go out as strings here, unlike the withdrawal, which sends its
  // amount as a number.
  assert.deepEqual(sent[0].body, { method_id: '2', amount: '5000', transaction_reference: 'VIR-88' });
  await page.getByTestId('manual-sent-done').click();
  await manual.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('topup-sheet').count(), 0);

  await wallet(page).getByTestId('wallet-add').click();
  // Typed only to be found again after the visit to the history; 700 differs from the 5000 of the
  // earlier payment, so a leftover value could not pass for it.
  await page.getByTestId('topup-sheet').getByTestId('topup-amount').fill('700');
  await page.getByTestId('topup-sheet').getByTestId('topup-manual-history').click();
  const history = onTop(page, 'manual-history');
  await history.getByTestId(`manual-status-${reference}`).getByText('Waiting for verification').waitFor();
  // The status is read again in the same row afterwards, so cancelling must update the list in
  // place.
  await history.getByTestId(`manual-cancel-${reference}`).click();
  await history.getByTestId(`manual-status-${reference}`).getByText('Cancelled').waitFor();
  await history.getByLabel('Back').first().click();
  // The sheet comes back with what was typed, over the one still sliding away.
  await onTop(page, 'topup-sheet').getByTestId('gateway-manual').waitFor();
  assert.equal(await onTop(page, 'topup-sheet').getByTestId('topup-amount').inputValue(), '700');
  await context.close();
});
