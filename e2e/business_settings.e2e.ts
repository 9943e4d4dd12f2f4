/*
 * Changes the preparation time and Sunday's hours, saves them, and checks them in three places: on
 * the form, in the recorded request and again after a reload. The same helper opens the settings
 * before and after the reload, so both readings take the same path through the Profile tab.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * Expects the main shell to be showing, and returns the settings screen once its list has loaded,
 * so callers can read fields straight away.
 */
async function openSettings(page: Page) {
  await page.getByTestId('nav-Profile').click();
  const row = page.getByTestId('profile-business-settings');
  await row.scrollIntoViewIfNeeded(BOOT);
  await row.click();
  const settings = onTop(page, 'store-settings');
  await settings.getByTestId('settings-list').waitFor(BOOT);
  return settings;
}

test('the owner changes the preparation time and the hours, saves, and finds them kept after a reload', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  let settings = await openSettings(page);
  assert.equal(await settings.getByTestId('settings-prep').inputValue(), '20');
  assert.match(await settings.getByTestId('day-sun').innerText(), /Closed/);
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // The document itself must stay within 860 px, so longer content has to scroll inside the
  // screen.
  assert.ok(height <= 860, `page height ${height}`);
  await screenshot(page, 'business-settings-top');

  await settings.getByTestId('settings-prep').fill('40');
  await settings.getByTestId('day-open-sun').click();
  await settings.getByTestId('close-time-sun').click();
  // The picker's keyboard entry: hours, then minutes. Each field shows "0" once focused, so the
  // typing replaces a selection made after the focus.
  await page.getByLabel('toggle keyboard').click();
  // Index 0 is the hours field and 1 the minutes, so the two rounds enter 18 and 30, which the
  // form then shows as 18:30.
  for (const [index, digits] of [[0, '18'], [1, '30']] as const) {
    await page.getByPlaceholder('00').nth(index).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(digits);
  }
  await page.getByText('OK', { exact: true }).click();
  assert.equal(await settings.getByTestId('close-time-sun').innerText(), '18:30');
  await screenshot(page, 'business-settings');

  await settings.getByTestId('settings-save').click();
  await page.getByText('Settings saved.').waitFor();
  const puts = (await devApi.requests()).filter((r) => r.method === 'PUT' && r.path === '/store/profile');
  // One save must send one request; a second would mean the button saved twice.
  assert.equal(puts.length, 1);
  const body = puts[0]?.body as { prep_time_minutes: number; working_hours: { day: string }[] };
  assert.equal(body.prep_time_minutes, 40);
  // Sunday is the last entry of the week. The test enters no opening time, so 09:00 is the value
  // the form supplied.
  assert.deepEqual(body.working_hours.at(-1), { day: 'sun', open: '09:00', close: '18:30' });

  // The reload drops what the page held in memory, so the values read next were kept beyond the
  // form.
  await page.reload();
  await page.getByTestId('main-shell').waitFor(BOOT);
  settings = await openSettings(page);
  assert.equal(await settings.getByTestId('settings-prep').inputValue(), '40');
  assert.equal(await settings.getByTestId('open-time-sun').innerText(), '09:00');
  assert.equal(await settings.getByTestId('close-time-sun').innerText(), '18:30');
  assert.match(await settings.getByTestId('store-located').innerText(), /Located on the map\./);
  await context.close();
});
