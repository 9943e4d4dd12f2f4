/*
 * Walks the owner through adding a branch from the Home shortcut and then removing one that has
 * orders. The new branch is checked on the screen and in the request the dev API recorded, so the
 * place chosen from the suggestions is followed up to what was sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

test('the owner adds a branch at a chosen place from the home shortcut, and a branch with orders is switched off', async () => {
  const { context, page } = await newPhone(browser());
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('home-tab').getByTestId('open-branches').click(BOOT);
  const branches = onTop(page, 'branches-screen');
  await branches.getByTestId('branch-41').waitFor(BOOT);

  await branches.getByTestId('add-branch').click();
  const form = page.getByTestId('branch-form');
  await form.getByTestId('branch-name').fill('Bastos');
  await form.getByTestId('branch-address').fill('Bastos');
  await form.getByTestId('place-hit-0').click();
  // Choosing a suggestion fills the coordinates a moment later, so the latitude is polled; once it
  // is there, the longitude is read directly.
  await until(async () => (await form.getByTestId('branch-lat').inputValue()) === '3.8971', 'the chosen place’s latitude');
  assert.equal(await form.getByTestId('branch-lng').inputValue(), '11.5085');
  await screenshot(page, 'branch-form');
  await form.getByTestId('branch-save').click();
  await branches.getByTestId('branch-50').waitFor();
  assert.match(await branches.getByTestId('branch-50').innerText(), /Bastos, Yaoundé, Cameroon/);
  const posts = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/store/branches');
  // Comparing the whole list also proves that one request was sent. The coordinates must be
  // numbers, the typed "Bastos" must have become the full address, and the untouched phone goes
  // out as an empty string.
  assert.deepEqual(
    posts.map((r) => r.body),
    [{ name: 'Bastos', address: 'Bastos, Yaoundé, Cameroon', phone: '', lat: 3.8971, lng: 11.5085 }],
  );

  await branches.getByTestId('remove-branch-41').click();
  await page.getByTestId('confirm-remove-branch').click();
  await page.getByText('It has orders, so it was switched off instead.').waitFor();
  await branches.getByTestId('off-41').waitFor();
  // The row stays in the list with its off mark, but it can no longer be opened.
  assert.equal(await branches.getByTestId('open-41').count(), 0);
  await context.close();
});
