/*
 * Drives the app in a browser page through its start: the first screen, the wait while a stored
 * session is confirmed, and the look of two views on the order board. Each test takes its own
 * phone from the one shared browser and closes that context at the end, so a session stored by one
 * test does not reach the next. Looks are checked through computed styles, which the browser
 * reports in resolved form, such as rgb() colours and pixel sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { appUrl, devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { answerPendingOrders } from './support/demo_orders';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * The property name travels as an argument because the callback runs inside the page and cannot
 * see variables of the test process.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test('the app boots to its first screen', async () => {
  const { context, page } = await newPhone(browser());
  await page.goto(appUrl);
  // Either screen counts as booted. first() keeps the wait valid when both are present, since a
  // locator that matches two elements is an error in strict mode.
  await page.getByTestId('wordmark').or(page.getByTestId('onboarding-screen')).first().waitFor(BOOT);
  await context.close();
});

test('the wordmark stays while a session without its cached profile is confirmed', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.evaluate(() => localStorage.removeItem('session_profile_v1'));
  // The delay has to be in place before the reload: it holds the profile answer back for 4
  // seconds, which leaves time to inspect the wordmark before the main shell replaces it.
  await devApi.fault({ path: '/store/me', delayMs: 4000, times: 1 });
  await page.reload();
  const wordmark = page.getByTestId('wordmark');
  await wordmark.waitFor(BOOT);
  await page.getByText('STORE APP').waitFor();
  await page.getByTestId('app-logo').waitFor();
  assert.equal(await style(wordmark, 'background-color'), 'rgb(242, 245, 254)');
  await screenshot(page, 'boot-wordmark');
  await page.getByTestId('main-shell').waitFor(BOOT);
  await context.close();
});

test('the kit views look as the order board uses them: a card surface and an empty state', async () => {
  // With the two pending orders answered, "New" is empty.
  await answerPendingOrders();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  const card = page.getByTestId('order-1049').first();
  await card.waitFor(BOOT);
  const box = await card.boundingBox();
  // boundingBox() gives null for an element that is not visible, so that case is ruled out before
  // the size is read.
  assert.ok(box && box.width > 300 && box.height > 100);
  // The card's surface: white, rounded 12.
  const surface = card.locator(':scope > div').first();
  assert.equal(await style(surface, 'background-color'), 'rgb(255, 255, 255)');
  assert.equal(await style(surface, 'border-top-left-radius'), '12px');

  await page.getByTestId('dado-tab-1').click();
  const empty = page.getByTestId('orders-empty').first();
  await empty.waitFor();
  const title = page.getByText('No orders here yet').first();
  await title.waitFor();
  // The state view's title: ink, 18, bold.
  assert.equal(await style(title, 'color'), 'rgb(11, 20, 80)');
  assert.equal(await style(title, 'font-size'), '18px');
  assert.equal(await style(title, 'font-weight'), '700');
  await context.close();
});
