/*
 * Follows one withdrawal through three tabs and checks that the Home and Profile balances change
 * with the wallet, without a reload. The figures are read as a user would see them: the helper
 * polls until the expected text is on the topmost element, so a tab that is still mounted behind
 * another does not count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/** The text of a figure as drawn: empty unless the figure is the topmost thing at its centre. */
async function drawnText(page: Page, testId: string): Promise<string> {
  const figure = page.getByTestId(testId).last();
  // Returning early matters: evaluate() on a missing element would wait for it, while an empty
  // string lets the caller's poll simply try again.
  if ((await figure.count()) === 0) return '';
  return figure.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and gives null outside the viewport, so a figure
    // that is scrolled away or covered reads as empty.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && node.contains(top) ? (node.textContent ?? '') : '';
  });
}

async function untilDrawn(page: Page, testId: string, text: string): Promise<void> {
  await until(async () => (await drawnText(page, testId)) === text, `${testId} showing ${text}`);
}

test('a withdrawal from the wallet shows at once in the Home and Profile balances', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('home-wallet-balance').last().waitFor(BOOT);
  // Both tabs are visited before the withdrawal, so the later checks show a change from a known
  // figure on screens that were already drawn once.
  await untilDrawn(page, 'home-wallet-balance', 'XAF 245,500');
  await page.getByTestId('nav-Profile').click();
  await untilDrawn(page, 'profile-balance', 'XAF 245,500');

  await page.getByTestId('nav-Wallet').click();
  const wallet = page.getByTestId('tab-wallet');
  await wallet.getByTestId('tx-1000').waitFor(BOOT);
  await wallet.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-amount').fill('5000');
  await page.getByTestId('withdraw-submit').click();
  await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
  // 245,500 less the 5,000 withdrawn is 240,500. This waits for the wallet's own figure before the
  // other tabs are opened.
  await until(async () => (await wallet.getByTestId('wallet-balance').textContent()) === 'XAF 240,500', 'the wallet balance');

  await page.getByTestId('nav-Home').click();
  await untilDrawn(page, 'home-wallet-balance', 'XAF 240,500');
  await page.getByTestId('nav-Profile').click();
  await untilDrawn(page, 'profile-balance', 'XAF 240,500');
  await screenshot(page, 'balances-follow-profile');
  assert.equal(await drawnText(page, 'profile-balance'), 'XAF 240,500');
  await context.close();
});
