/*
 * Runs the wallet tab through its main flows: PIN, withdrawals, loss of the network, paging,
 * payout history, earnings and payout details. The tests act through the screen and then check two
 * sides, the figures shown and the requests recorded by the dev API. Many requests finish after
 * the tap that caused them, so figures that change are polled with until, while counts are read
 * directly only once something else has shown that the screen is ready. Request counts are taken
 * before an action whenever a later reload has to be told from an earlier one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const wallet = (page: Page) => page.getByTestId('tab-wallet');
/**
 * The path must match exactly, so loads of /store/wallet do not include those of
 * /store/wallet/transactions.
 */
const loads = async (path: string) => (await devApi.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * A row has the id tx-1000 and its amount tx-1000-amount; asking for both the prefix and the
 * suffix counts each row once.
 */
const rowCount = (page: Page) => wallet(page).locator('[data-testid^="tx-"][data-testid$="-amount"]').count();

async function openWallet(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Wallet').click();
  await wallet(page).getByTestId('tx-1000').waitFor(BOOT);
}

test('the owner sets a PIN, withdraws, and sees the balance, the hold and the new line; a return of the network reloads in place', async () => {
  const { context, page } = await newPhone(browser());
  await openWallet(page);
  await until(async () => (await wallet(page).getByTestId('wallet-balance').textContent()) === 'XAF 245,500', 'the balance');
  // The list has to scroll inside its own box. If it stretched the document instead, its rows
  // would push this height past the limit.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  assert.ok(height <= 860, `page height ${height}`);
  await screenshot(page, 'wallet-tab');

  await wallet(page).getByTestId('wallet-pin').click();
  // The surrounding spaces are typed on purpose: the saved PIN must be "1234" without them.
  await page.getByTestId('pin-new').fill(' 1234 ');
  await page.getByTestId('pin-save').click();
  await page.getByText('Transaction PIN saved.').waitFor();
  await page.getByTestId('pin-sheet').waitFor({ state: 'detached' });
  const pins = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/wallet/pin');
  assert.deepEqual(pins.map((r) => r.body), [{ pin: '1234' }]);

  // Counted before the withdrawal, so that the reload it causes can be told from the loads made
  // while opening the tab.
  const walletLoads = await loads('/store/wallet');
  await wallet(page).getByTestId('wallet-withdraw').click();
  // With a PIN now set, the withdrawal sheet asks for it, and the PIN travels in the same request
  // as the amount.
  await page.getByText('Transaction PIN', { exact: true }).first().waitFor();
  await page.getByTestId('withdraw-amount').fill('5000');
  await page.getByTestId('withdraw-pin').fill('1234');
  // A double tap must not withdraw twice; the list of request bodies below has to hold a single
  // entry.
  await page.getByTestId('withdraw-submit').dblclick();
  await page.getByText('Withdrawal requested. The amount is held until it is approved.').waitFor();
  await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
  const asked = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/withdrawals');
  assert.deepEqual(asked.map((r) => r.body), [{ amount: 5000, pin: '1234' }]);
  await until(async () => (await loads('/store/wallet')) > walletLoads, 'the reload after the withdrawal');
  // The requested amount leaves the balance at once and is shown as held: 245,500 − 5,000 =
  // 240,500, with 5,000 on hold.
  await until(async () => (await wallet(page).getByTestId('wallet-balance').textContent()) === 'XAF 240,500', 'the lower balance');
  assert.equal(await wallet(page).getByTestId('wallet-held').textContent(), 'On hold XAF 5,000');
  const newest = wallet(page).getByTestId('tx-5000');
  await newest.getByText('Withdrawal request').waitFor();
  assert.equal(await wallet(page).getByTestId('tx-5000-amount').textContent(), '-5,000');
  await screenshot(page, 'wallet-after-withdrawal');

  // Away from the server, a failed request shows the offline bar; the rows stay.
  const shownBefore = await rowCount(page);
  // Going offline is not enough to bring up the bar: the tap on the next line makes a request that
  // fails, and that failure is what shows it.
  await context.setOffline(true);
  await wallet(page).getByTestId('wallet-limits').click();
  await page.getByTestId('network-offline').waitFor({ state: 'attached', timeout: 15000 });
  assert.equal(await rowCount(page), shownBefore);

  // The reload after the return answers slowly, so the rows can be seen kept while it runs.
  const before = await loads('/store/wallet');
  // Set while the browser is still offline, so the delay is in place before the reload can start.
  // It applies to one request only; later loads run at normal speed.
  await devApi.fault({ path: '/store/wallet', method: 'GET', delayMs: 1500, times: 1 });
  await context.setOffline(false);
  await until(async () => (await loads('/store/wallet')) > before, 'the reload on reconnection');
  assert.equal(await rowCount(page), shownBefore);
  // A reload must not fall back to the loading state of a first opening, which would take the rows
  // and the balance off the screen.
  assert.equal(await wallet(page).getByTestId('wallet-loading').count(), 0);
  assert.equal(await wallet(page).getByTestId('wallet-balance').textContent(), 'XAF 240,500');
  await page.getByTestId('network-offline').waitFor({ state: 'detached', timeout: 15000 });
  await until(async () => (await loads('/store/wallet/transactions')) > 0 && (await rowCount(page)) === shownBefore, 'the rows after the reload');
  assert.equal(await wallet(page).getByTestId('tx-5000-amount').textContent(), '-5,000');
  await context.close();
});

/** Whether the middle of `testId` shows that view itself: nothing is drawn over it there. */
async function topmostAtItsMiddle(page: Page, testId: string): Promise<boolean> {
  // Screens and sheets can leave more than one element with the same id in the page; the last one
  // is taken as the one in front.
  return page
    .getByTestId(testId)
    .last()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both calls use viewport coordinates, so the box can be passed on unchanged. A point
      // outside the viewport gives null, which counts as not on top.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit is usually a child, such as the text inside the bar, so contains is used; it is
      // also true for the element itself.
      return hit !== null && el.contains(hit);
    });
}

/** Whether the middle of the snack bar lies on the open sheet, so the sheet could hide it. */
async function snackOnSheet(page: Page): Promise<boolean> {
  const snack = await page.getByTestId('snack').last().boundingBox();
  const sheet = await page.getByTestId('premium-sheet').last().boundingBox();
  // A box is null when the element is not visible, and then there is no overlap to speak of.
  if (!snack || !sheet) return false;
  // For example, a snack bar at y 800 with height 48 has its middle at 824, which lies on a sheet
  // running from 500 to 900.
  const [x, y] = [snack.x + snack.width / 2, snack.y + snack.height / 2];
  return x >= sheet.x && x <= sheet.x + sheet.width && y >= sheet.y && y <= sheet.y + sheet.height;
}

test('a refusal raised in the PIN or the withdrawal sheet is drawn above the sheet, where it can be read', async () => {
  const { context, page } = await newPhone(browser());
  await openWallet(page);
  await wallet(page).getByTestId('wallet-pin').click();
  await page.getByTestId('pin-new').fill('123');
  await page.getByTestId('pin-save').click();
  await page.getByText('The PIN needs at least 4 digits.').waitFor();
  // The overlap is established first. Without it, the next check would also pass for a bar drawn
  // elsewhere, and would prove nothing about the drawing order.
  assert.ok(await snackOnSheet(page), 'the snack bar lies on the PIN sheet');
  await until(() => topmostAtItsMiddle(page, 'snack'), 'the snack bar drawn over the PIN sheet');
  await screenshot(page, 'wallet-pin-refusal');
  // A click near the top of the page, outside the sheet, closes it. The sheet must be detached
  // before the next one opens, since both are looked up by the same premium-sheet id.
  await page.mouse.click(200, 40);
  await page.getByTestId('pin-sheet').waitFor({ state: 'detached' });

  await wallet(page).getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Enter an amount.').waitFor({ timeout: 10000 });
  assert.ok(await snackOnSheet(page), 'the snack bar lies on the withdrawal sheet');
  await until(() => topmostAtItsMiddle(page, 'snack'), 'the snack bar drawn over the withdrawal sheet');
  // A refusal leaves the sheet open, so the owner can correct the amount.
  assert.equal(await page.getByTestId('withdraw-sheet').count(), 1);
  await context.close();
});

test('scrolling down loads the next page of transactions, and the payout history lists the requests with their notes', async () => {
  const { context, page } = await newPhone(browser());
  await openWallet(page);
  const list = wallet(page).getByTestId('wallet-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the list.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls 600 px at a time, at most 40 times, with a short pause for the next page to load. It
  // stops as soon as the row exists; if it never does, the wait after the loop fails the test.
  for (let i = 0; i < 40 && (await wallet(page).getByTestId('tx-1020').count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await wallet(page).getByTestId('tx-1020').waitFor();
  const pages = (await devApi.requests()).filter((r) => r.path === '/store/wallet/transactions').map((r) => r.query);
  // Only the first two loads are compared, because the scrolling may already have asked for more.
  // They must come in order, with no page asked for twice.
  assert.deepEqual(pages.slice(0, 2), ['?page=1', '?page=2']);

  // The owner starts with no debit, so this filter must give the empty state, and "all" must bring
  // the rows back.
  await wallet(page).getByTestId('filter-debit').click();
  await wallet(page).getByTestId('wallet-empty').waitFor();
  await wallet(page).getByTestId('filter-all').click();
  await wallet(page).getByTestId('tx-1000').waitFor();

  await wallet(page).getByTestId('wallet-payouts').click();
  const history = onTop(page, 'withdrawals-screen');
  await history.getByTestId('withdrawal-71').waitFor();
  // The note belongs to one particular request. count() does not wait, which is why a row of the
  // same list is awaited first.
  assert.equal(await history.getByTestId('withdrawal-70').getByText('The account name did not match the store.').count(), 1);
  await screenshot(page, 'wallet-payout-history');
  await history.getByLabel('Back').first().click();
  await page.getByTestId('withdrawals-screen').waitFor({ state: 'detached' });

  await wallet(page).getByTestId('wallet-earnings').click();
  const earnings = onTop(page, 'earnings-screen');
  await earnings.getByTestId('earnings-figures').waitFor();
  await earnings.getByTestId('earnings-week').click();
  // One load comes from opening the screen and the second from choosing the week. Waiting for
  // exactly two keeps the checks below from running before the week has been asked for.
  await until(async () => (await devApi.requests()).filter((r) => r.path === '/store/earnings').length === 2, 'the week');
  await earnings.getByTestId('earnings-figures').waitFor();
  assert.match((await earnings.getByTestId('earnings-jobs').textContent()) ?? '', /^\d+ settled in this period$/);
  await screenshot(page, 'wallet-earnings');
  await context.close();
});

test('a lodging owner without payout details is sent to add them, and the withdrawal then goes through', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.lodging);
  await page.getByTestId('nav-Wallet').click();
  await until(async () => (await wallet(page).getByTestId('wallet-balance').count()) === 1, 'the wallet');
  await until(async () => (await wallet(page).getByTestId('wallet-balance').textContent()) === 'XAF 98,000', 'the balance');
  await wallet(page).getByTestId('wallet-empty').waitFor();

  // Stops after the tap and does not wait for a result, because its two calls end differently: the
  // first leads to the payout details, the second is accepted.
  const withdraw = async () => {
    await wallet(page).getByTestId('wallet-withdraw').click();
    await page.getByTestId('withdraw-amount').fill('5000');
    await page.getByTestId('withdraw-submit').click();
  };
  await withdraw();
  const account = onTop(page, 'payout-account');
  await account.getByTestId('payout-missing').waitFor(BOOT);
  // The withdrawal sheet has to go away as well, otherwise it would remain open with the payout
  // form.
  await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
  assert.equal(await account.getByTestId('payout-proof').count(), 0);
  await screenshot(page, 'wallet-payout-account');
  await account.getByTestId('payout-method-orange_money').click();
  await account.getByTestId('payout-holder').fill('Eyenga Paul');
  await account.getByTestId('payout-phone').fill('6 99 12 34 56');
  await account.getByTestId('payout-save').click();
  await page.getByText('Saved. An administrator will check these details.').waitFor();
  await page.getByTestId('payout-account').waitFor({ state: 'detached' });
  const saved = (await devApi.requests()).filter((r) => r.method === 'PUT' && r.path === '/store/bank-detail');
  // The phone number is sent without its spaces, "6 99 12 34 56" as 699123456, and the country is
  // added although the test never enters it.
  assert.deepEqual(saved.map((r) => r.body), [{ method: 'orange_money', account_holder_name: 'Eyenga Paul', phone: '699123456', country: 'CM' }]);

  await withdraw();
  await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
  // 98,000 − 5,000 = 93,000, taken only once: the first attempt, turned away for lack of payout
  // details, must not have held anything.
  await until(async () => (await wallet(page).getByTestId('wallet-balance').textContent()) === 'XAF 93,000', 'the lower balance');
  await wallet(page).getByTestId('tx-5000').waitFor();
  await context.close();
});
