/*
 * Follows one protected order from the seller's side: enrolment, a counter-offer, the order's
 * chat, then a push that arrives while nobody is signed in. The steps build on each other, since
 * the counter-offer sent in the middle is what the order must show again after the second sign-in.
 * Screens stack up as the test goes deeper, so lookups are scoped to the topmost screen and the
 * stack is closed step by step before signing out. Request bodies are read back from the dev API's
 * log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { PUSH_STAND_IN } from './support/push_stand_in';
import { BOOT, onTop, signInWithPassword, DEMO } from './support/sign_in';

const browser = sharedBrowser();

/**
 * The path is compared exactly, so an enrolment and a counter-offer never end up in the same list.
 */
const posted = async (path: string) => (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === path);

/**
 * Expects the phone entry to be showing already. It returns right after the last tap without
 * waiting for the shell, so the caller must wait for whatever should appear next.
 */
async function signInAgain(page: Page): Promise<void> {
  await page.getByTestId('phone-input').fill(DEMO.owner.phone);
  await page.getByTestId('other-options-link').click();
  await page.getByText('Sign in with my password').click();
  await page.getByTestId('password-input').fill(DEMO.owner.password);
  await onTop(page, 'auth-next').click();
}

test('a seller enrols, sends a counter-offer from a protected order, and a push for it opens the order after sign-in', async () => {
  const { context, page } = await newPhone(browser());
  // An init script runs ahead of the page's own scripts, but only in documents loaded after it is
  // added, so it has to come before the sign-in.
  await context.addInitScript({ content: PUSH_STAND_IN });
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await page.getByTestId('profile-trade-assurance').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-trade-assurance').click();

  const home = onTop(page, 'ta-home');
  await home.getByTestId('ta-enrol').waitFor(BOOT);
  await home.getByText('Switch on to let buyers choose your store for protected orders.').waitFor();
  await home.getByTestId('ta-enrol').click();
  await home.getByText('Buyers can choose your store for Trade Assurance. Orders already in progress are not affected if you switch it off.').waitFor();
  // Comparing the whole list also proves that the one tap sent exactly one request.
  assert.deepEqual((await posted('/store/trade-assurance/enrol')).map((r) => r.body), [{ enabled: true }]);
  assert.equal(await home.getByTestId('ta-count-new').innerText(), '1\nNew orders');
  await screenshot(page, 'trade-assurance-home');

  await home.getByTestId('ta-order-71').click();
  const detail = onTop(page, 'ta-detail');
  await detail.getByTestId('ta-counter').waitFor(BOOT);
  // The buyer's terms add up to this: 4 trays at 18,000 make 72,000, 2 platters at 25,000 make
  // 50,000, together 122,000.
  assert.equal(await detail.getByTestId('ta-subtotal').innerText(), 'XAF 122,000');
  await detail.getByText('The buyer’s offer').waitFor();

  await detail.getByTestId('ta-counter').click();
  const editor = onTop(page, 'ta-terms-screen');
  await editor.getByTestId('ta-item-price-0').waitFor();
  // The editor starts from the buyer's terms.
  assert.equal(await editor.getByTestId('ta-item-name-0').inputValue(), 'Ndolé trays');
  assert.equal(await editor.getByTestId('ta-item-price-0').inputValue(), '18000');
  // Only the first price and the note are changed; the request below must still carry the rest of
  // the terms, because a counter-offer sends them in full and not just the differences.
  await editor.getByTestId('ta-item-price-0').fill('20000');
  await editor.getByTestId('ta-note').fill('Shrimp costs more this week');
  await editor.getByTestId('ta-send-terms').click();

  await detail.getByText('Your counter-offer', { exact: true }).waitFor(BOOT);
  await page.getByText('Your counter-offer was sent.').waitFor();
  const [counter] = await posted('/store/trade-assurance/orders/71/counter');
  // The delivery date is copied from the request itself, so this comparison says nothing about it;
  // the pattern after it checks that it reads as year-month-day.
  assert.deepEqual(counter?.body, {
    title: 'Catering for 40 guests',
    description: 'A family celebration on Saturday.',
    items: [
      { name: 'Ndolé trays', quantity: 4, unit_price: 20000 },
      { name: 'Grilled fish platters', quantity: 2, unit_price: 25000 },
    ],
    expected_delivery_date: (counter?.body as { expected_delivery_date: string }).expected_delivery_date,
    delivery_address: 'Bonapriso, Douala',
    delivery_requirements: 'Deliver before noon',
    note: 'Shrimp costs more this week',
  });
  assert.match((counter?.body as { expected_delivery_date: string }).expected_delivery_date, /^\d{4}-\d{2}-\d{2}$/);
  // With the offer sent, the seller has no second counter to make, so the button must be gone.
  assert.equal(await detail.getByTestId('ta-counter').count(), 0);
  await screenshot(page, 'trade-assurance-counter-offer');

  // The buyer's chat is the orders' chat on the protected order's scope.
  await detail.getByTestId('ta-act-chat').click();
  const chat = onTop(page, 'order-chat');
  await chat.waitFor();
  // The chat screen can appear before its request is recorded, so the log is polled instead of
  // being read once.
  await until(async () => (await devApi.requests()).some((r) => r.method === 'GET' && r.path === '/store/chat/trade-assurance/71'), 'the chat of the order');
  await chat.getByLabel('Back').first().click();

  // Signed out, a push for the order waits; it opens the order once the same seller is back.
  await detail.getByLabel('Back').first().click();
  // The order was closed first, then this home screen; the sign-out button is on the profile
  // screen beneath them.
  await home.getByLabel('Back').first().click();
  await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('phone-input').waitFor();
  // The push names the order by its id as a string, the same 71 as in the list row. No order
  // screen may open while the phone entry is showing.
  await page.evaluate(() => (window as unknown as { __openPush: (data: unknown) => void }).__openPush({ kind: 'trade_assurance', id: '71' }));
  assert.equal(await page.getByTestId('ta-detail').count(), 0);

  await signInAgain(page);
  const opened = onTop(page, 'ta-detail');
  // The screen is reached with no tap on the order: the push received before the sign-in has to
  // have been kept.
  await opened.getByTestId('ta-pending').waitFor(BOOT);
  await opened.getByText('Your counter-offer', { exact: true }).waitFor();
  await opened.getByText('“Shrimp costs more this week”').waitFor();
  // The order must lie on top of exactly one main shell, neither replacing it nor bringing a
  // second.
  await until(async () => (await page.getByTestId('main-shell').count()) === 1, 'the owner shell below the order');
  await context.close();
});
