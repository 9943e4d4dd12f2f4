// Measures the catalogue tab in the browser build at phone size with 2,000 items, with the CPU
// slowed 4x: the time from the items' answer to the first card on screen, and from a search
// keystroke to the list that matches it.
// Run: node tools/scripts/bench_catalogue.mjs   (BENCH_DIST=<folder> reuses an exported build made
// against BENCH_API_PORT; BENCH_ITEMS sets how many items, 2000 by default.)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort, startGroup, waitForHttp } from './processes.mjs';
import { serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(root, 'apps/store');
const ITEMS = Number(process.env.BENCH_ITEMS ?? 2000);
const VIEWPORT = { width: 412, height: 915 };
const SLOWDOWN = 4;

const apiPort = process.env.BENCH_API_PORT ? Number(process.env.BENCH_API_PORT) : await freePort();
const appPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/**
 * Milliseconds from `window.__t0` (or from now) until `predicate` holds in the page, checked every
 * frame.
 */
async function msUntil(page, predicate, arg) {
  return page.evaluate(
    ([source, value]) =>
      new Promise((resolve) => {
        const check = new Function('value', `return (${source})(value);`);
        const start = window.__t0 ?? performance.now();
        const step = () => (check(value) ? resolve(performance.now() - start) : requestAnimationFrame(step));
        step();
      }),
    [predicate.toString(), arg],
  );
}

const api = startGroup('npx', ['tsx', 'tools/dev-api/src/main.ts'], {
  cwd: root,
  env: { ...process.env, DEV_API_PORT: String(apiPort), DEV_API_WEB_ORIGINS: appUrl },
});
const ownDist = !process.env.BENCH_DIST;
const dist = process.env.BENCH_DIST ?? mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
let server;
let browser;
let code = 1;
try {
  if (ownDist) {
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: apiUrl },
    });
    if (exported.status !== 0) throw new Error('the browser build failed');
  }
  server = await serveStatic(dist, appPort);
  await waitForHttp(`${apiUrl}/api/v1/config`);
  await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ items: ITEMS }) });

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  await page.goto(appUrl);
  await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
  await page.getByTestId('phone-input').fill('670000001');
  await page.getByTestId('other-options-link').click();
  await page.getByText('Sign in with my password').click();
  await page.getByTestId('password-input').fill('demo1234');
  await page.getByTestId('auth-next').last().click();
  await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

  // The time runs from the end of the items' answer to the first card in the document.
  await page.evaluate(() => {
    const seen = () => document.querySelector('[data-testid="menu-list"] [data-testid^="open-"]') !== null;
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      window.__cardAt = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('nav-Menu').click();
  await page.locator('[data-testid="menu-list"] [data-testid^="open-"]').first().waitFor({ timeout: 120_000 });
  const shownMs = await page.evaluate(() => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/store/menu-items'));
    return window.__cardAt - answers[answers.length - 1].responseEnd;
  });
  const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid="menu-list"] [data-testid^="open-"]').length);

  const search = page.getByTestId('menu-search');
  const keystrokes = [];
  // Each query changes the first card, so the list is known to be redrawn for it.
  const firstCard = () => page.evaluate(() => document.querySelector('[data-testid="menu-list"] [data-testid^="open-"]')?.dataset.testid ?? null);
  for (const typed of ['9', '19', '199', '1999', 'z']) {
    await search.fill(typed.slice(0, -1));
    await new Promise((r) => setTimeout(r, 800));
    const before = await firstCard();
    // The clock starts at the key press itself.
    await page.evaluate(() => {
      window.__t0 = undefined;
      document.addEventListener('keydown', () => (window.__t0 = performance.now()), { once: true, capture: true });
    });
    await search.press(typed.slice(-1));
    const ms = await msUntil(
      page,
      ([query, previous]) => {
        if (document.querySelector('[data-testid="menu-nothing"]')) return true;
        const cards = [...document.querySelectorAll('[data-testid="menu-list"] [data-testid^="open-"]')];
        return cards.length > 0 && cards[0].dataset.testid !== previous && cards.every((card) => card.textContent.toLowerCase().includes(query));
      },
      [typed, before],
    );
    keystrokes.push({ typed, ms: Math.round(ms) });
  }

  console.log(JSON.stringify({ items: ITEMS, cpuSlowdown: SLOWDOWN, shownAfterAnswerMs: Math.round(shownMs), cardsMounted: mounted, searchKeystrokes: keystrokes }, null, 2));
  code = 0;
} catch (e) {
  console.error(e);
} finally {
  await browser?.close();
  server?.close();
  api.stop();
  if (ownDist) rmSync(dist, { recursive: true, force: true });
  process.exit(code);
}
