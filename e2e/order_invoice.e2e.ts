/*
 * Follows one delivered order's invoice from its amounts through the receipt download to a new
 * refund request. The invoice view shows the result of each step, while the refund form is filled
 * in on a sheet looked up from the page. At the end the dev server's log shows what was really
 * sent. The demo data supplies the amounts and refund 71, so the request made here becomes refund
 * 72.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

test('the owner opens a delivered order’s invoice, downloads the receipt and asks for a refund', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('invoice-1042').first().click(BOOT);

  const invoice = onTop(page, 'order-invoice');
  await invoice.getByText('INV-2026-1042').waitFor();
  assert.equal(await invoice.getByTestId('inv-total').innerText(), 'XAF 13,000');
  assert.equal(await invoice.getByTestId('inv-earning').innerText(), 'XAF 10,800');
  await invoice.getByTestId('refund-71').getByText('COMPLETED').waitFor();
  await screenshot(page, 'invoice');

  // The receipt button's symbol stands clear of its label.
  const symbol = await invoice.getByTestId('report-download-icon-container').boundingBox();
  const label = await invoice.getByTestId('report-download-text').boundingBox();
  assert.ok(symbol && label && symbol.x + symbol.width <= label.x, `symbol ${JSON.stringify(symbol)} overlaps label ${JSON.stringify(label)}`);

  // Listen before clicking, or a fast download could start unnoticed.
  const download = page.waitForEvent('download');
  await invoice.getByTestId('report-download').click();
  assert.equal((await download).suggestedFilename(), 'receipt-VS-1042.pdf');

  await invoice.getByTestId('offer-refund').click();
  // Typed with a thousands separator on purpose: the request must carry the number 1500, not the
  // text.
  await page.getByTestId('refund-amount').fill('1,500');
  await page.getByTestId('refund-reason-code').click();
  await page.getByTestId('refund-reason-option-quality').click();
  await page.getByTestId('refund-reason').fill('The chicken was cold.');
  await screenshot(page, 'invoice-refund-sheet');
  await page.getByTestId('refund-submit').click();
  await page.getByText('Refund requested. An administrator will review it.').waitFor();
  // The new refund has to appear on the invoice that is already open, without leaving it and
  // coming back.
  await invoice.getByTestId('refund-72').getByText('PENDING').waitFor();
  await page.getByTestId('refund-sheet').waitFor({ state: 'detached' });

  const posted = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/orders/1042/refunds');
  // Comparing the whole list also proves that one press of submit sent a single request.
  assert.deepEqual(
    posted.map((r) => r.body),
    [{ amount: 1500, reason_code: 'quality', reason: 'The chicken was cold.' }],
  );
  await screenshot(page, 'invoice-after-refund');
  await context.close();
});
