/*
 * Follows the ways into the app: the first-run slides, the SMS code, the owner's password and the
 * staff sign-in. sendCodeTo takes the SMS tests from the phone entry to the code page, where they
 * type the code themselves. The tests use a phone context of their own, and several check that the
 * page just passed is gone once the next one has appeared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, atPhoneEntry, signInAsStaff, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

async function sendCodeTo(page: Page, number: string): Promise<void> {
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('auth-next').click();
  await page.getByTestId('otp-input').waitFor();
}

test('a first run shows the slides; Skip leads to the phone entry, where a reload returns', async () => {
  const { context, page } = await newPhone(browser());
  // Loads the address directly so that the run starts at the slides.
  await page.goto(appUrl);
  await page.getByTestId('onboarding-screen').waitFor(BOOT);
  await page.getByText('Reach more customers').waitFor();
  await screenshot(page, 'sign-in-slides');
  await page.getByTestId('onboarding-skip').click();
  await page.getByText('Enter your mobile number').waitFor();
  await page.reload();
  await page.getByTestId('phone-input').waitFor(BOOT);
  assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
  await context.close();
});

test('the demo owner signs in with the code sent by SMS and lands in the shop shell', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  await sendCodeTo(page, '670000001');
  // The number was typed without a country code; the page shows it as +237 followed by the same
  // digits.
  await page.getByText('Enter the code sent to +237670000001').waitFor();
  await screenshot(page, 'sign-in-code');
  await page.getByTestId('otp-input').fill('123456');
  await page.getByTestId('main-shell').waitFor();
  const paths = (await devApi.requests()).map((r) => `${r.method} ${r.path}`);
  assert.ok(paths.includes('POST /auth/phone/otp/send'));
  assert.ok(paths.includes('POST /auth/phone/otp/verify'));
  assert.ok(paths.includes('POST /store/auth/phone'));
  assert.equal(await page.getByTestId('otp-input').count(), 0);
  await context.close();
});

test('a wrong code empties the boxes and says so', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  await sendCodeTo(page, '670000001');
  await page.getByTestId('otp-input').fill('000000');
  await page.getByText('That code is not right. Check the message and try again.').waitFor();
  assert.equal(await page.getByTestId('otp-input').inputValue(), '');
  // The input holds the code while the boxes draw it, so both are checked; trim allows for blank
  // space in an empty box.
  assert.equal((await page.getByTestId('otp-box-0').innerText()).trim(), '');
  await screenshot(page, 'sign-in-wrong-code');
  // The page must accept a second try without a new code being asked for.
  await page.getByTestId('otp-input').fill('123456');
  await page.getByTestId('main-shell').waitFor();
  await context.close();
});

test('the owner signs in with the password', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  assert.equal(await page.getByTestId('password-input').count(), 0);
  await context.close();
});

test('a staff member signs in and lands in the staff shell', async () => {
  const { context, page } = await newPhone(browser());
  await signInAsStaff(page);
  // The staff shell is not main-shell, so a staff member landing in the owner's shell would fail
  // here.
  assert.equal(await page.getByTestId('main-shell').count(), 0);
  await context.close();
});
