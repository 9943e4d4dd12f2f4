/*
 * Checks on three screens that tapping a half-hidden tab scrolls it fully into view.
 * `walkToLastTab` does the shared work: it finds the first tab that is not wholly visible, then
 * taps from there to the end, waiting after each tap. Each scroll has to uncover part of the next
 * tab, or the next tap has nothing to hit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { enableSellerAccount, openVehicleSales } from './support/dealer';
import { newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/** Taps the part of a tab that shows on screen, as a finger would at the strip's edge. */
async function tapVisiblePart(page: Page, tab: Locator): Promise<void> {
  const box = await tab.boundingBox();
  assert.ok(box, 'the tab is laid out');
  const width = page.viewportSize()!.width;
  // The tab's box is clipped to the screen before its middle is taken. On a 412-wide phone, a tab
  // from 380 to 470 shows from 380 to 412 and is tapped at 396.
  const left = Math.max(0, box.x);
  const right = Math.min(width, box.x + box.width);
  // Less than 4 pixels showing counts as a failure, since the strip gave no real edge to tap.
  // Clicking by coordinates also avoids the automatic scrolling of a locator's click, which would
  // hide a strip that does not scroll itself.
  assert.ok(right - left >= 4, `some of the tab shows (${box.x}..${box.x + box.width})`);
  await page.mouse.click((left + right) / 2, box.y + box.height / 2);
}

/** The tab lies wholly inside the phone's width and is topmost at its middle. */
async function wholeOnScreen(tab: Locator): Promise<boolean> {
  return tab.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Half a pixel for the strip's end, which lands on a fraction.
    return box.left >= -0.5 && box.right <= window.innerWidth + 0.5 && hit !== null && e.contains(hit);
  });
}

/** Taps each tab from the first off the screen's edge to the last, checking each comes into view. */
async function walkToLastTab(page: Page, tabs: Locator[], what: string): Promise<void> {
  const first = await Promise.all(tabs.map((t) => wholeOnScreen(t)));
  const start = first.indexOf(false);
  // Rejects both -1, where every tab already fits and nothing would be tested, and 0, where even
  // the first tab is not wholly visible.
  assert.ok(start > 0, `${what}: some tab starts past the screen's edge`);
  // The tabs are tapped strictly one after another, so `tabs` must be listed in their order on the
  // strip, from left to right.
  for (const tab of tabs.slice(start)) {
    await tapVisiblePart(page, tab);
    await until(() => wholeOnScreen(tab), `${what}: the tapped tab in view`);
  }
}

test("the order board's tabs scroll the tapped tab into view, up to Completed", async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  const board = page.getByTestId('orders-tab');
  // Being in the document is enough at this point; whether a tab can be seen is measured later.
  await board.getByTestId('dado-tab-4').waitFor({ state: 'attached', ...BOOT });
  const tabs = [0, 1, 2, 3, 4].map((i) => board.getByTestId(`dado-tab-${i}`));
  await walkToLastTab(page, tabs, 'the order board');
  await screenshot(page, 'tab-strip-orders');
  await context.close();
});

test("the dealer's tabs scroll the tapped tab into view", async () => {
  const { context, page } = await newPhone(browser());
  // The account is enabled on the server before the app opens, so the dealer's home loads with it
  // already on.
  await enableSellerAccount();
  await openVehicleSales(page);
  const home = onTop(page, 'dealer-home');
  await home.getByTestId('tab-orders').waitFor({ state: 'attached', ...BOOT });
  const tabs = ['listings', 'offers', 'viewings', 'messages', 'orders'].map((k) => home.getByTestId(`tab-${k}`));
  await walkToLastTab(page, tabs, 'the dealer');
  await context.close();
});

test('the reservation chips scroll the tapped chip into view', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.lodging);
  await page.getByTestId('nav-Reservations').click();
  await page.getByTestId('reservations-group-pending').waitFor({ state: 'attached', ...BOOT });
  // `pending` stands last on the strip, so it is also the chip awaited above and the end of the
  // walk.
  const chips = ['all', 'upcoming', 'active', 'completed', 'cancelled', 'pending'].map((c) => page.getByTestId(`reservations-group-${c}`));
  await walkToLastTab(page, chips, 'the reservations');
  await context.close();
});
