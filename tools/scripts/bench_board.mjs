// Measures the order board in the browser build at phone size with many pending orders:
// cards mounted per list, JS heap after garbage collection, time to settle, long tasks, cards
// re-rendered by a poll that changed nothing and by one where a single order changed, and the
// entry bundle's gzip size, which fails the run past its budget of 500 KB.
// Run: node tools/scripts/bench_board.mjs   (BENCH_DIST=<folder> reuses an exported build made
// against BENCH_API_PORT; BENCH_ORDERS sets how many orders to place, 300 by default.)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchPhone, signInDemoOwner, startBenchApp, VIEWPORT } from './bench_support.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 300);
// The budget of the entry script, gzip: the run fails past it.
const ENTRY_BUDGET_KB = 500;
const POLL_MS = 25_000;
const QUIET_MS = 1_500;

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

// The entry is the app's own script in index.html; the scripts beside it there load at start too.
// Chunks fetched later (pages, the French texts) count only in the total.
function bundleSizes(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
  const entry = atStart.find((f) => f.startsWith('entry-') || f.startsWith('index-'));
  const total = files.reduce((sum, f) => sum + gzipKb(path.join(dir, f)), 0);
  const startKb = atStart.reduce((sum, f) => sum + gzipKb(path.join(dir, f)), 0);
  return { entry, entryKb: entry ? gzipKb(path.join(dir, entry)) : NaN, startKb, allKb: total, rawKb: entry ? statSync(path.join(dir, entry)).size / 1024 : NaN };
}

async function placeOrders(apiUrl, count) {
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

let app;
let browser;
let code = 1;
try {
  app = await startBenchApp();
  const { apiUrl, appUrl, dist } = app;
  await placeOrders(apiUrl, ORDERS);

  const phone = await launchPhone(['--enable-precise-memory-info'], PROBE);
  browser = phone.browser;
  const { page, cdp } = phone;
  await signInDemoOwner(page, appUrl);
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
      entry_bundle: { file: sizes.entry, gzip_kb: round(sizes.entryKb), raw_kb: round(sizes.rawKb), start_scripts_gzip_kb: round(sizes.startKb), all_js_gzip_kb: round(sizes.allKb) },
    },
    null,
    2,
  ));
  if (!(sizes.entryKb <= ENTRY_BUDGET_KB)) throw new Error(`the entry script is ${round(sizes.entryKb)} KB gzip, past its budget of ${ENTRY_BUDGET_KB} KB`);
  code = 0;
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
} finally {
  await browser?.close();
  app?.stop();
}
process.exit(code);
