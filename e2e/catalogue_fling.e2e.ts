import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { apiUrl, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

async function bigCatalogue(b: Browser): Promise<Page> {
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ items: 2000 }) });
  const page = await (await b.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 })).newPage();
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Menu').click();
  await page.getByTestId('menu-list').locator('[data-testid^="more-"]').first().waitFor(BOOT);
  return page;
}

/** The list's scroll place and the cards it holds, as the browser lays them out. */
const look = (page: Page) =>
  page.getByTestId('menu-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const cards = Array.from(list.querySelectorAll('[data-testid^="item-"]'))
      .map((c) => c.getBoundingClientRect())
      .filter((r) => r.bottom > box.top && r.top < box.bottom)
      .sort((a, b) => a.top - b.top);
    // The tallest stretch of the visible list with no card drawn in it.
    let blank = 0;
    let reached = box.top;
    for (const r of cards) {
      blank = Math.max(blank, r.top - reached);
      reached = Math.max(reached, r.bottom);
    }
    blank = Math.max(blank, box.bottom - reached);
    return { top: list.scrollTop, height: list.scrollHeight, blank, cards: list.querySelectorAll('[data-testid^="item-"]').length };
  });

async function settled(page: Page, what: string): Promise<Awaited<ReturnType<typeof look>>> {
  let last = await look(page);
  let still = 0;
  await until(async () => {
    const now = await look(page);
    still = now.top === last.top && now.height === last.height && now.cards === last.cards ? still + 1 : 0;
    last = now;
    return still >= 3;
  }, what);
  return last;
}

test('a fast fling through 2,000 items moves the whole way and lands on drawn cards', async () => {
  const page = await bigCatalogue(browser());
  await settled(page, 'the first cards');
  const box = (await page.getByTestId('menu-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A wheel or trackpad sends its steps at most once a frame: each step waits for the next one.
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 300);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const after = await settled(page, 'the fling to end');
  assert.ok(after.top >= 2900, `the list moved ${after.top} px`);
  // A section heading and the gaps around it are the most the list shows between two cards.
  assert.ok(after.blank < 80, `${after.blank} px of the visible list are blank`);
  assert.equal(await page.evaluate(() => document.documentElement.scrollHeight), 915);
  await page.context().close();
});

test('the add button leaves the last card\'s menu button uncovered at the end of the list', async () => {
  const page = await bigCatalogue(browser());
  const list = page.getByTestId('menu-list');
  // Cards are measured as they are drawn, so the list grows as it scrolls: go on until it stops growing.
  const reached = await list.evaluate(async (e) => {
    const deadline = Date.now() + 60_000;
    let height = 0;
    let still = 0;
    while (Date.now() < deadline && still < 25) {
      e.scrollTop = e.scrollHeight;
      await new Promise((r) => setTimeout(r, 20));
      still = e.scrollHeight === height ? still + 1 : 0;
      height = e.scrollHeight;
    }
    return still >= 25;
  });
  assert.ok(reached, 'the end of the list');
  const covered = await list.evaluate((e) => {
    const buttons = e.querySelectorAll('[data-testid^="more-"]');
    const last = buttons[buttons.length - 1];
    const r = last.getBoundingClientRect();
    return [0.25, 0.5, 0.75].flatMap((fy) => [0.25, 0.75].map((fx) => [r.left + r.width * fx, r.top + r.height * fy])).filter(([x, y]) => !last.contains(document.elementFromPoint(x, y)));
  });
  assert.deepEqual(covered, []);
  await page.context().close();
});
