/*
 * Checks the layout of the shell in a real browser: hidden tabs take no clicks or focus, the page
 * stays within the window, and a tab behind another keeps its scroll place. The first two tests
 * record where Confirm sits with confirmSpot, switch tab, then hand that point to
 * clickThroughShowsNothing. assertBounded is repeated after an action, a reload and a scroll,
 * since each may change the height. Other tests cover a long French label and a console error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, atPhoneEntry, signInAsStaff, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const board = (page: Page) => page.getByTestId('orders-tab');
const allList = (page: Page) => board(page).getByTestId('orders-list-all');

/** The centre of the first pending order's Confirm button on the board. */
async function confirmSpot(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so the board must be showing. The
  // point is in window coordinates and stays usable after the tab changes: a button at x 300 and
  // 80 wide gives x 340.
  await allList(page).waitFor(BOOT);
  const box = await allList(page).getByTestId('confirm-1051').boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the view under a point, or the view holding keyboard focus, belongs to the board. */
const underPointIsBoard = (page: Page, spot: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="orders-tab"]') != null, spot);
/**
 * With no match closest gives null, and with no element the chain gives undefined; the loose
 * comparison with null turns both into false.
 */
const focusIsOnBoard = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid="orders-tab"]') != null);

/** Clicks where the hidden board's Confirm sits and checks that the board heard nothing. */
async function clickThroughShowsNothing(page: Page, spot: { x: number; y: number }): Promise<void> {
  // Checked before the click, so a board still on top fails here rather than by sending an action.
  assert.equal(await underPointIsBoard(page, spot), false);
  await page.mouse.click(spot.x, spot.y);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.equal(await focusIsOnBoard(page), false);
  }
  // A tap that reached the board sends its request (or opens its dialog) at once.
  await page.waitForTimeout(500);
  // The closing slash leaves out the list address itself, and the POST filter leaves out the
  // board's reads; a POST to /store/orders/1051/confirm would be caught.
  const actions = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/store/orders/'));
  assert.deepEqual(actions, []);
  assert.equal(await page.getByTestId('premium-dialog').count(), 0);
}

test('as the owner, a click on Home where the hidden board shows Confirm sends nothing', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  const spot = await confirmSpot(page);
  await page.getByTestId('nav-Home').click();
  await page.getByTestId('home-tab').waitFor();
  await clickThroughShowsNothing(page, spot);
  await context.close();
});

test('as staff, a click on "Me" where the hidden board shows Confirm sends nothing', async () => {
  const { context, page } = await newPhone(browser());
  await signInAsStaff(page);
  // No tab is chosen first: the staff member has to land on the board for this to work.
  const spot = await confirmSpot(page);
  await page.getByTestId('nav-Me').click();
  await page.getByTestId('staff-account').waitFor();
  await clickThroughShowsNothing(page, spot);
  await context.close();
});

/** The page fits the window: the document does not scroll and the bottom bar is on screen. */
async function assertBounded(page: Page): Promise<void> {
  // A missing bar counts as ending at Infinity, so it fails the check instead of passing unseen.
  const fit = await page.evaluate(() => ({
    scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
    height: window.innerHeight,
    barBottom: document.querySelector('[data-testid="nav-bar"]')?.getBoundingClientRect().bottom ?? Infinity,
  }));
  assert.ok(fit.scrollHeight <= fit.height, `the document is ${fit.scrollHeight} px tall in a ${fit.height} px window`);
  assert.ok(fit.barBottom <= fit.height, `the bottom bar ends at ${fit.barBottom} px`);
}

test('the board stays inside the window after its reloads, and its list scrolls inside it', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await allList(page).waitFor(BOOT);
  await assertBounded(page);

  // An action reloads the board.
  await allList(page).getByTestId('confirm-1051').click();
  await until(async () => (await devApi.requests()).some((r) => r.path === '/store/orders/1051/confirm'), 'the confirmation');
  await until(async () => (await allList(page).getByTestId('confirm-1051').count()) === 0, 'the reload after the action');
  await assertBounded(page);

  // A restart restores the session and loads the board afresh.
  await page.reload();
  await page.getByTestId('nav-Orders').click(BOOT);
  await allList(page).getByTestId('order-1051').waitFor(BOOT);
  await assertBounded(page);
  // The page's entrance may still be scaling the header: measure it once it is still.
  let header = await board(page).getByText('Orders').first().boundingBox();
  await until(async () => {
    const now = await board(page).getByText('Orders').first().boundingBox();
    const still = JSON.stringify(now) === JSON.stringify(header);
    header = now;
    return still;
  }, 'the header to settle');
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 1500);
  await until(async () => (await allList(page).getByTestId('order-1051').boundingBox())!.y < 0, 'the list to scroll');
  const headerAfter = await board(page).getByText('Orders').first().boundingBox();
  assert.ok(header && headerAfter && Math.abs(headerAfter.y - header.y) <= 1, 'the header stays in place');
  await assertBounded(page);
  await screenshot(page, 'order-board-scrolled');
  await context.close();
});

test('the staff sign-in link fits a 412 px screen in French', async () => {
  const { context, page } = await newPhone(browser());
  // Stored as JSON, so the value keeps its quotes: "fr". It must be set before the app starts to
  // affect the first screen.
  await page.addInitScript(() => localStorage.setItem('app_language_v1', JSON.stringify('fr')));
  await atPhoneEntry(page);
  const link = page.getByTestId('staff-signin-link');
  await link.getByText('Je travaille dans une boutique', { exact: false }).waitFor();
  const box = await link.boundingBox();
  assert.ok(box && box.x >= 0 && box.x + box.width <= 412, `the link spans ${box?.x} to ${box ? box.x + box.width : '?'}`);
  const label = await link.getByText('Je travaille dans une boutique', { exact: false }).boundingBox();
  // The link fitting the screen is not enough: its text could still run past the link's right
  // edge.
  assert.ok(label && label.x + label.width <= box.x + box.width);
  await context.close();
});

test('a dialog in the browser reports no error about a back button', async () => {
  const { context, page } = await newPhone(browser());
  const errors: string[] = [];
  // Console messages are not replayed to a late listener, so this one is added before the app is
  // used.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await allList(page).getByTestId('decline-1051').click(BOOT);
  await page.getByTestId('decline-dialog').waitFor();
  await page.getByTestId('decline-cancel').click();
  await page.getByTestId('decline-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(errors.filter((e) => e.includes('BackHandler')), []);
  await context.close();
});

test('a tab kept behind another is left out of the drawing and keeps its scroll place', async () => {
  // Eighty items make the list long enough to scroll past 1200 px, and they are set before the
  // menu is loaded.
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ items: 80 }) });
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Menu').click();
  const list = page.getByTestId('menu-list');
  await list.getByTestId('open-101').waitFor(BOOT);
  // The list's own scroller, and how the browser draws the tab.
  const look = () =>
    page.evaluate(() => {
      const tab = document.querySelector('[data-testid="menu-tab"]')!;
      const root = document.querySelector('[data-testid="menu-list"]')!;
      // Takes the first element, from the root inwards, whose content is taller than its box and
      // whose overflow is not plain visible. If there is none, top is -1 and the wait for 1200
      // cannot succeed.
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible');
      const shown = tab.closest('[data-testid^="fade-through-"]')!;
      return { top: Math.round(scroller?.scrollTop ?? -1), drawn: getComputedStyle(shown).getPropertyValue('content-visibility') };
    });
  await page.mouse.move(200, 500);
  await until(async () => {
    await page.mouse.wheel(0, 400);
    return (await look()).top >= 1200;
  }, 'the list scrolled');
  // Wheel scrolling may glide on after the last turn. Readings 200 ms apart of 1400, 1580, 1600
  // and 1600 end the wait at 1600, the place compared later.
  let scrolled = await look();
  await until(async () => {
    const before = scrolled.top;
    await page.waitForTimeout(200);
    scrolled = await look();
    return scrolled.top === before;
  }, 'the scroll to settle');
  assert.equal(scrolled.drawn, 'visible');

  await page.getByTestId('nav-Orders').click();
  await allList(page).waitFor(BOOT);
  assert.deepEqual(await look(), { top: scrolled.top, drawn: 'hidden' });

  await page.getByTestId('nav-Menu').click();
  // Read once without waiting: the tab has to be drawn again at its old place as soon as the click
  // returns.
  assert.deepEqual(await look(), { top: scrolled.top, drawn: 'visible' });
  await context.close();
});
