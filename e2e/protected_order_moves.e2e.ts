/*
 * Moves a protected order on from its detail page and checks that the home underneath shows the
 * change once the seller goes back. openHome hands back a lookup for that home, which the tests
 * read before and after the move without reloading. One test reaches the detail through the card,
 * the other through a push. Both wait for the detail to leave the document before they read the
 * home again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { newPhone, sharedBrowser } from './support/harness';
import { PUSH_STAND_IN } from './support/push_stand_in';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/** Whether the middle of the element is the element itself, not something drawn over it. */
const topmost = (target: Locator) =>
  target.evaluate((el) => {
    // Box and probe both use window coordinates: a box at x 10 and 100 wide is probed at x 60. A
    // point outside the window gives null and so false, which is why callers scroll the target
    // into view first.
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && el.contains(top);
  });

/**
 * Returns without waiting for the home to load; callers wait for an element inside it.
 */
async function openHome(page: Page): Promise<Locator> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-trade-assurance').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-trade-assurance').click();
  return onTop(page, 'ta-home');
}

test('an order accepted on its page has moved on the protected-orders home when the seller goes back', async () => {
  const { context, page } = await newPhone(browser());
  const home = await openHome(page);
  const card = home.getByTestId('ta-order-71');
  await card.waitFor(BOOT);
  await card.getByText('Waiting for the seller').waitFor();
  assert.equal(await home.getByTestId('ta-count-new').innerText(), '1\nNew orders');
  assert.equal(await home.getByTestId('ta-count-awaiting_funding').innerText(), '1\nAwaiting funding');

  await card.click();
  const detail = onTop(page, 'ta-detail');
  await detail.getByTestId('ta-accept').waitFor(BOOT);
  await detail.getByTestId('ta-accept').click();
  await page.getByText('Accepted. The buyer can fund the order now.').waitFor();
  await detail.getByText('Waiting for your payment').first().waitFor();
  await detail.getByLabel('Back').first().click();
  await page.getByTestId('ta-detail').waitFor({ state: 'detached' });

  // The seller's answer leaves the orders waiting for the seller: the card now waits for the buyer's payment, still under New.
  await card.getByText('Waiting for your payment').waitFor();
  assert.equal(await card.getByText('Waiting for the seller').count(), 0);
  // The order moves between two counters: new goes from 1 to 0 and awaiting funding from 1 to 2,
  // though the card stays in the list.
  assert.equal(await home.getByTestId('ta-count-new').innerText(), '0\nNew orders');
  assert.equal(await home.getByTestId('ta-count-awaiting_funding').innerText(), '2\nAwaiting funding');
  await card.scrollIntoViewIfNeeded();
  assert.equal(await topmost(card), true);
  await context.close();
});

test('an order opened by a push over the home and started there has moved on the home when the seller goes back', async () => {
  const { context, page } = await newPhone(browser());
  // Init scripts run before a document's own scripts, so this has to be added before the app
  // loads.
  await context.addInitScript({ content: PUSH_STAND_IN });
  const home = await openHome(page);
  await home.getByTestId('ta-tab-active').waitFor(BOOT);
  await home.getByTestId('ta-tab-active').click();
  const card = home.getByTestId('ta-order-77');
  await card.getByText('Money reserved').waitFor(BOOT);

  // The push opens order 77 without touching its card, so the home is still on the Active tab when
  // the detail closes.
  await page.evaluate(() => (window as unknown as { __openPush: (data: unknown) => void }).__openPush({ kind: 'trade_assurance', id: '77' }));
  const detail = onTop(page, 'ta-detail');
  await detail.getByTestId('ta-act-start').waitFor(BOOT);
  await detail.getByTestId('ta-act-start').click();
  await page.getByText('The buyer was told you started.').waitFor();
  await detail.getByLabel('Back').first().click();
  await page.getByTestId('ta-detail').waitFor({ state: 'detached' });

  await card.getByText('Seller working').waitFor();
  assert.equal(await card.getByText('Money reserved').count(), 0);
  assert.equal(await home.getByTestId('ta-count-processing').innerText(), '2\nBeing prepared');
  await card.scrollIntoViewIfNeeded();
  assert.equal(await topmost(card), true);
  await context.close();
});
