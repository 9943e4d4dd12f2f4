/*
 * Exercises the catalogue as a store owner: the life of one item from creation to deletion, a
 * create refused by the plan limit, and a create whose request is lost. The tests work through the
 * page, then ask the server for its own list of items, so a change has to hold on both sides.
 * Requests to the dev API that set a limit or a fault come before the action they are meant to
 * affect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * These are functions because each test has its own page; the locators they return are looked up
 * again at each use, so they survive redraws.
 */
const menu = (page: Page) => page.getByTestId('menu-tab');
const form = (page: Page) => onTop(page, 'item-form');

async function openMenu(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Menu').click();
  await menu(page).getByTestId('menu-count').waitFor(BOOT);
}

/**
 * Reads the items straight from the API with a login of its own, independent of the page's session
 * and of what the page has cached.
 */
async function catalogue(): Promise<Array<{ id: number; name: string; price: string; is_available: boolean }>> {
  const login = await fetch(`${apiUrl}/api/v1/store/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '+237670000001', password: 'demo1234' }) });
  const { token } = (await login.json()) as { token: string };
  const items = await fetch(`${apiUrl}/api/v1/store/menu-items`, { headers: { Authorization: `Bearer ${token}` } });
  // The cast checks nothing at run time. The empty tuple type merely fits the declared array type,
  // so a changed answer would show up in the assertions, not here.
  return ((await items.json()) as { data: [] }).data;
}

/**
 * Leaves the form open and unsaved with the name and the price filled, so that callers can add
 * sizes, extras or a date before saving.
 */
async function fillNewItem(page: Page, name: string): Promise<void> {
  await menu(page).getByTestId('add-item').click();
  await form(page).getByTestId('item-name').waitFor();
  await form(page).getByTestId('item-name').fill(name);
  await form(page).getByTestId('item-price').fill('2000');
}

test('an item is created with a size and an extra, found, repriced, switched off and deleted', async () => {
  const { context, page } = await newPhone(browser());
  await openMenu(page);
  // The page never grows past the phone: the list scrolls inside it.
  assert.ok((await page.evaluate(() => document.documentElement.scrollHeight)) <= 860);
  await screenshot(page, 'catalogue-tab');

  await fillNewItem(page, 'Koki');
  await form(page).getByTestId('add-variant').click();
  await form(page).getByTestId('variant-name-0').fill('Large');
  await form(page).getByTestId('variant-amount-0').fill('500');
  await form(page).getByTestId('add-addon').click();
  await form(page).getByTestId('addon-name-0').fill('Pepper');
  await form(page).getByTestId('addon-amount-0').fill('100');
  await screenshot(page, 'item-form');
  await form(page).getByTestId('save-item').click();
  await until(async () => (await catalogue()).some((i) => i.name === 'Koki'), 'the new item');
  // The create form slides away before the edit form opens, so the fields typed into next are the edit form's.
  await page.getByTestId('item-form').waitFor({ state: 'detached' });

  await menu(page).getByTestId('menu-search').fill('koki');
  // The id is given by the server, so it is looked up by name and then used to build the test ids
  // of this item's card and buttons.
  const created = (await catalogue()).find((i) => i.name === 'Koki')!;
  const card = menu(page).getByTestId(`item-${created.id}`);
  await card.waitFor();
  await card.getByText('1 size · 1 extra').waitFor();
  // The anchored pattern counts whole cards such as item-12 and skips ids like item-form or
  // item-name, so the search must have left one card.
  assert.equal(await menu(page).getByTestId(/^item-\d+$/).count(), 1);

  await menu(page).getByTestId(`open-${created.id}`).click();
  await form(page).getByTestId('item-price').fill('2400');
  await form(page).getByTestId('save-item').click();
  await card.getByText('XAF 2,400').waitFor();

  await menu(page).getByTestId(`avail-${created.id}`).click();
  await card.getByText('Sold out').waitFor();
  // If the item were missing, the optional chaining would give undefined, which is not false, so
  // the check fails in that case too.
  assert.equal((await catalogue()).find((i) => i.id === created.id)?.is_available, false);
  await screenshot(page, 'catalogue-switched-off');

  await menu(page).getByTestId(`more-${created.id}`).click();
  await onTop(page, 'item-action-delete').click();
  await onTop(page, 'confirm-yes').click();
  // The search for "koki" is still in place, so deleting its one match leaves the empty result on
  // show.
  await menu(page).getByTestId('menu-nothing').waitFor();
  assert.equal((await catalogue()).some((i) => i.id === created.id), false);
  await context.close();
});

test('creating past the plan limit shows one snack bar whose "See plans" opens membership', async () => {
  // The limit is set before the app loads. The test counts on the catalogue being full at 9, so
  // that one more item is refused and the message quotes that number.
  await fetch(`${apiUrl}/__dev/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ plan_limit: 9 }) });
  const { context, page } = await newPhone(browser());
  await openMenu(page);
  await fillNewItem(page, 'Koki');
  await form(page).getByTestId('save-item').click();
  const snack = page.getByTestId('snack');
  await snack.getByText('Your plan allows 9 products. Upgrade to add more.').waitFor();
  assert.equal(await snack.count(), 1);
  // Waits until the form is gone from the page, so that the click on the snack bar does not land
  // while the sheet is still closing.
  await until(async () => (await page.getByTestId('item-form').count()) === 0, 'the sheet closing for good');
  await snack.getByText('See plans').click();
  await onTop(page, 'membership').getByTestId('plan-1').waitFor();
  await context.close();
});

test('a create sent while offline reopens the form with everything typed', async () => {
  const { context, page } = await newPhone(browser());
  // The clock has to be installed before the app loads, so that the timers the app starts run on
  // it and can be moved forward later.
  await page.clock.install();
  await openMenu(page);
  // Limited to POST, so the list of items on the same path still loads while the create is
  // dropped.
  await devApi.fault({ path: '/store/menu-items', method: 'POST', drop: true });
  await fillNewItem(page, 'Koki');
  await form(page).getByTestId('add-variant').click();
  await form(page).getByTestId('variant-name-0').fill('Large');
  await form(page).getByTestId('item-expiry').fill('2027-02-28');
  await form(page).getByTestId('save-item').click();
  const problem = page.getByTestId('item-problem');
  // Each round moves the page's clock on by one second and then pauses for 100 ms, which lets
  // requests and drawing catch up. Ten rounds cover 10 seconds of app time in about one real
  // second, and the loop ends as soon as the problem shows.
  for (let i = 0; i < 10 && (await problem.count()) === 0; i++) {
    await page.clock.fastForward(1000);
    await page.waitForTimeout(100);
  }
  await problem.waitFor();
  assert.equal(await problem.textContent(), 'The item was not saved. Check your connection and try again.');
  assert.equal(await form(page).getByTestId('item-name').inputValue(), 'Koki');
  assert.equal(await form(page).getByTestId('variant-name-0').inputValue(), 'Large');
  assert.equal(await form(page).getByTestId('item-expiry').inputValue(), '2027-02-28');
  await screenshot(page, 'item-form-not-saved');

  await devApi.clearFaults();
  // Nothing is typed again: the second save sends the form as it was restored, which shows that
  // the kept values are usable and not just displayed.
  await form(page).getByTestId('save-item').click();
  await until(async () => (await catalogue()).some((i) => i.name === 'Koki'), 'the second try');
  await context.close();
});
