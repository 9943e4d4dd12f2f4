import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInAsStaff, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const profile = (page: Page) => page.getByTestId('profile-screen');

/** Every row that opens a page, with the page it opens. */
const ROWS: readonly [string, string][] = [
  ['profile-manage-account', 'manage-account'],
  ['profile-business-settings', 'store-settings'],
  ['profile-kitchen-photos', 'kitchen-photos'],
  ['profile-approval-status', 'approval-screen'],
  ['profile-identity-verification', 'verification-screen'],
  ['profile-pharmacy-registration', 'medical-screen'],
  ['profile-documents', 'documents-screen'],
  ['profile-trade-assurance', 'ta-home'],
  ['profile-customer-reviews', 'feedback-screen'],
  ['profile-payout-details', 'payout-account'],
  ['profile-disputes', 'disputes-screen'],
  ['profile-track-parcel', 'track-order'],
  ['profile-staff', 'staff-screen'],
  ['profile-notifications', 'notifications-screen'],
  ['profile-preferences', 'preferences-screen'],
  ['profile-password-devices', 'password-devices'],
  ['profile-roles', 'roles-screen'],
  ['profile-help-support', 'support-screen'],
  ['profile-platform-guide', 'guide-screen'],
  ['profile-content-list', 'content-list-screen'],
  ['profile-delete-account', 'delete-account'],
];

async function openProfile(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await profile(page).waitFor(BOOT);
}

test('every profile row opens its screen, and back returns to the tab', async () => {
  const { context, page } = await newPhone(browser());
  await openProfile(page);
  assert.equal(await profile(page).getByTestId('profile-balance').textContent(), 'XAF 245,500');
  assert.equal(await profile(page).getByTestId('profile-total-orders').getByText('128').count(), 1);
  assert.equal(await profile(page).getByTestId('profile-rating').getByText('4.6 ★').count(), 1);
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  assert.ok(height <= 860, `page height ${height}`);
  await screenshot(page, 'profile-owner');

  for (const [row, opens] of ROWS) {
    await profile(page).getByTestId(row).scrollIntoViewIfNeeded();
    await profile(page).getByTestId(row).click();
    await onTop(page, opens).waitFor();
    await onTop(page, opens).getByLabel('Back').first().click();
    await until(async () => (await page.getByTestId(opens).count()) === 0, `closing ${opens}`);
  }

  // The tabs stay mounted; the one shown is the one under the middle of the screen.
  const shown = (tab: string) =>
    page.evaluate((id) => document.elementFromPoint(206, 300)?.closest(`[data-testid="${id}"]`) != null, tab === 'menu' ? 'menu-tab' : `tab-${tab}`);
  await profile(page).getByTestId('profile-tile-Menu').click();
  await until(() => shown('menu'), 'the Menu tab');
  await page.getByTestId('nav-Profile').click();
  await profile(page).getByTestId('profile-top-up').click();
  await until(() => shown('wallet'), 'the Wallet tab');
  await context.close();
});

test('a new name saved in Manage account reaches the profile header', async () => {
  const { context, page } = await newPhone(browser());
  await openProfile(page);
  await profile(page).getByTestId('profile-edit').click();
  await onTop(page, 'manage-name').fill('Chez Ngono');
  await onTop(page, 'manage-save').click();
  await onTop(page, 'manage-success').waitFor();
  await screenshot(page, 'profile-manage-account');
  const put = (await devApi.requests()).filter((r) => r.method === 'PUT' && r.path === '/store/profile');
  assert.deepEqual(put.map((r) => r.body), [{ name: 'Chez Ngono', contact_name: 'Ngono Marie', email: 'kitchen@example.com' }]);
  await onTop(page, 'manage-account').getByLabel('Back').first().click();
  await profile(page).getByText('Chez Ngono').waitFor();
  await context.close();
});

test('the devices list marks this browser, and "Log out" returns to the phone entry for good', async () => {
  const { context, page } = await newPhone(browser());
  await openProfile(page);
  await profile(page).getByTestId('profile-password-devices').click();
  await onTop(page, 'session-current').waitFor();
  await onTop(page, 'password-devices').getByText('Tecno Spark 10').waitFor();
  await screenshot(page, 'profile-password-devices');
  await onTop(page, 'password-devices').getByLabel('Back').first().click();
  await profile(page).getByTestId('sign-out').scrollIntoViewIfNeeded();
  await profile(page).getByTestId('sign-out').click();
  await page.getByTestId('phone-input').waitFor();
  await page.reload();
  await page.getByTestId('phone-input').waitFor(BOOT);
  assert.equal(await page.getByTestId('main-shell').count(), 0);
  await context.close();
});

test('the staff "Me" tab shows the member, the store and the access, and nothing of the owner', async () => {
  const { context, page } = await newPhone(browser());
  await signInAsStaff(page);
  await page.getByTestId('nav-Me').click();
  const me = page.getByTestId('staff-account');
  assert.equal(await me.getByTestId('staff-me-name').textContent(), 'Tchami Joel');
  assert.equal(await me.getByTestId('staff-me-role').textContent(), 'Cashier at Mama Ngono Kitchen');
  assert.equal(await me.getByTestId('staff-me-access').textContent(), 'You can use: orders. Ask the shop owner if you need more access.');
  assert.equal(await page.getByTestId('profile-screen').count(), 0);
  assert.equal(await page.getByTestId('profile-wallet').count(), 0);
  assert.equal(await me.getByRole('button').count(), 1);
  await screenshot(page, 'profile-staff-me');
  await context.close();
});
