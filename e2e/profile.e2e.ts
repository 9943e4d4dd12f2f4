/*
 * Drives the Profile tab in a browser against the dev API and checks what the owner and a staff
 * member see there. The tests open a phone context of their own, reach the screen through
 * openProfile or the staff sign-in, and close the context at the end. ROWS feeds the first test,
 * which needs each opened page gone before the next row is clicked. The later tests compare the
 * page with the requests the dev API recorded, or measure the drawn header in the browser.
 */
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

/**
 * Expects a phone that is not signed in and leaves it with the Profile screen visible, so callers
 * may read values at once.
 */
async function openProfile(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await profile(page).waitFor(BOOT);
}

test('every profile row opens its screen, and back returns to the tab', async () => {
  const { context, page } = await newPhone(browser());
  await openProfile(page);
  // textContent waits for the element but not for its final text, so the balance has to be there
  // when the element first appears.
  assert.equal(await profile(page).getByTestId('profile-balance').textContent(), 'XAF 245,500');
  assert.equal(await profile(page).getByTestId('profile-total-orders').getByText('128').count(), 1);
  assert.equal(await profile(page).getByTestId('profile-rating').getByText('4.6 ★').count(), 1);
  // This is the height of the document, not of a scroller inside it. Rows further down are reached
  // by scrolling and must not make the document itself taller than 860 px.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  assert.ok(height <= 860, `page height ${height}`);
  await screenshot(page, 'profile-owner');

  for (const [row, opens] of ROWS) {
    await profile(page).getByTestId(row).scrollIntoViewIfNeeded();
    await profile(page).getByTestId(row).click();
    await onTop(page, opens).waitFor();
    // The page has to be on top before its Back button is looked up. first() is needed because a
    // click on a locator with several matches throws.
    await onTop(page, opens).getByLabel('Back').first().click();
    // Counts in the whole document, so a page still closing keeps the loop waiting. For the
    // disputes row, disputes-screen must drop from 1 to 0 before the parcel row is clicked;
    // otherwise that click could land on the closing page.
    await until(async () => (await page.getByTestId(opens).count()) === 0, `closing ${opens}`);
  }

  // The tabs stay mounted; the one shown is the one under the middle of the screen.
  const shown = (tab: string) =>
    page.evaluate((id) => document.elementFromPoint(206, 300)?.closest(`[data-testid="${id}"]`) != null, tab === 'menu' ? 'menu-tab' : `tab-${tab}`);
  // shown('menu') looks for menu-tab and shown('wallet') for tab-wallet. The probe at x = 206 is
  // half of the 412 px screen width.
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
  // Just the name is typed; the contact name and email expected in the request come from what the
  // form already holds.
  await onTop(page, 'manage-name').fill('Chez Ngono');
  await onTop(page, 'manage-save').click();
  await onTop(page, 'manage-success').waitFor();
  await screenshot(page, 'profile-manage-account');
  // Read after the success message, when the request has been answered. Comparing the whole list
  // also fails on a second PUT.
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
  // The reload drops the page's memory, so a session left in the browser's storage would bring the
  // shell back.
  await page.reload();
  // count answers at once, so the phone entry is awaited first; during start-up a count of 0 would
  // prove nothing.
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

test('the profile header and wallet card draw their pictures and shadows', async () => {
  const { context, page } = await newPhone(browser());
  await openProfile(page);
  // Measured once the tab has finished scaling in and the pictures have loaded.
  await until(
    () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="profile-header"]')!.getBoundingClientRect().width === 412 &&
          Array.from(document.querySelectorAll('[data-testid="profile-backdrop"] img, [data-testid="wallet-art"] img')).every((i) => (i as HTMLImageElement).naturalWidth > 0),
      ),
    'the header to settle',
  );
  // One evaluate takes the styles and boxes together, so they describe the same layout. It returns
  // plain values, since DOM elements cannot be passed back as such.
  const look = await page.evaluate(() => {
    const [header, avatar, wallet, backdrop, scene, art] = ['profile-header', 'profile-avatar', 'profile-wallet', 'profile-backdrop', 'profile-scene', 'wallet-art'].map(
      (id) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement,
    );
    // This is an SVG image element, whose address and mask are read as attributes, unlike the src
    // property of the img elements.
    const image = scene.querySelector('image');
    const [headerBox, sceneBox, walletBox, artBox] = [header, scene, wallet, art].map((e) => e.getBoundingClientRect());
    return {
      headerShadow: getComputedStyle(header).boxShadow,
      headerPadding: getComputedStyle(header).paddingBottom,
      avatarShadow: getComputedStyle(avatar).boxShadow,
      walletShadow: getComputedStyle(wallet).boxShadow,
      backdrop: (backdrop.querySelector('img') as HTMLImageElement).src,
      scene: image?.getAttribute('href') ?? '',
      sceneMasked: image?.getAttribute('mask') != null && image.parentElement?.getAttribute('mask') != null,
      sceneWidth: sceneBox.width,
      sceneAboveBottom: headerBox.bottom - sceneBox.bottom,
      sceneRight: headerBox.right - sceneBox.right,
      art: (art.querySelector('img') as HTMLImageElement).src,
      artWidth: artBox.width,
      artFromRight: walletBox.right - artBox.right,
      artFromBottom: walletBox.bottom - artBox.bottom,
      artOnTop: art.contains(document.elementFromPoint(artBox.left + artBox.width / 2, artBox.top + artBox.height / 2)),
    };
  });
  // rgb without an alpha means an opaque colour, and the last two zeros mean no blur and no
  // spread. The three groups capture the colour channels.
  const hard = /^rgb\((\d+), (\d+), (\d+)\) -3px 4px 0px 0px$/.exec(look.headerShadow);
  assert.ok(hard, `header shadow ${look.headerShadow}`);
  // Mixed 10 % toward white: no channel stays below a tenth of white.
  assert.ok(hard.slice(1).every((c) => Number(c) >= 25), look.headerShadow);
  assert.equal(look.headerPadding, '18px');
  assert.equal(look.avatarShadow, 'rgba(79, 166, 255, 0.1) 0px 0px 12px 0px');
  assert.equal(look.walletShadow, 'rgba(10, 107, 99, 0.1) 0px 4px 12px 0px');
  assert.match(look.backdrop, /header_backdrop.*\.jpg/);
  assert.match(look.scene, /scene_city.*\.jpg/);
  // The attribute may hold a relative address, so it is resolved against the page first. The
  // request shows that the picture exists, as the earlier naturalWidth wait covers just the img
  // elements.
  assert.equal((await page.request.get(new URL(look.scene, page.url()).href)).status(), 200);
  assert.ok(look.sceneMasked, 'the city picture fades at its top and left');
  // 80 % of 412 is 329.6, so widths from 328.6 to 330.6 px pass.
  assert.ok(Math.abs(look.sceneWidth - 412 * 0.8) <= 1, `scene width ${look.sceneWidth}`);
  assert.equal(Math.round(look.sceneAboveBottom), 78);
  assert.equal(Math.round(look.sceneRight), 0);
  assert.match(look.art, /art_wallet.*\.png/);
  assert.equal(Math.round(look.artWidth), 74);
  assert.equal(Math.round(look.artFromRight), 10);
  assert.equal(Math.round(look.artFromBottom), 6);
  assert.ok(look.artOnTop, 'the wallet art shows in its corner');
  await screenshot(page, 'profile-header-look');
  await context.close();
});
