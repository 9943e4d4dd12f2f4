/*
 * Buys featured days through the owner's promotion page, then signs in to the API directly to
 * confirm that the wallet was charged. The price on screen, the history row and the server's
 * balance must all agree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiUrl, newPhone, sharedBrowser } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

test('the owner buys featured days from the home shortcut, paid from the wallet', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('home-tab').getByTestId('open-promotion').click(BOOT);
  const promotion = onTop(page, 'promotion-screen');
  await promotion.getByTestId('promo-state').waitFor(BOOT);
  assert.equal(await promotion.getByTestId('promo-state').innerText(), 'Not featured');
  await promotion.getByTestId('days-minus').click();
  // After one tap on minus the purchase stands at 6 days, as the history row below confirms, for
  // 9,000.
  assert.equal(await promotion.getByTestId('promo-total').innerText(), 'XAF 9,000');
  await promotion.getByTestId('promo-buy').click();
  await page.getByText(/^Your store is featured until \d+ \w{3} \d{4}\.$/).waitFor();
  assert.equal(await promotion.getByTestId('promo-state').innerText(), 'Featured');
  // The `s` flag lets the dot match line breaks, which `innerText` puts between the row's separate
  // lines.
  assert.match(await promotion.getByTestId('promo-history-0').innerText(), /^6 days · until .*XAF 9,000$/s);

  // The wallet paid for it.
  const login = await fetch(`${apiUrl}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: `+237${DEMO.owner.phone}`, password: DEMO.owner.password }),
  });
  const { store } = (await login.json()) as { store: { wallet: { balance: number } } };
  // The balance comes from a new login, not from the app's own state: 245,500 less 9,000 leaves
  // 236,500.
  assert.equal(store.wallet.balance, 245500 - 9000);
  await context.close();
});
