/*
 * Drives the dealer side of the app in a phone-sized browser page against the dev API, and checks
 * both what the screens show and what requests the server received. Both tests open vehicle sales
 * through the shared helper and must turn it on first, because the tabs and earnings are reached
 * from the enabled home. The first follows one offer into the order it makes; the second follows a
 * withdrawal that is sent to the payout account.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { openVehicleSales } from './support/dealer';
import { onTop } from './support/sign_in';

const browser = sharedBrowser();

test('the dealer turns vehicle sales on, accepts an offer and finds the order it made', async () => {
  const { context, page } = await newPhone(browser());
  await openVehicleSales(page);
  const home = onTop(page, 'dealer-home');
  await home.getByTestId('dealer-enable').click();
  await home.getByTestId('tab-listings').waitFor();
  await home.getByTestId('vehicle-601').waitFor();
  await screenshot(page, 'dealer-home-tabs');

  await home.getByTestId('tab-offers').click();
  await home.getByTestId('accept-801').click();
  await page.getByTestId('snack').getByText('Accepted. The buyer can now pay; you will see the order in Orders.').waitFor();
  await home.getByTestId('offer-801').getByText('Accepted').waitFor();
  // Counted without waiting, so it relies on the wait for "Accepted" just before it.
  assert.equal(await home.getByTestId('accept-801').count(), 0);
  const answers = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/seller/offers/801/respond');
  // Comparing the whole list checks the body and also that exactly one answer was sent; a double
  // submit would give two entries.
  assert.deepEqual(answers.map((r) => r.body), [{ action: 'accept' }]);
  await screenshot(page, 'dealer-offer-accepted');

  await home.getByTestId('tab-orders').click();
  const order = home.getByTestId('order-2000');
  await order.getByText('Toyota Corolla 2014').waitFor();
  await order.getByText('Awaiting payment').waitFor();
  // The document itself must stay within 860 px, so a long list has to scroll inside the screen
  // instead of stretching the page.
  assert.ok((await page.evaluate(() => document.documentElement.scrollHeight)) <= 860);
  await order.click();
  const detail = onTop(page, 'dealer-order');
  await detail.getByText('XAF 6,000,000').waitFor();
  // While payment is awaited, the order can be cancelled but offers no dispute.
  assert.equal(await detail.getByTestId('cancel-order').count(), 1);
  assert.equal(await detail.getByTestId('dispute-order').count(), 0);
  await screenshot(page, 'dealer-order');
  await context.close();
});

test('a withdrawal without payout details opens the seller payout account', async () => {
  const { context, page } = await newPhone(browser());
  await openVehicleSales(page);
  await onTop(page, 'dealer-home').getByTestId('dealer-enable').click();
  await onTop(page, 'dealer-home').getByTestId('dealer-earnings').click();
  const earnings = onTop(page, 'dealer-earnings');
  await earnings.getByTestId('payout-missing').waitFor();
  await earnings.getByTestId('withdraw').click();
  await page.getByTestId('amount').fill('100000');
  await page.getByTestId('request-withdrawal').click();
  await onTop(page, 'payout-account').waitFor();
  await page.getByTestId('dealer-withdraw-sheet').waitFor({ state: 'detached' });
  // Polls the request log, since the screen can be on top before its read has reached the server.
  await until(async () => (await devApi.requests()).some((r) => r.method === 'GET' && r.path === '/store/seller/bank-detail'), 'the seller account read');
  await context.close();
});
