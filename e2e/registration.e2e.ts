/*
 * Walks the paths open to someone who is not signed in: registering a store, reading the terms and
 * resetting a password. Each test starts from atPhoneEntry on its own phone context and, apart
 * from the terms test, ends in the main shell. Requests recorded by the dev API are checked after
 * the step that sends them has shown its result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { atPhoneEntry, BOOT, onTop } from './support/sign_in';

const browser = sharedBrowser();

test('a new number verifies its code, registers through four pages and lands in the owner shell', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  await page.getByTestId('phone-input').fill('690000123');
  await page.getByTestId('auth-next').click();
  await page.getByTestId('otp-input').fill('123456');
  await page.getByTestId('register-store').fill('Chez Awa');
  await screenshot(page, 'register-store');
  // Several steps use the auth-next id, so the click is limited to the page on top.
  await onTop(page, 'auth-next').click();
  await page.getByTestId('register-owner').fill('Awa Bella');
  await onTop(page, 'auth-next').click();
  await page.getByTestId('register-email').fill('awa@example.com');
  await onTop(page, 'auth-next').click();
  await page.getByTestId('category-11').click();
  await screenshot(page, 'register-category');
  await onTop(page, 'auth-next').click();
  await page.getByTestId('register-done').waitFor();
  await screenshot(page, 'register-done');
  const register = (await devApi.requests()).find((r) => r.path === '/store/register');
  // Compares the field names in the order sent, not their values. The password field is among them
  // although this flow does not fill one in.
  assert.deepEqual(Object.keys(register!.body as object), ['name', 'contact_name', 'phone', 'email', 'password', 'service_category_id', 'phone_token']);
  // The new store owes its registration documents: the offer opens over the last page.
  await page.getByTestId('documents-close').click(BOOT);
  // Works once the documents offer is closed, since that opens over this button's page.
  await onTop(page, 'auth-next').click();
  await page.getByTestId('main-shell').waitFor();
  await page.getByTestId('register-done').waitFor({ state: 'detached' });
  await context.close();
});

test('the terms link opens the published pages before sign-in, and markup shows as written', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  await page.getByTestId('terms-link').click();
  await page.getByText('Terms and conditions').click();
  const body = page.getByTestId('content-body');
  await body.waitFor();
  // The tags must be readable as text, and the count below confirms that no b element was made
  // from them.
  assert.match(await body.innerText(), /within <b>10 minutes<\/b>\./);
  assert.equal(await body.locator('b').count(), 0);
  await screenshot(page, 'content-page');
  const reads = (await devApi.requests()).filter((r) => r.path.startsWith('/content'));
  // The exact list also fails if either address is read twice or in another order.
  assert.deepEqual(
    reads.map((r) => r.path),
    ['/content', '/content/terms'],
  );
  await context.close();
});

test('a forgotten password is reset by the SMS code and the owner signs in with the new one', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  // This number is not typed again on the way back: after the reset, just the password is filled
  // in.
  await page.getByTestId('phone-input').fill('670000001');
  await page.getByTestId('other-options-link').click();
  await page.getByText('Sign in with my password').click();
  await page.getByTestId('forgot-password').click();
  await page.getByTestId('reset-phone').fill('+237670000001');
  await page.getByTestId('reset-send').click();
  await page.getByTestId('reset-code').fill('123456');
  await page.getByTestId('reset-password').fill('fresh5678');
  await page.getByTestId('reset-confirmation').fill('fresh5678');
  await page.getByTestId('reset-submit').click();
  await page.getByText('Password updated').waitFor();
  await screenshot(page, 'reset-done');
  await page.getByTestId('reset-back').click();
  await page.getByTestId('password-input').fill('fresh5678');
  await onTop(page, 'auth-next').click();
  await page.getByTestId('main-shell').waitFor();
  await context.close();
});
