import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, devApi, newPhone, screenshot, sharedBrowser } from './support/harness';

const browser = sharedBrowser();

type Seen = Awaited<ReturnType<typeof devApi.requests>>[number];

/** Polls in real time, never moving the page's clock, until `check` holds. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}

// The probe sends none of the app's headers; the client's own requests carry the language.
const probes = async (): Promise<Seen[]> =>
  (await devApi.requests()).filter((r) => r.method === 'GET' && r.path === '/config' && !r.headers['x-app-language']);

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('the offline bar shows while the server is away, the probe runs, and "Back online" follows', async () => {
  await devApi.reset();
  await devApi.fault({ path: '/config', drop: true });
  const { context, page } = await newPhone(browser());
  const lines = consoleLines(page);
  const attemptFailed = (n: number) => lines.some((l) => l.includes(`GET /config attempt ${n} failed`));
  // Time stands still unless the test moves it.
  await page.clock.install();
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
