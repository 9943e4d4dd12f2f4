/*
 * Exercises store deliveries from the orders board: broadcasting a request, following it,
 * cancelling it, and viewing photos. Each test signs in as the owner, opens the delivery screen
 * from a board row and returns with the shared back helper. Alongside the visible text they count
 * the board's own order reads in the dev API's log, to prove when the board reloads and when it
 * does not. Progress on the platform's side is simulated by posting to a dev endpoint that
 * advances a delivery.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, devApi, newPhone, screenshot, scrollToRow, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * Matches method and exact path, so a list length of 1 means that one call was made once, and
 * sub-paths such as the cancel route are not mixed in.
 */
const requests = async (method: string, path: string) => (await devApi.requests()).filter((r) => r.method === method && r.path === path);
/**
 * Reads with a query string are left out, so this counts plain loads of the order list and can be
 * compared before and after an action.
 */
const boardLoads = async () => (await devApi.requests()).filter((r) => r.method === 'GET' && r.path === '/store/orders' && r.query === '').length;

/**
 * Returns once the list is present, so the callers can use its rows straight away.
 */
async function openBoard(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('orders-list-all').waitFor(BOOT);
}

/** Leaves the delivery screen by its back action and waits until it has gone. */
async function leave(page: Page): Promise<void> {
  await onTop(page, 'delivery-back').click();
  await page.getByTestId('store-delivery').waitFor({ state: 'detached' });
}

test('a store broadcasts a delivery, follows it, cancels it after being asked, and the board reads its orders again after each', async () => {
  const { context, page } = await newPhone(browser());
  await openBoard(page);

  await page.getByTestId('arrange-1046').first().click();
  const screen = onTop(page, 'store-delivery');
  await screen.getByText('Delivery · VS-1046').waitFor();
  const picker = screen.getByTestId('delivery-picker');
  await picker.getByTestId('agent-jk-54').waitFor();
  // An agent whose id is no whole number has no favourite control, so its path is never built.
  assert.equal(await picker.getByTestId('fav-jk-54').count(), 0);
  // An agent can be listed and still not be selectable: the control is there but disabled.
  assert.equal(await picker.getByTestId('choose-33').isDisabled(), true);
  await picker.getByTestId('fav-32').click();
  await until(async () => (await requests('POST', '/store/delivery-agents/32/favourite')).length === 1, 'the favourite');
  // Both locators must match the same element, so this waits until the button itself carries the
  // remove label, not until some other agent's button does.
  await picker.getByTestId('fav-32').and(page.getByLabel('Remove from favourites')).waitFor();
  await screenshot(page, 'delivery-picker');

  // A request that went through has the board, kept behind the screen, load its orders again at once.
  const before = await boardLoads();
  await picker.getByTestId('broadcast').click();
  const details = screen.getByTestId('delivery-details');
  await details.getByText('Waiting for an agent to accept').waitFor();
  await details.getByText('Waybill WB-20418').waitFor();
  // One entry with just the mode: the broadcast went out once and named no agent.
  assert.deepEqual((await requests('POST', '/store/orders/1046/delivery')).map((r) => r.body), [{ mode: 'broadcast' }]);
  // Waits for exactly one more read. With 3 loads before, it needs 4; a second reload in quick
  // succession would overshoot and the wait could fail.
  await until(async () => (await boardLoads()) === before + 1, 'the board reload');
  await leave(page);

  // The platform moves the request on; opening the screen again shows where it is now.
  const advanced = await fetch(`${apiUrl}/__dev/deliveries/1046/advance`, { method: 'POST' });
  // A failed advance would otherwise show up later as a puzzling timeout on the status text.
  assert.equal(advanced.status, 200);
  await page.getByTestId('arrange-1046').first().click();
  const again = onTop(page, 'store-delivery').getByTestId('delivery-details');
  await again.getByText('Agent on the way to collect').waitFor();
  await again.getByTestId('delivery-agent').getByText('Ibrahim Moussa').waitFor();
  await screenshot(page, 'delivery-details');

  await again.getByTestId('cancel-delivery').click();
  await page.getByText('Cancel this delivery?').waitFor();
  await page.getByTestId('cancel-keep').click();
  await page.getByText('Cancel this delivery?').waitFor({ state: 'detached' });
  // Backing out of the question must leave the server untouched, which the screen alone could not
  // prove.
  assert.equal((await requests('POST', '/store/orders/1046/delivery/cancel')).length, 0);

  // Counted afresh, because the reload after the broadcast has already raised the earlier figure.
  const beforeCancel = await boardLoads();
  await again.getByTestId('cancel-delivery').click();
  await page.getByTestId('cancel-yes').click();
  // After cancelling, the same screen returns to the picker, ready for a new request.
  await onTop(page, 'store-delivery').getByTestId('delivery-picker').getByTestId('broadcast').waitFor();
  assert.deepEqual((await requests('POST', '/store/orders/1046/delivery/cancel')).map((r) => r.body), [{}]);
  await until(async () => (await boardLoads()) === beforeCancel + 1, 'the board reload after the cancellation');
  await leave(page);

  // Looks through the whole log, whatever the method, so no step of the test may have built a path
  // from that id.
  const all = await devApi.requests();
  assert.equal(all.filter((r) => r.path.includes('jk-54')).length, 0);
  await context.close();
});

test('leaving the details without a change does not reload the board; the photos open whole', async () => {
  const { context, page } = await newPhone(browser());
  await openBoard(page);
  const list = page.getByTestId('orders-list-all');
  // The helper scrolls the list until the row is there and hands back its locator to click.
  await (await scrollToRow(page, list, 'delivery-1043')).click();
  const details = onTop(page, 'store-delivery').getByTestId('delivery-details');
  await details.getByText('On the way to the customer').waitFor();
  assert.equal(await details.getByTestId('cancel-delivery').count(), 0);
  await details.getByTestId('photo-0').click();
  await page.getByTestId('photo-dialog').waitFor();
  const photo = await page.getByTestId('photo-dialog').locator('img').first().getAttribute('src');
  assert.match(photo ?? '', /\/api\/v1\/media\/deliveries\/pickup-bag\.png$/);
  // A click near the page's corner lands outside the picture and dismisses the dialog.
  await page.mouse.click(5, 5);
  await page.getByTestId('photo-dialog').waitFor({ state: 'detached' });
  const photoGets = (await devApi.requests()).filter((r) => r.path.startsWith('/media/deliveries/'));
  // Needed before the next check, since every() is true for an empty list and would pass with no
  // photo fetched at all.
  assert.ok(photoGets.length > 0);
  // The photos are requested without the session's authorization header.
  assert.ok(photoGets.every((r) => r.headers.authorization === undefined));

  const before = await boardLoads();
  await leave(page);
  // Something that must not happen cannot be awaited, so a late reload gets half a second to
  // appear before the counts are compared.
  await page.waitForTimeout(500);
  assert.equal(await boardLoads(), before);
  await context.close();
});

test('an open delivery screen and the board behind it follow the request as it moves on', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  // Installed before the app loads, so the timers the page sets up run on the controllable clock.
  await page.clock.install();
  await openBoard(page);
  const link = await scrollToRow(page, page.getByTestId('orders-list-all'), 'delivery-1044');
  const card = page.getByTestId('orders-list-all').getByTestId('order-1044');
  await card.getByText('Waiting for driver pickup').waitFor();
  await link.click();
  const details = onTop(page, 'store-delivery').getByTestId('delivery-details');
  await details.getByText('Agent on the way to collect').waitFor();

  const advanced = await fetch(`${apiUrl}/__dev/deliveries/1044/advance`, { method: 'POST' });
  assert.equal(advanced.status, 200);
  // Jumps 25 seconds ahead so that the open screen's refresh falls due without a real wait;
  // nothing is tapped or reopened in between.
  await page.clock.fastForward(25_000);
  await details.getByText('On the way to the customer').waitFor();
  await leave(page);
  // The card is read on the board after going back, with no manual refresh, so the board must have
  // followed the move too.
  await card.getByText('Out for delivery').waitFor();
  await context.close();
});
