/*
 * Checks which shell and tabs a session gives, and when that session ends or lasts. The tests sign
 * in as an owner, a lodging owner or a staff member, compare the bar through barLabels, then sign
 * out, reload or have the server refuse the token. Absence is checked after the screen that should
 * be there instead has appeared, because count does not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, signInAsStaff, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/** The labels of the bottom bar, in order; none when the shell has no bar. */
async function barLabels(page: Page): Promise<string[]> {
  // Does not wait for the bar, so call it once the shell is up; before that it returns an empty
  // list. A button without a label gives an empty string, which keeps its place in the order.
  const bar = page.getByTestId('nav-bar');
  if ((await bar.count()) === 0) return [];
  return bar.getByRole('button').evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
}

test('the shop owner gets the shop tabs, and signing out returns to the phone entry', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  assert.deepEqual(await barLabels(page), ['Home', 'Orders', 'Menu', 'Wallet', 'Profile']);
  await screenshot(page, 'shell-owner');
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('phone-input').waitFor();
  assert.equal(await page.getByTestId('main-shell').count(), 0);
  const paths = (await devApi.requests()).map((r) => `${r.method} ${r.path}`);
  // Looks for the logout call among the others, so start-up traffic does not matter.
  assert.ok(paths.includes('POST /store/logout'));
  await page.reload();
  await page.getByTestId('phone-input').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('main-shell').count(), 0);
  await context.close();
});

test('a lodging owner gets the lodging tabs', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.lodging);
  assert.deepEqual(await barLabels(page), ['Home', 'Reservations', 'Wallet', 'Profile']);
  await context.close();
});

test('a staff member sees only the tabs of their permissions, and "Me" signs out', async () => {
  const { context, page } = await newPhone(browser());
  await signInAsStaff(page);
  assert.deepEqual(await barLabels(page), ['Orders', 'Me']);
  await page.getByTestId('nav-Me').click();
  await page.getByText('Cashier at Mama Ngono Kitchen').waitFor();
  await page.getByText('You can use: orders. Ask the shop owner if you need more access.').waitFor();
  await screenshot(page, 'shell-staff-me');
  await page.getByTestId('sign-out').click();
  await page.getByTestId('phone-input').waitFor();
  await context.close();
});

test('a signed-in session survives a reload without asking again', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  // The reload leaves just what the browser stored, so the app has to restore the session from
  // there.
  await page.reload();
  await page.getByTestId('main-shell').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('phone-input').count(), 0);
  await context.close();
});

test('a lost session takes every page it pushed with it', async () => {
  const { context, page } = await newPhone(browser());
  // Installed before sign-in so that the board's polling timer is created on this clock, which
  // runFor can move.
  await page.clock.install();
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('orders-list-all').waitFor(BOOT);
  await page.getByTestId('ticket-1051').first().click();
  await page.getByTestId('order-ticket').waitFor();

  // The board keeps polling behind the pushed page; the server now refuses the token.
  await devApi.fault({ path: '/store/orders', status: 401, body: { message: 'Unauthenticated.' } });
  // Fires the timers due within 25 seconds of page time without waiting that long, so a poll meets
  // the 401 set above.
  await page.clock.runFor(25_000);
  await page.getByTestId('phone-input').waitFor({ timeout: 10_000 });
  // Counts in the whole document: a ticket page left behind the phone entry would fail.
  assert.equal(await page.getByTestId('order-ticket').count(), 0);
  assert.equal(await page.getByTestId('main-shell').count(), 0);
  await context.close();
});
