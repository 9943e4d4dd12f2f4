/*
 * Checks how amounts typed with separators are read for a currency without decimals, first in the
 * withdrawal sheet and then in the top-up sheet. A comma must count as grouping and a decimal part
 * must be refused. The withdrawal is judged by the request body and the wallet's new figures, the
 * top-up by the amount shown on the manual payment page it leads to.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const wallet = (page: Page) => page.getByTestId('tab-wallet');
const posts = async (path: string) => (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === path);

async function openWallet(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Wallet').click();
  // This row shows that the wallet's data has arrived, so no sheet is opened over a wallet that is
  // still loading.
  await wallet(page).getByTestId('tx-1000').waitFor(BOOT);
}

test('an XAF withdrawal refuses decimals and reads "2,500" as 2500; the new line shows it once with one minus', async () => {
  const { context, page } = await newPhone(browser());
  await openWallet(page);
  await wallet(page).getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  // The fraction must be neither rounded nor cut: the sheet answers as if no amount had been
  // given, and nothing is posted.
  await sheet.getByTestId('withdraw-amount').fill('2500.5');
  await sheet.getByTestId('withdraw-submit').click();
  await page.getByText('Enter an amount.').waitFor();
  assert.deepEqual(await posts('/store/withdrawals'), []);
  await screenshot(page, 'withdrawal-decimals-refused');

  // The refusal left the sheet open, so the amount is simply replaced. "2,500" must go out as the
  // number 2500, not as 2.5.
  await sheet.getByTestId('withdraw-amount').fill('2,500');
  await sheet.getByTestId('withdraw-submit').click();
  await page.getByText('Withdrawal requested. The amount is held until it is approved.').waitFor();
  assert.deepEqual((await posts('/store/withdrawals')).map((r) => r.body), [{ amount: 2500 }]);
  await until(async () => (await wallet(page).getByTestId('wallet-held').textContent()) === 'On hold XAF 2,500', 'the held amount');
  // The whole text is compared, so a doubled sign such as "--2,500" would fail.
  assert.equal(await wallet(page).getByTestId('tx-5000-amount').textContent(), '-2,500');
  await context.close();
});

test('the top-up sheet reads "1,000" XAF as 1000 and hands it to the manual payment', async () => {
  const { context, page } = await newPhone(browser());
  await openWallet(page);
  await wallet(page).getByTestId('wallet-add').click();
  const sheet = page.getByTestId('topup-sheet');
  await sheet.getByTestId('gateway-manual').click();
  await sheet.getByTestId('topup-amount').fill('1,000');
  await sheet.getByTestId('topup-continue').click();
  const manual = onTop(page, 'manual-top-up');
  await manual.getByTestId('manual-amount').waitFor();
  // This page shows the amount without grouping, so a comma read as a decimal point would show up
  // here as 1 instead of 1000.
  assert.equal(await manual.getByTestId('manual-amount').textContent(), '1000 XAF');
  await screenshot(page, 'manual-top-up-grouped-amount');
  await context.close();
});
