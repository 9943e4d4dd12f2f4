/*
 * Drives the app through server outages and checks the offline bar, the reconnect probe and the
 * order board's reload. Faults set through devApi make the server drop requests; the page's
 * console tells which attempt has failed, and the server's request log tells what arrived. Page
 * time is moved in steps, and a step that sets off a request is followed by a wait for its result,
 * because the network answers in real time. Faults are held by the dev server and not by the page,
 * so each test clears its own before it ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

type Seen = Awaited<ReturnType<typeof devApi.requests>>[number];

// The probe sends none of the app's headers; the client's own requests carry the language.
const probes = async (): Promise<Seen[]> =>
  (await devApi.requests()).filter((r) => r.method === 'GET' && r.path === '/config' && !r.headers['x-app-language']);

/**
 * Returns a live array that keeps growing as messages come in. Call it before the page loads, or
 * the first failed attempts go unseen.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('the offline bar shows while the server is away, the probe runs, and "Back online" follows', async () => {
  await devApi.reset();
  // Set before the page opens, so that the very first request for /config is already dropped.
  await devApi.fault({ path: '/config', drop: true });
  const { context, page } = await newPhone(browser());
  const lines = consoleLines(page);
  const attemptFailed = (n: number) => lines.some((l) => l.includes(`GET /config attempt ${n} failed`));
  // Time stands still unless the test moves it.
  await page.clock.install();
  // pauseAt can only move the clock forward, so the target lies one second ahead of the present.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(appUrl);

  // The brand load's first dropped attempt shows the bar at once, while the client still retries.
  const offline = page.getByTestId('network-offline');
  await offline.waitFor({ state: 'attached', timeout: 30000 });
  assert.ok(attemptFailed(1));
  assert.equal(await page.getByText('No connection. Retrying…').count(), 1);
  await page.clock.runFor(1000);
  await until(() => attemptFailed(2), 'the second attempt');
  await page.clock.runFor(2000);
  await until(() => attemptFailed(3), 'the third attempt');
  // 1000 + 2000 + 600 puts the page 3600 ms into the outage, short of the 5 s probe, so the probe
  // count below must still be zero. The 1400 ms step further down completes the 5000.
  await page.clock.runFor(600);
  await screenshot(page, 'network-offline');
  assert.equal((await probes()).length, 0);

  // The first probe comes 5 s after the outage began.
  await page.clock.runFor(1400);
  await until(async () => (await probes()).length > 0, 'the first probe');
  const [probe] = await probes();
  assert.equal(probe.headers.authorization, undefined);
  assert.equal(await offline.count(), 1);

  await devApi.clearFaults();
  // Dropped requests are logged too, as the first probe was. The count so far is therefore the
  // baseline, and only a later probe can end the wait.
  const before = (await probes()).length;
  await page.clock.runFor(5000);
  await until(async () => (await probes()).length > before, 'the next probe');
  const back = page.getByTestId('network-back');
  await back.waitFor({ state: 'attached', timeout: 10000 });
  assert.equal(await page.getByText('Back online').count(), 1);
  assert.equal(await offline.count(), 0);
  await page.clock.runFor(600);
  await screenshot(page, 'network-back');

  await page.clock.runFor(3000);
  await back.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await offline.count(), 0);
  assert.ok(!attemptFailed(4));
  await context.close();
});

test('the order board reloads exactly once when the server comes back', async () => {
  const { context, page } = await newPhone(browser());
  const lines = consoleLines(page);
  const attemptFailed = (n: number) => lines.some((l) => l.includes(`GET /store/orders attempt ${n} failed`));
  await page.clock.install();
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('orders-list-all').waitFor(BOOT);
  const boardLoads = async () => (await devApi.requests()).filter((r) => r.method === 'GET' && r.path === '/store/orders');

  // The next silent poll finds the server away; each wait between attempts runs once its attempt has failed.
  await devApi.fault({ path: '*', drop: true });
  await page.clock.runFor(25_000);
  await page.getByTestId('network-offline').waitFor({ state: 'attached', timeout: 10_000 });
  await until(() => attemptFailed(1), 'the first failed attempt');
  await page.clock.runFor(1000);
  await until(() => attemptFailed(2), 'the second failed attempt');
  await page.clock.runFor(2000);
  await until(() => attemptFailed(3), 'the third failed attempt');

  await devApi.clearFaults();
  // The dropped loads stand in the log as well, so the reload is measured from here and not from
  // zero.
  const before = (await boardLoads()).length;
  await page.clock.runFor(5000);
  await page.getByTestId('network-back').waitFor({ state: 'attached', timeout: 10_000 });
  // One reload: both of the board's lists, once each.
  await until(async () => (await boardLoads()).length >= before + 2, 'the reload after reconnection');
  // Gives a surplus reload four more seconds to show itself. The wait above accepts two or more
  // loads; the equality below accepts exactly two.
  await page.clock.runFor(4000);
  const after = await boardLoads();
  assert.equal(after.length, before + 2);
  // The two lists may be requested in either order. Sorting puts the empty query first, so the
  // comparison does not depend on it.
  assert.deepEqual(after.slice(before).map((r) => r.query).sort(), ['', '?status=delivered']);
  await context.close();
});

test('the offline bar grows from the top: its row stays at the top while the height animates', async () => {
  await devApi.reset();
  await devApi.fault({ path: '/config', drop: true });
  const { context, page } = await newPhone(browser());
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(appUrl);
  const offline = page.getByTestId('network-offline');
  await offline.waitFor({ state: 'attached', timeout: 30000 });
  // 50 ms leaves the bar part of the way to its 30 px, and the paused clock holds it there while
  // the two boxes are measured.
  await page.clock.runFor(50);
  const bar = await offline.boundingBox();
  const text = await offline.getByText('No connection. Retrying…').boundingBox();
  assert.ok(bar && text);
  assert.ok(bar.height > 0 && bar.height < 30, `the bar is ${bar.height} px high mid-animation`);
  // The 30 px row is laid out from the bar's top edge, so its text's centre sits 15 px below it.
  assert.ok(Math.abs(text.y + text.height / 2 - (bar.y + 15)) <= 1, `text centre ${text.y + text.height / 2}, bar top ${bar.y}`);
  await devApi.clearFaults();
  await context.close();
});
