/*
 * Checks how the catalogue differs by account: a pharmacy gets the medicine fields, and catalogue
 * staff get the menu without import or media. The tests act on the page and also call the API
 * directly with tokens of their own, which shows what was stored and that the limits on staff hold
 * on the server and not just in the buttons.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInAsStaff, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const menu = (page: Page) => page.getByTestId('menu-tab');
const form = (page: Page) => onTop(page, 'item-form');

/**
 * Names just the fields the checks read. The medicine fields may be null, as not every item
 * carries them.
 */
type Item = { id: number; name: string; medicine_category_id: number | null; requires_prescription: boolean; batch_number: string | null; expires_on: string | null };

/**
 * Serves both kinds of login: the path and the body differ between owner and staff, while the
 * answer holds a token in the same place.
 */
async function tokenOf(path: string, body: object): Promise<string> {
  const answer = await fetch(`${apiUrl}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await answer.json()) as { token: string }).token;
}

async function itemsOf(token: string): Promise<Item[]> {
  const answer = await fetch(`${apiUrl}/api/v1/store/menu-items`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Item[] }).data;
}

test('a pharmacy adds a medicine with its category, prescription, batch and a real expiry date', async () => {
  const owner = await tokenOf('/store/login', { phone: '+237670000005', password: 'demo1234' });
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.pharmacy);
  // This account still owes its documents: the app offers them first.
  await onTop(page, 'documents-close').click(BOOT);
  await page.getByTestId('nav-Menu').click();
  await menu(page).getByTestId('menu-count').waitFor(BOOT);
  await menu(page).getByText('Amoxicillin 500 mg').waitFor();

  await menu(page).getByTestId('add-item').click();
  await form(page).getByTestId('item-name').fill('Ciprofloxacin 500 mg');
  await form(page).getByTestId('item-price').fill('4200');
  // An antibiotic asks for a prescription by itself.
  await form(page).getByTestId('medicine-category-2').click();
  // The checked state is read from the input inside the switch, right after the category is picked
  // and without touching the switch itself.
  assert.equal(await form(page).getByTestId('needs-prescription').locator('input').isChecked(), true);
  await form(page).getByTestId('item-batch').fill('CI-77');
  // Well formed but impossible, as February 2027 has 28 days. A check of the pattern alone would
  // let it through.
  await form(page).getByTestId('item-expiry').fill('2027-02-31');
  await form(page).getByTestId('save-item').click();
  await form(page).getByTestId('item-problem').getByText('That date does not exist. Check the day and the month.').waitFor();
  await screenshot(page, 'pharmacy-impossible-expiry');

  // The form stayed open after the refusal, so correcting the date is enough; the other fields are
  // saved as they were typed before.
  await form(page).getByTestId('item-expiry').fill('2027-02-28');
  await form(page).getByTestId('save-item').click();
  await until(async () => (await itemsOf(owner)).some((i) => i.name === 'Ciprofloxacin 500 mg'), 'the new medicine');
  const saved = (await itemsOf(owner)).find((i) => i.name === 'Ciprofloxacin 500 mg')!;
  // Renaming the fields keeps the comparison to the four that matter here. The expiry must come
  // back as the same day, with no shift from a time zone.
  assert.deepEqual(
    { category: saved.medicine_category_id, prescription: saved.requires_prescription, batch: saved.batch_number, expires: saved.expires_on },
    { category: 2, prescription: true, batch: 'CI-77', expires: '2027-02-28' },
  );
  await menu(page).getByTestId(`item-${saved.id}`).waitFor();
  await context.close();
});

test('the catalogue staff works the menu without import or media, and the server refuses both to them', async () => {
  const { context, page } = await newPhone(browser());
  await signInAsStaff(page, DEMO.catalogueStaff);
  // Their only work tab comes first.
  await menu(page).getByTestId('menu-count').waitFor(BOOT);
  assert.equal(await menu(page).getByTestId('import-products').count(), 0);
  await menu(page).getByTestId('more-104').click();
  // Waiting for the stock action proves that the item's menu is open. Without it, the count of
  // zero for media below could pass simply because nothing was drawn yet.
  await onTop(page, 'item-action-stock').waitFor();
  assert.equal(await page.getByTestId('item-action-media').count(), 0);
  await screenshot(page, 'catalogue-staff-item-menu');

  await onTop(page, 'item-action-stock').click();
  // The sign makes this a change and not a new total: 9 in stock afterwards means there were 3
  // before.
  await onTop(page, 'stock-change').fill('+6');
  await onTop(page, 'apply-stock').click();
  await menu(page).getByTestId('stock-104').getByText('9 in stock').waitFor();

  // Staff sign in with the store's phone as well as their own. This token lets the next calls
  // reach the server without the page, where the buttons are absent.
  const staff = await tokenOf('/store/staff/login', { store_phone: DEMO.catalogueStaff.storePhone, phone: DEMO.catalogueStaff.phone, password: DEMO.catalogueStaff.password });
  for (const path of ['/store/menu-items/import', '/store/menu-items/104/gallery', '/store/menu-items/104/video']) {
    // The requests carry no file or body, yet the expected answer is 403, so the role has to be
    // refused before the content is judged. The path is the assertion's message and tells which of
    // the three failed.
    const answer = await fetch(`${apiUrl}/api/v1${path}`, { method: 'POST', headers: { Authorization: `Bearer ${staff}` } });
    assert.equal(answer.status, 403, path);
  }
  await context.close();
});
