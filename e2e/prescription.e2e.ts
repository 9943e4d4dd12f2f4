/*
 * Takes a pharmacy through two prescriptions on the order board: one is a PDF whose link is
 * copied, the other a picture that is approved. The copied link is fetched from the test process,
 * outside the signed-in page. The approval is checked both on the order card and in the dev
 * server's log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

test('a pharmacy copies the link of a PDF prescription and approves a photographed one', async () => {
  const { context, page } = await newPhone(browser());
  // Without this grant the browser may refuse the clipboard reads below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  const list = page.getByTestId('orders-list-all');
  await list.waitFor(BOOT);

  await list.getByTestId('rx-1048').click();
  await page.getByTestId('rx-copy').click();
  // Copying finishes some time after the click, so the clipboard is read until the link is there.
  await until(async () => (await page.evaluate(() => navigator.clipboard.readText())).includes('/prescriptions/1048/file'), 'the copied link');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The link works in a browser that holds no token.
  const pdf = await fetch(link);
  assert.equal(pdf.status, 200);
  assert.equal(pdf.headers.get('content-type'), 'application/pdf');
  await page.getByTestId('rx-close').click();
  // Both orders use the same dialog id, so the first must be gone before the second opens.
  await page.getByTestId('rx-dialog').waitFor({ state: 'detached' });

  await list.getByTestId('rx-1050').click();
  await page.getByTestId('rx-picture').waitFor();
  await page.getByTestId('rx-approve').click();
  await page.getByTestId('rx-dialog').waitFor({ state: 'detached' });
  await list.getByTestId('rx-1050').getByText('Prescription approved').waitFor();
  const reviews = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/orders/1050/prescription/review');
  assert.deepEqual(reviews.map((r) => r.body), [{ status: 'approved' }]);
  await context.close();
});
