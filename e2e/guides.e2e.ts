/*
 * Checks that the in-app guides work without a network and catch up when it returns. The test
 * signs in online, cuts the connection, opens the guides and finishes one by tapping through its
 * demo scene. It then reconnects and reopens the list, expecting the server's guides with the
 * progress kept. A controlled clock steps through the waits between the server attempts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const list = (page: Page) => onTop(page, 'guide-screen');
const reader = (page: Page) => onTop(page, 'guide-detail');

test('offline at first start the guides come from the app with the offline line; a finished guide shows done, then the server guides arrive', async () => {
  const { context, page } = await newPhone(browser());
  // Must come before the app loads, so its retry timers obey the fast-forwarding below.
  await page.clock.install();
  await signInWithPassword(page, DEMO.owner);
  const card = page.getByTestId('home-guide-card');
  await card.waitFor(BOOT);

  // Cut only after the home card is there, since signing in needs the server.
  await context.setOffline(true);
  await card.click();
  // The built-in guides show at once; the server's three attempts wait 1 s and 2 s between them.
  await list(page).getByTestId('guide-card-open-your-store').waitFor();
  const offline = list(page).getByTestId('guide-offline');
  // Each round moves the clock one second and then pauses 100 ms of real time, so a failed attempt
  // can settle and set its next timer. The waits of 1 s and 2 s take about three rounds; ten is
  // the upper limit, and the wait after the loop reports a line that never came.
  for (let i = 0; i < 10 && (await offline.count()) === 0; i++) {
    await page.clock.fastForward(1000);
    await page.waitForTimeout(100);
  }
  await offline.getByText('Showing saved guides. They refresh when you are online.').waitFor();
  assert.equal(await list(page).getByText('0 of 7 guides completed').count(), 1);
  // This guide comes from the server, so its absence shows the built-in set is on screen.
  assert.equal(await list(page).getByTestId('guide-card-whats-new').count(), 0);
  await screenshot(page, 'guides-offline');

  await list(page).getByTestId('guide-section-head-orders').click();
  await list(page).getByTestId('guide-card-handle-new-order').click();
  await reader(page).getByTestId('demo-scene').waitFor();
  // The step counter, its bar, the banner and the scene follow one another closely.
  const counter = await reader(page).getByTestId('guide-step-count').boundingBox();
  const banner = await reader(page).getByTestId('guide-demo-banner').boundingBox();
  assert.ok(counter && banner && banner.y - (counter.y + counter.height) < 40, `banner ${banner?.y}, counter ${counter?.y}`);
  // Only the highlighted item moves the guide on.
  await reader(page).getByTestId('scene-confirm').click({ force: true });
  assert.equal(await reader(page).getByTestId('guide-step-count').textContent(), 'Step 1 of 5');
  // The index gives the expected counter: tab_new at 0 leads to step 2, and start_preparing at 3
  // leads to step 5. Waiting for the counter each time keeps a tap from landing on the previous
  // scene.
  for (const [n, target] of (['tab_new', 'order_card', 'confirm', 'start_preparing'] as const).entries()) {
    await reader(page).getByTestId(`scene-${target}`).click();
    await reader(page).getByTestId('guide-step-count').getByText(`Step ${n + 2} of 5`).waitFor();
  }
  await screenshot(page, 'guide-reader-demo');
  // Kept out of the loop because the fifth tap finishes the guide; there is no step 6 to wait for.
  await reader(page).getByTestId('scene-mark_ready').click();

  await list(page).getByTestId('guide-done-handle-new-order').waitFor();
  await until(async () => (await page.getByTestId('guide-detail').count()) === 0, 'the reader closing');
  assert.equal(await list(page).getByText('1 of 7 guides completed').count(), 1);
  await screenshot(page, 'guides-one-done');

  // Online again, a new opening shows the server's newer guides and keeps the progress.
  await context.setOffline(false);
  // The list has to be left and opened again, as it is the new opening that shows the server's
  // guides.
  await list(page).getByLabel('Back').first().click();
  await card.click();
  await list(page).getByTestId('guide-card-whats-new').waitFor();
  assert.equal(await list(page).getByTestId('guide-offline').count(), 0);
  // The section is opened again, because the reopened screen does not carry over which one was
  // unfolded.
  await list(page).getByTestId('guide-section-head-orders').click();
  await list(page).getByTestId('guide-done-handle-new-order').waitFor();
  // Confirms the guides were asked for with the app and language in the query.
  assert.ok((await devApi.requests()).some((r) => r.path === '/guides' && r.query === '?app=store&locale=en'));
  await context.close();
});
