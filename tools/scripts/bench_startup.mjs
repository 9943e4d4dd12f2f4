// Measures start-up in the browser build at phone size, without CPU slow-down: the time from
// navigation to an interactive sign-in screen, from a signed-in reload to the first order card, and
// a page's first open against a warm one; each the median of several runs. Also the gzip size of
// the scripts the page loads at start. Several builds are measured side by side, runs interleaved.
// Run: node tools/scripts/bench_startup.mjs   (BENCH_RUNS sets the runs, 5 by default;
// BENCH_DISTS="before=<folder>,after=<folder>" measures builds exported against BENCH_API_PORT.)
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchPhone, signInDemoOwner, startBenchBuilds, VIEWPORT } from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// Records, against the navigation's start, when a view is first there and what a finger would touch.
const PROBE = `
  window.__seen = {};
  const topmost = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  };
  const watch = () => {
    const input = document.querySelector('[data-testid="phone-input"]');
    if (!window.__seen.signIn && input && !input.disabled && topmost(input)) window.__seen.signIn = performance.now();
    const card = [...document.querySelectorAll('[data-testid^="order-"]')].find((el) => /^order-\\d+$/.test(el.dataset.testid));
    if (!window.__seen.orderCard && card) window.__seen.orderCard = performance.now();
    const tracking = document.querySelector('[data-testid="tracking-code"]');
    if (tracking && topmost(tracking)) window.__seen.tracking ??= performance.now();
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

/** The scripts index.html loads at start, with their gzip sizes. */
function startScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const sizes = files.map((f) => ({ file: path.basename(f), gzip_kb: gzipSync(readFileSync(path.join(dist, f))).length / 1024 }));
  return { scripts: sizes, total_gzip_kb: sizes.reduce((s, f) => s + f.gzip_kb, 0) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function seenAt(page, what, timeout = 60_000) {
  await page.waitForFunction((key) => window.__seen[key] !== undefined, what, { timeout });
  return page.evaluate((key) => window.__seen[key], what);
}

/** A phone at the sign-in screen, past the first-run slides; with `signedIn`, the demo owner signed in. */
async function preparedPhone(appUrl, signedIn) {
  const phone = await launchPhone([], PROBE);
  const { page } = phone;
  if (signedIn) {
    await signInDemoOwner(page, appUrl);
    return phone;
  }
  await page.goto(appUrl);
  await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
  await page.getByTestId('phone-input').waitFor();
  return phone;
}

// Each measure reloads a phone prepared the same way, so the first-run slides are behind it and
// the session (kept where the page cannot read it out) is restored as a user's would be.
async function measure(build) {
  const signIn = await preparedPhone(build.appUrl, false);
  try {
    await signIn.page.reload();
    const signInMs = await seenAt(signIn.page, 'signIn');
    // The tracking page: its first open, then a warm one.
    const open = async () => {
      await signIn.page.evaluate(() => delete window.__seen.tracking);
      const clicked = await signIn.page.evaluate(() => performance.now());
      await signIn.page.getByTestId('track-order-link').click();
      return (await seenAt(signIn.page, 'tracking')) - clicked;
    };
    const firstOpenMs = await open();
    await signIn.page.getByTestId('track-order').getByLabel('Back').first().click();
    await signIn.page.getByTestId('track-order').waitFor({ state: 'detached' });
    const warmOpenMs = await open();

    const board = await preparedPhone(build.appUrl, true);
    try {
      await board.page.reload();
      const orderCardMs = await seenAt(board.page, 'orderCard');
      return { signInMs, orderCardMs, firstOpenMs, warmOpenMs };
    } finally {
      await board.browser.close();
    }
  } finally {
    await signIn.browser.close();
  }
}

let started;
let code = 1;
try {
  started = await startBenchBuilds();
  const { builds } = started;
  for (const build of builds) build.runs = [];
  for (let run = 0; run < RUNS; run++) {
    for (const build of builds) build.runs.push(await measure(build));
  }
  const round = (n) => Math.round(n);
  console.log('\nStart-up benchmark');
  console.log(JSON.stringify(
    {
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      runs: RUNS,
      load_average: os.loadavg().map((n) => Number(n.toFixed(2))),
      cores: os.cpus().length,
      builds: builds.map((b) => ({
        name: b.name,
        start_scripts: startScripts(b.dist),
        median_ms: {
          sign_in_interactive: round(median(b.runs.map((r) => r.signInMs))),
          first_order_card: round(median(b.runs.map((r) => r.orderCardMs))),
          page_first_open: round(median(b.runs.map((r) => r.firstOpenMs))),
          page_warm_open: round(median(b.runs.map((r) => r.warmOpenMs))),
        },
        runs_ms: b.runs.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, round(v)]))),
      })),
    },
    (key, value) => (typeof value === 'number' && key.endsWith('_kb') ? Number(value.toFixed(1)) : value),
    2,
  ));
  code = 0;
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
} finally {
  started?.stop();
}
process.exit(code);
