// Measures the catalogue tab in the browser build at phone size with 2,000 items, with the CPU
// slowed 4x: the time from the items' answer to the first cards on screen, and from a search
// keystroke to the list that matches it on screen. Each figure is taken in BENCH_RUNS fresh
// sign-ins (5 by default: the slowed figures swing from one sign-in to the next). The items'
// answer is held for HOLD_MS, so it lands on a shell that has finished starting: the first figure
// is the catalogue's own draw, not a race with the home and the board drawing theirs
// (BENCH_HOLD_MS=0 measures that race instead).
// Run: node tools/scripts/bench_catalogue.mjs   (BENCH_DIST=<folder> reuses an exported build made
// against BENCH_API_PORT; BENCH_DISTS="before=<folder>,after=<folder>" measures such builds side by
// side, their sign-ins interleaved, as the slowed figures follow the machine's speed of the moment;
// BENCH_ITEMS sets how many items, 2000 by default.)
import os from 'node:os';
import { launchPhone, signInDemoOwner, startBenchBuilds } from './bench_support.mjs';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;
const QUERIES = ['9', '19', '199', '1999', 'z'];
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 4000);

// Watches the tab's part of the document and resolves once `done` holds after a change, at the
// end of the frame that painted it. Polling every frame would itself load the slowed main thread.
const WATCH = `
  window.__watch = (done) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    if (done()) return painted();
    new MutationObserver((_, observer) => {
      if (!done()) return;
      observer.disconnect();
      painted();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  window.__cards = () => [...(document.querySelector('[data-testid="menu-list"]')?.querySelectorAll('[data-testid^="open-"]') ?? [])];
  // Watched from the page's start: the tab may draw its items before the benchmark asks.
  window.__firstCards = window.__watch(() => window.__cards().length > 0);
`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One fresh sign-in: the first cards after the answer, then each search keystroke. */
async function run(appUrl) {
  const { browser, page, cdp } = await launchPhone([], WATCH);
  try {
    await signInDemoOwner(page, appUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.getByTestId('nav-Menu').click();
    const cardsAt = await page.evaluate(() => window.__firstCards);
    const shownMs = await page.evaluate((at) => {
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/store/menu-items'));
      return at - answers[answers.length - 1].responseEnd;
    }, cardsAt);

    const search = page.getByTestId('menu-search');
    const keystrokes = {};
    for (const typed of QUERIES) {
      await search.fill(typed.slice(0, -1));
      await page.waitForTimeout(800);
      // Each query changes the first card, so the list is known to be drawn for it; the clock starts at the key press.
      const ms = page.evaluate(([query, previous]) => {
        const started = new Promise((resolve) => document.addEventListener('keydown', () => resolve(performance.now()), { once: true, capture: true }));
        const matched = window.__watch(() => {
          if (document.querySelector('[data-testid="menu-nothing"]')) return true;
          const cards = window.__cards();
          return cards.length > 0 && cards[0].dataset.testid !== previous && cards.every((card) => card.textContent.toLowerCase().includes(query));
        });
        return Promise.all([started, matched]).then(([from, to]) => to - from);
      }, [typed, await page.evaluate(() => window.__cards()[0]?.dataset.testid ?? null)]);
      await search.press(typed.slice(-1));
      keystrokes[typed] = Math.round(await ms);
    }
    return { shownMs: Math.round(shownMs), keystrokes };
  } finally {
    await browser.close();
  }
}

let started;
let code = 1;
try {
  started = await startBenchBuilds();
  const { apiUrl, builds } = started;
  for (const build of builds) build.runs = [];
  for (let i = 0; i < RUNS; i++) {
    for (const build of builds) {
      await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
      await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ items: ITEMS }) });
      if (HOLD_MS > 0) {
        const hold = { path: '/store/menu-items', method: 'GET', delayMs: HOLD_MS, times: 1 };
        await fetch(`${apiUrl}/__dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(hold) });
      }
      build.runs.push(await run(build.appUrl));
    }
  }
  const summary = {
    items: ITEMS,
    cpuSlowdown: SLOWDOWN,
    answerHeldMs: HOLD_MS,
    loadAverage: os.loadavg().map((n) => Number(n.toFixed(2))),
    builds: builds.map(({ name, runs }) => ({
      name,
      runs,
      median: {
        shownAfterAnswerMs: median(runs.map((r) => r.shownMs)),
        keystrokes: Object.fromEntries(QUERIES.map((q) => [q, median(runs.map((r) => r.keystrokes[q]))])),
      },
    })),
  };
  console.log(JSON.stringify(summary, null, 2));
  code = 0;
} catch (e) {
  console.error(e);
} finally {
  started?.stop();
  process.exit(code);
}
