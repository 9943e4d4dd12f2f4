/*
 * Covers the two places where the catalogue takes a file: an item's photos and the product import.
 * Both tests answer the browser's file chooser from code, wait for the screen to reflect the file,
 * and then look in the dev API's record of requests for what was sent.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * Resolved from this module's own folder, so the test finds the sample whatever directory it is
 * started from.
 */
const SAMPLE_CSV = path.resolve(import.meta.dirname, '../tools/dev-api/data/menu_import_sample.csv');
/**
 * The image is held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function openMenu(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Menu').click();
  await page.getByTestId('menu-tab').getByTestId('menu-count').waitFor(BOOT);
}

test('an item photo is uploaded and removed from the catalogue’s "Photos & video"', async () => {
  const { context, page } = await newPhone(browser());
  await openMenu(page);
  await page.getByTestId('menu-tab').getByTestId('more-101').click();
  await onTop(page, 'item-action-media').click();
  const media = onTop(page, 'item-media');
  await media.getByTestId('photo-count').getByText('0/8 photos').waitFor();

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await media.getByTestId('add-photo').click();
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PNG });
  await media.getByTestId('photo-count').getByText('1/8 photos').waitFor();
  await media.getByTestId('photo-0').waitFor();
  await screenshot(page, 'item-media');
  await media.getByTestId('remove-photo-0').click();
  // The count has gone from 0 to 1 and back to 0 before the requests are read, so the removal has
  // been made by then.
  await media.getByTestId('photo-count').getByText('0/8 photos').waitFor();
  const removals = (await devApi.requests()).filter((r) => r.method === 'DELETE' && r.path.startsWith('/store/menu-items/101/gallery/'));
  // Photos are removed by position: the first one is 0 at the end of the path. The full comparison
  // also rules out a second removal.
  assert.deepEqual(removals.map((r) => r.path), ['/store/menu-items/101/gallery/0']);
  await context.close();
});

test('the import checks the sample file and lists its faulty rows', async () => {
  const { context, page } = await newPhone(browser());
  await openMenu(page);
  await page.getByTestId('import-products').click();
  const importer = onTop(page, 'menu-import');
  const chooser = page.waitForEvent('filechooser');
  await importer.getByTestId('choose-csv').click();
  await (await chooser).setFiles(SAMPLE_CSV);
  await importer.getByTestId('choose-csv').getByText('menu_import_sample.csv').waitFor();
  await importer.getByTestId('check-csv').click();
  await importer.getByTestId('problem-3').waitFor();
  // The number in the test id is the row number in the message, so problem-4 speaks of row 4.
  assert.equal(await importer.getByTestId('problem-4').innerText(), 'Row 4: The name is required.');
  assert.equal(await importer.getByTestId('problem-5').count(), 1);
  await screenshot(page, 'menu-import-problems');
  await until(async () => (await devApi.requests()).some((r) => r.path === '/store/menu-items/import'), 'the check request');
  await context.close();
});
