/*
 * Checks the receipt printer's two screens in a browser, which can show and save everything but
 * cannot print. The first test measures the ticket preview of an order and tries to print it. The
 * second changes the settings, compares the saved body with the dev server's log, and then asks
 * for a network and a Bluetooth printer to see each refusal. Both begin with a server reset, so
 * the ticket's "1 copy" and the saved values start from known settings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

test('the owner reads an order’s ticket; the browser says it cannot print it', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('ticket-1051').first().click(BOOT);

  const ticket = onTop(page, 'order-ticket');
  await ticket.getByText('Ticket VS-1051').waitFor();
  const text = await ticket.getByTestId('ticket-text').innerText();
  assert.match(text, /Order VS-1051/);
  assert.equal(await ticket.getByTestId('ticket-info').innerText(), '32 characters wide · 1 copy');
  // Every line stays on one row: the box is as tall as the ticket's lines.
  const box = await ticket.getByTestId('ticket-text').boundingBox();
  // Counts the rows but leaves out the empty piece after a final line break: "A\nB\n" splits into
  // three pieces and counts as 2. Blank lines within the ticket still count.
  const lines = text.split('\n').filter((line, i, all) => i < all.length - 1 || line.length > 0).length;
  // One row is 13 × 1.25 = 16.25 px, so 10 lines make 162.5 px. A single wrapped line would add a
  // whole row, far beyond the 2 px allowed.
  assert.ok(box && Math.abs(box.height - lines * 13 * 1.25) < 2, `ticket of ${lines} lines is ${box?.height} px high`);
  await screenshot(page, 'order-ticket');

  await ticket.getByTestId('print-ticket').click();
  await page.getByText('Choose a printer in Receipt printer settings first.').waitFor();
  await context.close();
});

test('the owner sets the ticket settings from the home dashboard; this browser cannot print', async () => {
  await devApi.reset();
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('home-tab').getByTestId('open-printer').click(BOOT);

  const settings = onTop(page, 'printer-settings');
  await settings.getByTestId('printer-list').waitFor();
  await settings.getByTestId('printer-paper-58').click();
  await settings.getByTestId('printer-copies-plus').click();
  await settings.getByTestId('printer-footer').fill('  Merci !  ');
  await screenshot(page, 'printer-settings');
  await settings.getByTestId('printer-save').click();
  await page.getByText('Saved.').waitFor();
  const put = (await devApi.requests()).filter((r) => r.method === 'PUT' && r.path === '/store/printer');
  // One plus takes the copies from 1 to 2, and the footer loses its outer spaces. The fields left
  // alone are sent too, so saving replaces nothing with a gap.
  assert.deepEqual(
    put.map((r) => r.body),
    [{ enabled: true, paper_width: 58, copies: 2, show_prices: true, auto_print_on_confirm: true, header_text: '', footer_text: 'Merci !' }],
  );

  // Done after the saved body has been checked, so the printer choices below play no part in it.
  await settings.getByTestId('printer-type-network').click();
  await settings.getByTestId('printer-host').fill('192.168.1.50');
  await settings.getByTestId('printer-test').click();
  await settings.getByText('This device cannot print over the network.').waitFor();

  await settings.getByTestId('printer-type-bluetooth').click();
  await settings.getByTestId('printer-find').click();
  await settings.getByText('This device cannot print over Bluetooth.').waitFor();

  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // Content that stretches the document itself beyond 915 px fails here, even if it looks right in
  // the screenshot.
  assert.ok(height <= 915, `page height ${height}`);
  await screenshot(page, 'printer-settings-browser');
  await context.close();
});
