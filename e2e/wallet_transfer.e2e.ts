/*
 * Drives two signed-in phones through wallet transfers in a real browser and checks the result on
 * screen and in the requests that devApi recorded. openWallet signs an account in and leaves it on
 * the wallet tab; the tests then set a PIN, walk the transfer wizard and poll the balance. Both
 * tests expect the shop to start at XAF 245,500, so the server's data must be in its starting
 * state when each begins.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

/**
 * A getter rather than the browser itself: each test calls it when it opens a phone, not while the
 * module loads.
 */
const browser = sharedBrowser();

const wallet = (page: Page) => page.getByTestId('tab-wallet');
/**
 * Reads the text once; callers wrap it in until, because the figure can still be on its way when
 * the element first appears.
 */
const balance = async (page: Page) => wallet(page).getByTestId('wallet-balance').textContent();

/**
 * Returns once the balance element is there, which does not mean it holds the expected amount yet.
 */
async function openWallet(page: Page, account: { phone: string; password: string }): Promise<void> {
  await signInWithPassword(page, account);
  await page.getByTestId('nav-Wallet').click();
  await wallet(page).getByTestId('wallet-balance').waitFor(BOOT);
}

test('a transfer from the shop to the hotel shows on both wallets, and its receipt opens from the past transfers', async () => {
  const shop = await newPhone(browser());
  await openWallet(shop.page, DEMO.owner);
  // Fixes the starting figure, so the lower balance further down can only come from the transfer.
  await until(async () => (await balance(shop.page)) === 'XAF 245,500', "the shop's balance");
  await wallet(shop.page).getByTestId('wallet-pin').click();
  await shop.page.getByTestId('pin-new').fill('1234');
  await shop.page.getByTestId('pin-save').click();
  // The sheet has to be gone before the next tap, or it could still cover the send button.
  await shop.page.getByTestId('pin-sheet').waitFor({ state: 'detached' });

  await wallet(shop.page).getByTestId('wallet-send').click();
  const wizard = onTop(shop.page, 'transfer-screen');
  await wizard.getByTestId('my-velmo-id').waitFor();
  await wizard.getByTestId('transfer-to').fill('+237670000003');
  await wizard.getByTestId('transfer-find').click();
  await wizard.getByTestId('transfer-result-store-2').click();
  // Typed with a space between the thousands; the request checked below must still carry the
  // number 10000.
  await wizard.getByTestId('transfer-amount').fill('10 000');
  await wizard.getByTestId('transfer-note').fill('Room deposit');
  await wizard.getByTestId('transfer-review').click();
  // The total is 10,000 plus a charge of 100, and the later balance falls by this sum, not by the
  // amount alone.
  await wizard.getByTestId('transfer-total').getByText('XAF 10,100').waitFor();
  await wizard.getByTestId('transfer-pin').fill('1234');
  // Two quick taps must still give one POST, which the count of sends checks.
  await wizard.getByTestId('transfer-send').dblclick();
  await wizard.getByTestId('transfer-done').waitFor();
  // Kept for the hotel's half of the test, where the same reference names the row to open.
  const reference = (await wizard.getByTestId('receipt-reference').textContent()) ?? '';
  assert.match(reference, /^WT-\d+$/);
  await screenshot(shop.page, 'transfer-receipt');
  const sends = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/wallet-transfers');
  assert.equal(sends.length, 1);
  // client_key differs from run to run, so it is overwritten with 'k' before the other fields are
  // compared exactly.
  assert.deepEqual({ ...(sends[0].body as Record<string, unknown>), client_key: 'k' }, { to: 'store-2', amount: 10000, pin: '1234', note: 'Room deposit', client_key: 'k' });

  await wizard.getByTestId('transfer-done').click();
  await wizard.waitFor({ state: 'detached' });
  // 245,500 − 10,100 = 235,400.
  await until(async () => (await balance(shop.page)) === 'XAF 235,400', "the shop's lower balance");
  await wallet(shop.page).getByText('Transfer to Hotel Bonapriso').waitFor();
  await shop.context.close();

  const hotel = await newPhone(browser());
  await openWallet(hotel.page, DEMO.lodging);
  await until(async () => (await balance(hotel.page)) === 'XAF 108,000', "the hotel's higher balance");
  await wallet(hotel.page).getByText('Transfer from Mama Ngono Kitchen').waitFor();

  await wallet(hotel.page).getByTestId('wallet-send').click();
  await onTop(hotel.page, 'transfer-screen').getByTestId('transfer-history').click();
  const history = onTop(hotel.page, 'transfer-history');
  await history.getByTestId(`transfer-row-${reference}`).click();
  const receipt = hotel.page.getByTestId('transfer-receipt');
  await receipt.getByTestId('receipt-reference').getByText(reference).waitFor();
  await receipt.getByText('From').waitFor();
  await receipt.getByText('Mama Ngono Kitchen').waitFor();
  // The receiver's receipt leaves out the sender's total. count() does not wait, so this is asked
  // only after the waits above have shown that the receipt is drawn.
  assert.equal(await receipt.getByText('Total taken').count(), 0);
  await screenshot(hotel.page, 'transfer-received-receipt');
  await hotel.context.close();
});

test('a transfer whose answers are all lost is not sent twice: the owner is told to check past transfers, and the second send keeps its key', async () => {
  const shop = await newPhone(browser());
  const { page } = shop;
  await openWallet(page, DEMO.owner);
  await until(async () => (await balance(page)) === 'XAF 245,500', "the shop's balance");
  await wallet(page).getByTestId('wallet-pin').click();
  await page.getByTestId('pin-new').fill('1234');
  await page.getByTestId('pin-save').click();
  await page.getByTestId('pin-sheet').waitFor({ state: 'detached' });

  await wallet(page).getByTestId('wallet-send').click();
  const wizard = onTop(page, 'transfer-screen');
  await wizard.getByTestId('transfer-to').fill('+237670000003');
  await wizard.getByTestId('transfer-find').click();
  await wizard.getByTestId('transfer-result-store-2').click();
  await wizard.getByTestId('transfer-amount').fill('5000');
  await wizard.getByTestId('transfer-review').click();
  await wizard.getByTestId('transfer-pin').fill('1234');
  // The server makes the transfer, and none of the attempts hears of it until the fault is cleared.
  await devApi.fault({ path: '/store/wallet-transfers', method: 'POST', dropAnswer: true });
  await wizard.getByTestId('transfer-send').click();
  // The message comes only after the app has given up on its attempts, hence the longer timeout.
  await page.getByText('We could not tell whether the money was sent. Check Past transfers before you send it again.').waitFor({ timeout: 15000 });
  // Without this the second send would lose its answer too and never reach the done button.
  await devApi.clearFaults();

  // Going back and reviewing again shows that the warning outlives the step where the send failed.
  await wizard.getByText('Back', { exact: true }).click();
  await wizard.getByTestId('transfer-review').click();
  await wizard.getByTestId('transfer-unknown').waitFor();
  // boundingBox gives null for an element that is not visible, so the assertion covers both a
  // missing notice and one that ends below 860.
  const notice = await wizard.getByTestId('transfer-unknown').boundingBox();
  assert.ok(notice && notice.y + notice.height <= 860, 'the notice is on the screen');
  await screenshot(page, 'transfer-outcome-unknown');
  await wizard.getByTestId('transfer-pin').fill('1234');
  await wizard.getByTestId('transfer-send').click();
  await wizard.getByTestId('transfer-done').waitFor();

  const sends = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/wallet-transfers');
  // The number of attempts is left open; what counts is that they share one key, by which the
  // server can tell a repeat from a new transfer.
  assert.equal(new Set(sends.map((r) => (r.body as { client_key: string }).client_key)).size, 1);
  await wizard.getByTestId('transfer-done').click();
  // One transfer takes 5,000 plus 50, leaving 240,450; a second would have left 235,400.
  await until(async () => (await balance(page)) === 'XAF 240,450', 'the balance lowered once');
  await shop.context.close();
});
