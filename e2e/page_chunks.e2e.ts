/*
 * Checks how a page whose code is downloaded on demand behaves while that code is slow, once it
 * has arrived, and when it cannot be fetched. A route handler on the tracking page's script either
 * holds the request or refuses it, so each state lasts long enough to be examined. A list of
 * requested scripts shows when the code was asked for and how often. Handlers and listeners are
 * set before the app opens, so start-up is covered as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, screenshot, sharedBrowser } from './support/harness';
import { atPhoneEntry } from './support/sign_in';

const browser = sharedBrowser();

// The tracking page is pushed from the sign-in screen; its code is a chunk of its own.
const TRACKING_CHUNK = /\/_expo\/static\/js\/web\/track_order_screen-[0-9a-f]+\.js$/;

function scriptsFetched(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

/** Whether the view with this test id is what a finger at its centre would touch. */
const topmostAtCentre = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    // A missing element gives false, which makes waitForFunction try again. The hit may be a child
    // of the view, hence contains().
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  }, testId);

test('a page opened for the first time fetches its own code, with the skeleton in its place meanwhile', async () => {
  const { context, page } = await newPhone(browser());
  const scripts = scriptsFetched(page);
  // The ! tells TypeScript that release is set before use: a Promise runs its callback at once.
  // After release() the promise stays resolved, so later requests pass straight through.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(TRACKING_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await atPhoneEntry(page);
  assert.deepEqual(scripts.filter((url) => TRACKING_CHUNK.test(url)), [], 'start-up fetched the tracking page');

  await page.getByTestId('track-order-link').click();
  // Being in the document is not enough, as the sign-in screen could still cover the skeleton.
  await topmostAtCentre(page, 'page-loading');
  assert.equal(await page.getByTestId('page-loading').getByTestId('skeleton-list').count(), 1);
  const background = await page.getByTestId('page-loading').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(242, 245, 254)');
  await screenshot(page, 'page-chunk-loading');

  release();
  await page.getByTestId('tracking-code').waitFor();
  await topmostAtCentre(page, 'track-order');
  assert.equal(await page.getByTestId('page-loading').count(), 0);
  // The request was recorded when it was made, not when it was released, so one entry covers the
  // held download.
  assert.equal(scripts.filter((url) => TRACKING_CHUNK.test(url)).length, 1);

  // Opened again, the page is drawn at once: no skeleton, no second download.
  await page.getByTestId('track-order').getByLabel('Back').first().click();
  await page.getByTestId('track-order').waitFor({ state: 'detached' });
  // A skeleton that flashes by could fall between two ordinary checks. The observer notes it as
  // the document changes, and the flag stays on window because the page is not reloaded.
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean };
    w.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-loading"]')) w.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('track-order-link').click();
  await page.getByTestId('tracking-code').waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading), false);
  assert.equal(scripts.filter((url) => TRACKING_CHUNK.test(url)).length, 1);
  await context.close();
});

test('a page whose code cannot be fetched says so with a way back, and Retry fetches it', async () => {
  const { context, page } = await newPhone(browser());
  let refusals = 1;
  await page.route(TRACKING_CHUNK, async (route) => {
    // The first request finds 1 > 0 and is aborted, leaving 0; the next finds 0 > 0 false and goes
    // through. Exactly one fetch fails.
    if (refusals-- > 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await atPhoneEntry(page);
  await page.getByTestId('track-order-link').click();
  await topmostAtCentre(page, 'page-load-failed');
  await page.getByText('Could not open this page. Check your connection and try again.').waitFor();
  assert.equal(await page.getByTestId('page-load-failed').getByTestId('dado-app-bar-back').count(), 1);

  // Text lookup otherwise ignores case and accepts part of a text, so it would also match the
  // message ending in "try again."
  await page.getByText('Try again', { exact: true }).click();
  await page.getByTestId('tracking-code').waitFor();
  assert.equal(await page.getByTestId('page-load-failed').count(), 0);
  await context.close();
});
