/*
 * Takes a dealer's vehicles through their states: a new one is filled in, given photos and a
 * registration and sent for review, a draft is held back for lack of a document, and a published
 * one is archived. The seller account is enabled before a phone is opened, and each test then
 * starts from the vehicle list. Moves back to that list are part of the checks, since it must show
 * the new state and not the one it was first drawn with.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { enableSellerAccount, openVehicleSales } from './support/dealer';
import { onTop } from './support/sign_in';

const browser = sharedBrowser();
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgSvsBRAwQCgAjtgWhlWNcvQAAAABJRU5ErkJggg==', 'base64');

/**
 * The helpers look up the screen at each use, so the same call works after the app has moved from
 * the form to the vehicle and back.
 */
const vehicle = (page: Page) => onTop(page, 'dealer-listing-screen');
const form = (page: Page) => onTop(page, 'dealer-listing-form');

/**
 * Signs in on its own and reads the dealer's listings from the API, so the result does not depend
 * on what the page shows.
 */
async function dealerListings(): Promise<Array<{ id: number; title: string; status: string; photos: string[]; lat: number; lng: number; address: string }>> {
  const login = await fetch(`${apiUrl}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '+237670000008', password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${apiUrl}/api/v1/store/seller/listings`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: [] }).data;
}

/**
 * Returns once the file is handed to the chooser, not when the upload is done, so callers wait for
 * the new photo or document to appear. The wait for the chooser starts before the click so that
 * its event is not missed.
 */
async function choose(page: Page, testId: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await vehicle(page).getByTestId(testId).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('the dealer adds a vehicle at a chosen place with two photos and its registration, and sees it under review', async () => {
  await enableSellerAccount();
  const { context, page } = await newPhone(browser());
  await openVehicleSales(page);
  const list = onTop(page, 'dealer-listings-tab');
  await list.getByTestId('vehicle-601').waitFor();
  // A long list must scroll within the screen, not stretch the document beyond 860 px.
  assert.ok((await page.evaluate(() => document.documentElement.scrollHeight)) <= 860);
  await screenshot(page, 'dealer-vehicles');

  await list.getByTestId('add-vehicle').click();
  await form(page).getByTestId('title').waitFor();
  await form(page).getByTestId('title').fill('Suzuki Swift 2019');
  await form(page).getByTestId('make').fill('Suzuki');
  await form(page).getByTestId('model').fill('Swift');
  await form(page).getByTestId('year').fill('2019');
  await form(page).getByTestId('mileage').fill('30000');
  await form(page).getByTestId('price').fill('5200000');
  await form(page).getByTestId('address').fill('Bonamoussadi');
  await form(page).getByTestId('place-hit-0').click();
  // The typed text "Bonamoussadi" does not begin with "Carrefour", so this passes only when the
  // suggestion has replaced it. Saving earlier could send the typed address without the chosen
  // place.
  await until(async () => (await form(page).getByTestId('address').inputValue()).startsWith('Carrefour Bonamoussadi'), 'the chosen place');
  await screenshot(page, 'dealer-vehicle-form');
  await form(page).getByTestId('save-vehicle').click();

  // Saving leads to the vehicle's own screen, where photos and documents are added to the listing
  // that now exists.
  await vehicle(page).getByTestId('add-photo').waitFor();
  await choose(page, 'add-photo', 'front.png');
  // The first photo has to be in place before the second is chosen, so that the two uploads do not
  // overlap and the positions 0 and 1 are certain.
  await vehicle(page).getByTestId('photo-0').waitFor();
  await choose(page, 'add-photo', 'back.png');
  await vehicle(page).getByTestId('photo-1').waitFor();
  await choose(page, 'add-document', 'registration.png');
  await vehicle(page).getByTestId('document-0').waitFor();
  await vehicle(page).getByTestId('submit').click();
  await vehicle(page).getByTestId('vehicle-status').getByText('Pending review').waitFor();
  // With the review pending, the vehicle cannot be sent a second time.
  assert.equal(await vehicle(page).getByTestId('submit').count(), 0);
  await screenshot(page, 'dealer-vehicle-under-review');

  const created = (await dealerListings()).find((l) => l.title === 'Suzuki Swift 2019');
  // Fails clearly if the listing was not found, and narrows the type so that the lines below can
  // read its fields.
  assert.ok(created);
  assert.equal(created.status, 'pending_review');
  assert.equal(created.photos.length, 2);
  // The coordinates were never typed, so they show that the suggestion's position was saved along
  // with its address.
  assert.deepEqual([created.address, created.lat, created.lng], ['Carrefour Bonamoussadi, Douala, Cameroon', 4.0872, 9.7414]);

  // The form left the stack: back from the vehicle is the list, reloaded when the form closed.
  await vehicle(page).getByTestId('dado-app-bar-back').click();
  await onTop(page, 'dealer-listings-tab').getByTestId(`vehicle-${created.id}`).waitFor();
  // Counts in the whole page and not just the top screen, so a form left behind the list would be
  // noticed.
  assert.equal(await page.getByTestId('dealer-listing-form').count(), 0);
  await context.close();
});

test('a draft that cannot go to review says why and stays a draft', async () => {
  await enableSellerAccount();
  const { context, page } = await newPhone(browser());
  await openVehicleSales(page);
  await onTop(page, 'dealer-listings-tab').getByTestId('vehicle-603').click();
  await vehicle(page).getByTestId('submit').click();
  // The refusal appears in a snack bar, outside the vehicle screen, which is why it is looked up
  // on the page.
  await page.getByTestId('snack').getByText('Upload the registration before sending it for review.').waitFor();
  // The status is read after the message, when the refusal has already arrived, so it shows that
  // the attempt changed nothing.
  await vehicle(page).getByTestId('vehicle-status').getByText('Draft').waitFor();
  await context.close();
});

test('a vehicle taken off the marketplace on its screen reads Archived in the list on the way back', async () => {
  await enableSellerAccount();
  const { context, page } = await newPhone(browser());
  await openVehicleSales(page);
  const list = onTop(page, 'dealer-listings-tab');
  // Seeing Published in the list first makes the final check meaningful: the same row has to
  // change.
  await list.getByTestId('vehicle-601').getByText('Published').waitFor();
  await list.getByTestId('vehicle-601').click();
  await vehicle(page).getByTestId('archive').click();
  await page.getByTestId('confirm-action').click();
  // Waits for the archive to take effect before going back; leaving earlier could bring the list
  // up with the old status.
  await vehicle(page).getByTestId('vehicle-status').getByText('Archived').waitFor();
  await vehicle(page).getByTestId('dado-app-bar-back').click();
  await onTop(page, 'dealer-listings-tab').getByTestId('vehicle-601').getByText('Archived').waitFor();
  await screenshot(page, 'dealer-vehicle-archived-in-list');
  await context.close();
});
