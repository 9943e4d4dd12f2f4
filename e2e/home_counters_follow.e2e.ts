/*
 * Shows that Home's new-order counter follows the board's polling while the user stays on Home.
 * The order is placed directly on the server, and a controlled clock is moved first to just short
 * of the poll and then past it. The counter must hold its value in between and rise afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { placeOrder } from './support/demo_orders';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();
const BOARD_POLL_MS = 25_000;

const home = (page: Page) => page.getByTestId('home-tab');
const waiting = (page: Page) => home(page).getByTestId('home-count-awaiting_acceptance-value');

/** Whether the element is the one drawn at its own centre, not only present in the tree. */
const drawnOnTop = (element: Locator) =>
  element.evaluate((e) => {
    // Tests the middle of the box: with left 100 and width 50 it probes x = 125. A hit on a child
    // counts, as contains() accepts descendants and the element itself; an overlay there gives
    // false.
    const r = e.getBoundingClientRect();
    return e.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });

test("a new order reaches Home's counters with the board's next poll, without leaving Home", async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await page.clock.install();
  await signInWithPassword(page, DEMO.owner);
  await waiting(page).waitFor(BOOT);
  assert.equal(await waiting(page).textContent(), '2');
  await home(page).getByText('2 new orders waiting: review now').waitFor();
  // The board lives behind Home from sign-in on; its first answer is in before the order arrives.
  await page.getByTestId('orders-list-all').waitFor({ state: 'attached', ...BOOT });

  await placeOrder();
  // Moves 20 of the 25 seconds, leaving room for the real time that also passes on the page's
  // clock.
  await page.clock.fastForward(BOARD_POLL_MS - 5_000);
  // Lets a read that came too early reach the screen, so the next check could catch it.
  await page.waitForTimeout(500);
  assert.equal(await waiting(page).textContent(), '2', 'Home reads again only once the board saw a change');

  // The remaining 5 seconds complete the interval and make the poll due.
  await page.clock.fastForward(5_000);
  await until(async () => (await waiting(page).textContent()) === '3', "the new order on Home's counter");
  const line = home(page).getByText('3 new orders waiting: review now');
  await line.waitFor();
  assert.ok(await drawnOnTop(waiting(page)), 'the counter is drawn on top');
  assert.ok(await drawnOnTop(line), 'the waiting line is drawn on top');
  await screenshot(page, 'home-counters-follow');
  await context.close();
});
