// Measures the catalogue tab in the browser build at phone size with 2,000 items, with the CPU
// slowed 4x: the time from the items' answer to the first card on screen, and from a search
// keystroke to the list that matches it.
// Run: node tools/scripts/bench_catalogue.mjs   (BENCH_DIST=<folder> reuses an exported build made
// against BENCH_API_PORT; BENCH_ITEMS sets how many items, 2000 by default.)
import { launchPhone, signInDemoOwner, startBenchApp } from './bench_support.mjs';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 2000);
const SLOWDOWN = 4;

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

let app;
let browser;
let code = 1;
try {
  app = await startBenchApp();
  const { apiUrl, appUrl } = app;
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ items: ITEMS }) });

  const phone = await launchPhone();
  browser = phone.browser;
  const { page, cdp } = phone;
  await signInDemoOwner(page, appUrl);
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
  app?.stop();
  process.exit(code);
}
