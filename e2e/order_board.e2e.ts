/*
 * Checks the store's order board from the page down to the requests it posts: a new order's
 * arrival and its alert sound, the question before a decline, and the actions a delivered order
 * offers to each role. The tests act through the board's tabs and cards, then compare the screen
 * with the dev server's request log. Sound is observed by wrapping the browser's audio methods
 * before the app's scripts run, which turns ringing into a list of play and pause events. Tests
 * start from a reset server, since they rely on orders with fixed numbers or on an empty New tab.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { answerPendingOrders, placeOrder } from './support/demo_orders';
import { BOOT, DEMO, signInAsStaff, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

type SoundEvent = { kind: 'play' | 'pause'; src: string };

/**
 * Records what the app asks of the browser's audio elements, the alert player's implementation
 * here. Plain script text: the test runner's helpers do not exist in the page.
 */
const RECORD_SOUNDS = `
  window.__sounds = [];
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  const pause = proto.pause;
  proto.play = function () {
    window.__sounds.push({ kind: 'play', src: this.src });
    return play.call(this);
  };
  proto.pause = function () {
    window.__sounds.push({ kind: 'pause', src: this.src });
    return pause.call(this);
  };
`;

/**
 * An init script runs in every page before the page's own scripts, so call this before the app
 * loads. Sounds played earlier would be missing from the list.
 */
async function recordSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RECORD_SOUNDS });
}

/**
 * Gives a copy of the events recorded so far, not a live list, so each check has to call it again.
 */
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { __sounds: SoundEvent[] }).__sounds);
const orderAlerts = async (page: Page) => (await sounds(page)).filter((e) => e.kind === 'play' && e.src.includes('incoming_order')).length;

const posted = async (path: string) => (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === path).length;

const board = (page: Page) => page.getByTestId('orders-tab');
const list = (page: Page, key: string) => board(page).getByTestId(`orders-list-${key}`);
/**
 * The position of a key is the number in its tab's test id: 'dispatched' is at index 3 and opens
 * dado-tab-3. The order must match the tabs on screen, and a key that is not listed gives -1,
 * which finds no tab.
 */
const TABS = ['all', 'new', 'processing', 'dispatched', 'completed'];

async function showTab(page: Page, key: string): Promise<void> {
  await board(page).getByTestId(`dado-tab-${TABS.indexOf(key)}`).click();
}

async function openOrders(page: Page): Promise<void> {
  await page.getByTestId('nav-Orders').click();
  await list(page, 'all').waitFor(BOOT);
}

test('a new order arrives on the next poll, rings in New, and stops ringing once confirmed', async () => {
  await devApi.reset();
  await answerPendingOrders();
  const { context, page } = await newPhone(browser());
  await recordSounds(context);
  // Installed before sign-in loads the app, so the board's poll timer runs on the clock that
  // runFor moves.
  await page.clock.install();
  await signInWithPassword(page, DEMO.owner);
  await openOrders(page);
  await showTab(page, 'new');
  // Waiting for the empty message first proves that the list has loaded. Without it, zero alerts
  // could merely mean that no orders had been read yet.
  await list(page, 'new').getByText('No orders here yet').waitFor();
  assert.equal(await orderAlerts(page), 0);

  const id = await placeOrder();
  await page.clock.runFor(25_000);
  const card = list(page, 'new').getByTestId(`order-${id}`);
  await card.waitFor({ timeout: 10_000 });
  await until(async () => (await orderAlerts(page)) > 0, 'the order alert');
  await screenshot(page, 'order-board-new-order');

  await card.getByTestId(`confirm-${id}`).click();
  await until(async () => (await posted(`/store/orders/${id}/confirm`)) === 1, 'the confirmation');
  await showTab(page, 'processing');
  await list(page, 'processing').getByTestId(`order-${id}`).waitFor();
  // Checked after the card has appeared under Processing, so the move is complete and an order
  // listed in both tabs is caught.
  assert.equal(await list(page, 'new').getByTestId(`order-${id}`).count(), 0);
  await until(async () => (await sounds(page)).at(-1)?.kind === 'pause', 'the alert to stop');
  const rung = await orderAlerts(page);
  // 60 s of page time covers two more polls of 25 s, so an alert started again by a poll would
  // raise the count.
  await page.clock.runFor(60_000);
  assert.equal(await orderAlerts(page), rung);
  await context.close();
});

test('Decline asks first, and only "Decline" posts', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await openOrders(page);
  await showTab(page, 'new');
  const card = list(page, 'new').getByTestId('order-1050');
  await card.getByTestId('decline-1050').click();
  await page.getByText('Decline this order?').waitFor();
  await page.getByTestId('decline-cancel').click();
  // Once the dialog has gone, the cancel has been handled, so the count of zero below is not just
  // taken too early.
  await page.getByText('Decline this order?').waitFor({ state: 'detached' });
  assert.equal(await posted('/store/orders/1050/decline'), 0);

  await card.getByTestId('decline-1050').click();
  await page.getByTestId('decline-yes').click();
  await until(async () => (await posted('/store/orders/1050/decline')) === 1, 'the decline');
  await list(page, 'new').getByTestId('order-1050').waitFor({ state: 'detached' });
  await context.close();
});

test('a delivered order offers "Invoice & refund" to owner and staff, "Report a problem" to the owner only', async () => {
  await devApi.reset();
  // Owner and staff each get a browser context of their own, so the two sessions share no stored
  // sign-in.
  const owner = await newPhone(browser());
  await signInWithPassword(owner.page, DEMO.owner);
  await openOrders(owner.page);
  await showTab(owner.page, 'completed');
  const ownerCard = list(owner.page, 'completed').getByTestId('order-1042');
  await ownerCard.getByText('Invoice & refund').waitFor();
  await ownerCard.getByText('Report a problem').waitFor();
  await owner.context.close();

  const staff = await newPhone(browser());
  await signInAsStaff(staff.page);
  await openOrders(staff.page);
  await showTab(staff.page, 'completed');
  const staffCard = list(staff.page, 'completed').getByTestId('order-1042');
  await staffCard.getByText('Invoice & refund').waitFor();
  // count() does not wait. The invoice text awaited above shows that the card is drawn, so zero
  // here means the action is withheld and not merely late.
  assert.equal(await staffCard.getByTestId('dispute-1042').count(), 0);
  await staff.context.close();
});
