// Measures the order board in the browser build at phone size with many pending orders:
// cards mounted per list, JS heap after garbage collection, time to settle, long tasks, cards
// re-rendered by a poll that changed nothing and by one where a single order changed, and the
// entry bundle's gzip size.
// Run: node tools/scripts/bench_board.mjs   (BENCH_DIST=<folder> reuses an exported build made
// against BENCH_API_PORT; BENCH_ORDERS sets how many orders to place, 300 by default.)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { freePort, startGroup, waitForHttp } from './processes.mjs';
import { serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(root, 'apps/store');
const ORDERS = Number(process.env.BENCH_ORDERS ?? 300);
const VIEWPORT = { width: 412, height: 915 };
const POLL_MS = 25_000;
const QUIET_MS = 1_500;

const apiPort = process.env.BENCH_API_PORT ? Number(process.env.BENCH_API_PORT) : await freePort();
const appPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

// Counts long tasks, and the order cards that React commits draw again or mount: a card's view
// is reached only through fibers whose children were rebuilt in that commit.
const PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__cardRenders = 0;
  window.__cardMounts = 0;
  const CARD = /^order-\\d+$/;
  function visit(fiber) {
    for (let child = fiber.child; child; child = child.sibling) {
      const before = child.alternate;
      const props = child.memoizedProps;
      if (props && typeof props.testID === 'string' && CARD.test(props.testID)) {
        if (!before) window.__cardMounts++;
        else if (before.memoizedProps !== props) window.__cardRenders++;
      }
      if (!before || child.child !== before.child) visit(child);
    }
  }
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const current = root.current;
      if (!current.alternate || current.child !== current.alternate.child) visit(current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

function gzipKb(file) {
  return gzipSync(readFileSync(file)).length / 1024;
}

function bundleSizes(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => f.startsWith('entry-') || f.startsWith('index-'));
  const total = files.reduce((sum, f) => sum + gzipKb(path.join(dir, f)), 0);
  return { entry, entryKb: entry ? gzipKb(path.join(dir, entry)) : NaN, allKb: total, rawKb: entry ? statSync(path.join(dir, entry)).size / 1024 : NaN };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

async function placeOrders(count) {
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${apiUrl}/__dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    if (res.status !== 201) throw new Error(`placing order ${i + 1} answered ${res.status}`);
  }
}

async function cardsPerList(page) {
  return page.evaluate(() => {
    const out = {};
    for (const list of document.querySelectorAll('[data-testid^="orders-list-"]')) {
      const cards = [...list.querySelectorAll('[data-testid^="order-"]')].filter((el) => /^order-\d+$/.test(el.dataset.testid));
      out[list.dataset.testid.replace('orders-list-', '')] = cards.length;
    }
    return out;
  });
}

async function heapAfterGcMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Waits until no long task has run for QUIET_MS; answers when the last one before that ended. */
async function settledAt(page, since, limitMs = 120_000) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const { now, lastEnd } = await page.evaluate((t0) => {
      const ends = window.__longTasks.filter((t) => t.start + t.duration >= t0).map((t) => t.start + t.duration);
      return { now: performance.now(), lastEnd: ends.length ? Math.max(...ends) : t0 };
    }, since);
    if (now - lastEnd >= QUIET_MS) return lastEnd;
    if (Date.now() > deadline) throw new Error('the board did not settle');
    await new Promise((r) => setTimeout(r, 200));
  }
}

const api = startGroup('npx', ['tsx', 'tools/dev-api/src/main.ts'], {
  cwd: root,
  env: { ...process.env, DEV_API_PORT: String(apiPort) },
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
  await placeOrders(ORDERS);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript({ content: PROBE });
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
  await settledAt(page, await page.evaluate(() => performance.now()));

  const t0 = await page.evaluate(() => performance.now());
  const wall0 = Date.now();
  await page.getByTestId(/^nav-(Orders|orders)$/).click();
  await page.locator('[data-testid="orders-list-all"] [data-testid^="order-"]').first().waitFor({ timeout: 120_000 });
  const shownMs = Date.now() - wall0;
  const settled = await settledAt(page, t0);
  const tasks = await page.evaluate((since) => window.__longTasks.filter((t) => t.start >= since), t0);
  const cards = await cardsPerList(page);
  const heapMb = await heapAfterGcMb(cdp);

  // The next poll answers the same orders: count the cards it renders.
  const counted = () => page.evaluate(() => ({ redrawn: window.__cardRenders, mounted: window.__cardMounts }));
  await page.evaluate(() => (window.__cardRenders = window.__cardMounts = 0));
  await page.waitForResponse((r) => r.url().includes('/store/orders?status=delivered'), { timeout: POLL_MS + 10_000 });
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const pollRenders = await counted();

  // One order changes (the newest is confirmed): the next poll should draw its card alone.
  const login = await fetch(`${apiUrl}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '+237670000001', password: 'demo1234' }),
  });
  const { token } = await login.json();
  const auth = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const active = await (await fetch(`${apiUrl}/api/v1/store/orders`, { headers: auth })).json();
  const newest = active.data.find((o) => o.status === 'pending');
  await fetch(`${apiUrl}/api/v1/store/orders/${newest.id}/confirm`, { method: 'POST', headers: auth, body: '{}' });
  await page.evaluate(() => (window.__cardRenders = window.__cardMounts = 0));
  await page.waitForResponse((r) => r.url().includes('/store/orders?status=delivered'), { timeout: POLL_MS + 10_000 });
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const changedRenders = await counted();

  const wheel = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="orders-list-all"]');
    return list ? { scrollable: list.scrollHeight > list.clientHeight, pageScrolls: document.scrollingElement.scrollHeight > innerHeight } : null;
  });
  const sizes = bundleSizes(dist);

  const round = (n, d = 1) => Number(n.toFixed(d));
  console.log('\nOrder board benchmark');
  console.log(JSON.stringify(
    {
      orders_placed: ORDERS,
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      cards_mounted_per_list: cards,
      heap_after_gc_mb: round(heapMb),
      first_card_ms: shownMs,
      settled_ms: Math.max(round(settled - t0, 0), shownMs),
      long_tasks: { count: tasks.length, longest_ms: round(Math.max(0, ...tasks.map((t) => t.duration)), 0), total_ms: round(tasks.reduce((s, t) => s + t.duration, 0), 0) },
      cards_by_unchanged_poll: pollRenders,
      cards_by_poll_with_one_order_confirmed: changedRenders,
      list_scrolls_inside: wheel,
      entry_bundle: { file: sizes.entry, gzip_kb: round(sizes.entryKb), raw_kb: round(sizes.rawKb), all_js_gzip_kb: round(sizes.allKb) },
    },
    null,
    2,
  ));
  code = 0;
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
} finally {
  await browser?.close();
  server?.close();
  api.stop();
  if (ownDist) rmSync(dist, { recursive: true, force: true });
}
process.exit(code);
