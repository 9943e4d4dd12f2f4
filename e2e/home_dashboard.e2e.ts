/*
 * Checks the Home dashboard for two kinds of owner. An approved one sees counters and a wallet
 * balance from the demo data, gets a higher count after a new order and a reload, and reaches the
 * board through a counter. One awaiting approval passes the documents offer, sees the checklist
 * and cannot open the store. Both tests reset the data first, because the figures they expect
 * depend on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { placeOrder } from './support/demo_orders';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const home = (page: Page) => page.getByTestId('home-tab');
/**
 * Addresses the number inside a counter; the same id without "-value" is the tile that gets
 * tapped.
 */
const counter = (page: Page, key: string) => home(page).getByTestId(`home-count-${key}-value`);

test('the owner lands on the counters of the seeded orders; a new order raises New on reload; a counter opens the board', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await counter(page, 'awaiting_acceptance').waitFor(BOOT);
  // Read once with no retry; the wait above has already established that the counter is drawn.
  assert.equal(await counter(page, 'awaiting_acceptance').textContent(), '2');
  assert.equal(await counter(page, 'being_prepared').textContent(), '3');
  assert.equal(await home(page).getByTestId('home-wallet-balance').textContent(), 'XAF 245,500');
  await home(page).getByText('2 new orders waiting: review now').waitFor();

  // The page never grows past the phone: the dashboard scrolls inside it.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // The message carries the measured height, so a failure tells how far the page overran.
  assert.ok(height <= 860, `page height ${height}`);
  await screenshot(page, 'home-dashboard');

  // Placed on the server behind the page's back, so the counter stays at its old value until Home
  // reads again.
  await placeOrder();
  // The browser has no pull gesture; closing the notifications page reloads the same way.
  await home(page).getByTestId('store-notifications').click();
  await page.getByTestId('notifications-list').waitFor(BOOT);
  // Measured only after the loading mark is gone, so the list has its real content.
  await page.getByTestId('notifications-loading').waitFor({ state: 'detached' });
  // The inbox scrolls inside the phone's height.
  const list = await page.getByTestId('notifications-list').evaluate((e) => e.getBoundingClientRect().bottom);
  // The list's bottom edge is compared, because its full content may be longer than the box that
  // scrolls.
  assert.ok(list <= 915, `inbox list ends at ${list}`);
  await screenshot(page, 'notifications-inbox');
  await page.getByTestId('notifications-screen').getByTestId('dado-app-bar-back').click();
  // Polled, since closing the page merely starts the reload and the old "2" can still be showing.
  await until(async () => (await counter(page, 'awaiting_acceptance').textContent()) === '3', 'the new order on the home tab');

  await home(page).getByTestId('home-count-awaiting_acceptance').click();
  await page.getByTestId('orders-list-all').waitFor(BOOT);
  await context.close();
});

test('a store awaiting approval sees its checklist, and the switch says it is not approved yet', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, { phone: '670000004', password: 'demo1234' });
  // Its mandatory documents are owed, so the documents offer comes first.
  await page.getByTestId('documents-close').click(BOOT);
  await home(page).getByTestId('onboarding-checklist').waitFor(BOOT);
  // The checklist's rows lie inside its card: the card is as tall as its content.
  const card = await home(page).getByTestId('onboarding-checklist').evaluate((e) => [e.getBoundingClientRect().height, e.scrollHeight]);
  // One pixel of tolerance, because the box height can be fractional while scrollHeight is a whole
  // number: 240.4 against 240 passes, but content spilling out by a row does not.
  assert.ok(Math.abs(card[0] - card[1]) <= 1, `card ${card.join(' / ')}`);
  assert.equal(await home(page).getByTestId('home-open-status').textContent(), 'OFFLINE');
  // The tap is answered with a notice instead of a change of state.
  await home(page).getByTestId('home-open-switch').click();
  await page.getByText('Your store is not yet approved by admin.').waitFor();
  const posted = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/open-status');
  // The notice has been awaited by now, so an empty list shows the switch was refused without
  // asking the server.
  assert.equal(posted.length, 0);
  await screenshot(page, 'home-awaiting-approval');
  await context.close();
});
