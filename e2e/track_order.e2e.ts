/*
 * Drives the parcel tracking page twice, once signed out and once as a signed-in owner, and
 * compares what the page shows with the requests the dev API recorded. The typed code is checked
 * and normalised in the page before a lookup goes out, so the request log shows both that a
 * malformed code sends nothing and which form of a good code is sent. The authorization header is
 * what separates the two tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser } from './support/harness';
import { DEMO, atPhoneEntry, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const trackRequests = async () => (await devApi.requests()).filter((r) => r.path.startsWith('/track/'));

test('anyone can track a parcel from the sign-in page, without a session', async () => {
  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  await page.getByTestId('track-order-link').click();
  const code = page.getByTestId('tracking-code');
  await code.waitFor();

  // Only seven characters follow PT-, one short of the eight required, so the page refuses the
  // code itself and no lookup is recorded.
  await code.fill('PT-1234567');
  await page.getByTestId('tracking-go').click();
  await page.getByText('Enter your tracking code: 12 digits, or PT- followed by 8 letters or numbers.').waitFor();
  assert.deepEqual(await trackRequests(), []);

  // Lower case and a space instead of the hyphen: "pt yw1vl99x" must become PT-YW1VL99X both in
  // the card's title and in the request path.
  await code.fill('pt yw1vl99x');
  await code.press('Enter');
  const card = page.getByTestId('tracking-result');
  await card.waitFor();
  await card.getByText('In transit').waitFor();
  assert.equal(await card.getByTestId('tracking-title').innerText(), 'PT-YW1VL99X');
  assert.ok((await card.innerText()).includes('Driver: Ibrahim Moussa'));
  assert.equal(await card.locator('[data-testid$="-done"]').count(), 4);
  assert.equal(await card.locator('[data-testid$="-todo"]').count(), 1);
  await screenshot(page, 'track-parcel-signed-out');

  const sent = await trackRequests();
  assert.deepEqual(
    sent.map((r) => `${r.method} ${r.path}`),
    ['GET /track/PT-YW1VL99X'],
  );
  assert.equal(sent[0].headers.authorization, undefined);

  // This code has the right form, so the answer is "not found" rather than a format error, and the
  // card of the previous parcel must disappear.
  await code.fill('PT-00000000');
  await page.getByTestId('tracking-go').click();
  await page.getByText('No order or parcel has this tracking code.').waitFor();
  assert.equal(await card.count(), 0);
  await context.close();
});

test('a signed-in owner tracks an order from the profile tab', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  await onTop(page, 'profile-track-parcel').click();
  // The spaces are dropped before the lookup, which gives the twelve digits 731504286119 in the
  // path.
  await page.getByTestId('tracking-code').fill('7315 0428 6119');
  await page.getByTestId('tracking-go').click();
  const card = page.getByTestId('tracking-result');
  await card.getByText('From Mama Ngono Kitchen').waitFor();
  assert.equal(await card.getByTestId('tracking-title').innerText(), 'VS-1043');
  // Takes the first recorded lookup, so no earlier one may still be in the log at this point.
  const [sent] = await trackRequests();
  assert.equal(sent.path, '/track/731504286119');
  assert.match(sent.headers.authorization ?? '', /^Bearer /);
  await context.close();
});
