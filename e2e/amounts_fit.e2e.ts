/*
 * Checks in a real browser that a very long amount still fits on one line in the store's money
 * cards. `hugeAmounts` rewrites the server's JSON answers on their way to the page, `fitOf`
 * measures an amount against its card, and `assertFits` judges the result. The test walks through
 * the home, wallet and profile tabs, waiting for the amounts to settle before measuring.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, sharedBrowser, screenshot, until } from './support/harness';
import { BOOT, DEMO, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

/**
 * Fifteen digits, yet below the largest integer a JavaScript number holds exactly, so the amount
 * comes through JSON unchanged.
 */
const HUGE = 987654321098765;
const HUGE_TEXT = 'XAF 987,654,321,098,765';

/** Every balance and today's figures in the store's answers become a very long amount. */
async function hugeAmounts(page: Page): Promise<void> {
  // Walks through arrays and objects and replaces only numbers under the listed keys: { sales: 12,
  // orders: 3 } keeps its 3 and gets the huge sales. A listed key that holds a string or an object
  // is not replaced itself.
  const inflate = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(inflate);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, typeof v === 'number' && ['balance', 'available_balance', 'sales', 'earnings'].includes(key) ? HUGE : inflate(v)]),
    );
  };
  await page.route(/\/api\/v1\//, async (route) => {
    const answer = await route.fetch();
    // Images and other answers that are not JSON pass through untouched, since parsing them would
    // throw.
    if (!(answer.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: answer });
    await route.fulfill({ response: answer, json: inflate(await answer.json()) });
  });
}

/** Where the amount sits against its card, and whether it is whole on one line and shown. */
async function fitOf(page: Page, amount: string, card: string) {
  // The function runs inside the page and cannot see variables of the test, so the two IDs are
  // handed over as an argument.
  return page.evaluate(
    ([amountId, cardId]) => {
      const text = document.querySelector(`[data-testid="${amountId}"]`) as HTMLElement;
      const box = text.getBoundingClientRect();
      const frame = (document.querySelector(`[data-testid="${cardId}"]`) as HTMLElement).getBoundingClientRect();
      const clip = (text.parentElement as HTMLElement).getBoundingClientRect();
      const size = parseFloat(getComputedStyle(text).fontSize);
      // Half a pixel is allowed for fractional layout. A height under twice the font size means
      // one line: at 18 px, anything from 36 px up fails. `elementFromPoint` finds what is drawn
      // at the middle of the amount, so a covered amount fails, and so does one outside the
      // viewport.
      return {
        text: text.textContent,
        size,
        insideCard: box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5,
        notClipped: box.right <= clip.right + 0.5,
        oneLine: box.height < size * 2,
        onTop: text.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)),
        right: box.right,
      };
    },
    [amount, card],
  );
}

/** With `base`, the amount must also have shrunk from that size (it is too long for it). */
function assertFits(fit: Awaited<ReturnType<typeof fitOf>>, what: string, base?: number): void {
  assert.equal(fit.text, HUGE_TEXT, what);
  if (base !== undefined) assert.ok(fit.size < base, `${what} shrank from ${base} to ${fit.size}`);
  assert.ok(fit.insideCard && fit.notClipped && fit.oneLine && fit.onTop, `${what}: ${JSON.stringify(fit)}`);
}

test('a very long amount shrinks to one whole line inside each money card', async () => {
  const { context, page } = await newPhone(browser());
  // Set up before signing in, so that even the first answers carry the huge amounts.
  await hugeAmounts(page);
  await signInWithPassword(page, DEMO.owner);
  const home = page.getByTestId('home-tab');
  await home.getByTestId('home-earnings-amount').waitFor(BOOT);
  // The figures count up for 400 ms before they settle on the amount.
  await until(async () => (await home.getByTestId('home-earnings-amount').textContent()) === HUGE_TEXT, 'the earnings to settle');
  // The check for what lies on top works only within the visible part of the page, so the cards
  // are scrolled into view first.
  await home.getByTestId('home-earnings').scrollIntoViewIfNeeded();
  assertFits(await fitOf(page, 'home-sales-amount', 'home-sales'), "today's sales", 18);
  assertFits(await fitOf(page, 'home-earnings-amount', 'home-earnings'), "today's earnings", 18);
  assertFits(await fitOf(page, 'home-wallet-balance', 'home-wallet'), 'the home wallet');
  await screenshot(page, 'amounts-fit-home');

  await page.getByTestId('nav-Wallet').click();
  const wallet = page.getByTestId('tab-wallet');
  await until(async () => (await wallet.getByTestId('wallet-balance').textContent()) === HUGE_TEXT, 'the wallet balance to settle');
  assertFits(await fitOf(page, 'wallet-balance', 'wallet-card'), 'the wallet balance', 30);
  await screenshot(page, 'amounts-fit-wallet');

  await page.getByTestId('nav-Profile').click();
  await until(async () => (await page.getByTestId('profile-balance').textContent()) === HUGE_TEXT, 'the profile balance');
  const profile = await fitOf(page, 'profile-balance', 'profile-wallet');
  assertFits(profile, 'the profile balance', 27);
  // The picture lies within the same card, so fitting the card is not enough: the amount must also
  // end before the picture's left edge.
  const art = await page.getByTestId('wallet-art').evaluate((e) => e.getBoundingClientRect().left);
  assert.ok(profile.right <= art, `the balance ends at ${profile.right}, before the wallet art at ${art}`);
  await context.close();
});
