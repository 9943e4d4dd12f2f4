/*
 * Drives the owner's staff page and the staff sign-in in a phone-sized browser against the
 * development API. The first test keeps two phones open at once, so a change on the owner's page
 * can be checked against what the member meets at sign-in. Both tests compare the screen with the
 * API's request log, read through `sent`. Demo data is reset before each test, so neither depends
 * on what the other changed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { devApi, newPhone, screenshot, sharedBrowser, until } from './support/harness';
import { BOOT, DEMO, atPhoneEntry, onTop, signInWithPassword } from './support/sign_in';

const browser = sharedBrowser();

const MEMBER = { name: 'Abena Kofi', phone: '+237690000010', password: 'cook12345' };

/**
 * Bodies of the logged requests whose method and path match exactly, in the order of the log. The
 * log keeps the query string in a field of its own, so `path` must be given without one.
 */
const sent = async (method: string, path: string) =>
  (await devApi.requests()).filter((r) => r.method === method && r.path === path).map((r) => r.body as Record<string, unknown>);

/** The owner's staff page, from the profile tab. */
async function openStaff(page: Page): Promise<Locator> {
  await signInWithPassword(page, DEMO.owner);
  await page.getByTestId('nav-Profile').click();
  const row = page.getByTestId('profile-staff');
  await row.scrollIntoViewIfNeeded(BOOT);
  await row.click();
  const staff = onTop(page, 'staff-screen');
  // Member 11 belongs to the demo data, so their card shows that the list has loaded. The second
  // test goes on to edit this member.
  await staff.getByTestId('staff-11').waitFor(BOOT);
  return staff;
}

/** From the phone entry, through the staff sign-in. */
async function staffSignIn(page: Page): Promise<void> {
  // The page must already be at the phone entry. Nothing is awaited after the last tap, because
  // callers expect different outcomes: the staff shell the first time, a refusal once the member
  // is switched off.
  await page.getByTestId('staff-signin-link').click();
  await page.getByTestId('staff-store-phone').fill(DEMO.staff.storePhone);
  await page.getByTestId('staff-own-phone').fill(MEMBER.phone);
  await page.getByTestId('staff-own-password').fill(MEMBER.password);
  await onTop(page, 'auth-next').click();
}

async function barLabels(page: Page): Promise<string[]> {
  // A button without a label becomes an empty string instead of dropping out, so it still breaks
  // the exact comparison of labels.
  return page
    .getByTestId('nav-bar')
    .getByRole('button')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
}

test('a member the owner adds on the staff page signs in with only the orders tab; a tap on their switch turns them off and opens nothing', async () => {
  const owner = await newPhone(browser());
  const staff = await openStaff(owner.page);
  await staff.getByTestId('add-staff').click();
  const form = owner.page.getByTestId('staff-form');
  await form.getByTestId('staff-name').fill(MEMBER.name);
  await form.getByTestId('staff-phone').fill(MEMBER.phone);
  await form.getByTestId('staff-role').click();
  await form.getByTestId('staff-role-choice-2').click();
  await form.getByTestId('staff-password').fill(MEMBER.password);
  await form.getByTestId('staff-save').click();
  await form.waitFor({ state: 'detached' });
  await staff.getByText(MEMBER.name).waitFor();
  // Comparing the whole array proves that exactly one request went out, with no extra fields, and
  // that the third role choice is sent as `kitchen`.
  assert.deepEqual(await sent('POST', '/store/staff'), [{ name: MEMBER.name, phone: MEMBER.phone, password: MEMBER.password, role: 'kitchen' }]);

  const member = await newPhone(browser());
  await atPhoneEntry(member.page);
  await staffSignIn(member.page);
  await member.page.getByTestId('staff-shell').waitFor(BOOT);
  assert.deepEqual(await barLabels(member.page), ['Orders', 'Me']);
  await screenshot(member.page, 'staff-added-member');
  await member.page.getByTestId('nav-Me').click();
  await member.page.getByTestId('sign-out').click();
  // Signing out must end at the phone entry, since the second `staffSignIn` on this page starts
  // from there.
  await member.page.getByTestId('phone-input').waitFor();

  // A real tap on the switch, at its place on the card.
  const card = staff.locator('[data-testid^="staff-"][data-testid$="-subtitle"]', { hasText: MEMBER.phone.slice(1) }).first();
  // The new member's id is taken from the card found by phone number: a test id of
  // `staff-12-subtitle` would give `12`. The number is matched without its plus sign, as
  // `237690000010`.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace(/^staff-|-subtitle$/g, '');
  const toggle = staff.getByTestId(`active-${id}`);
  const box = await toggle.boundingBox();
  assert.ok(box, 'the switch is on screen');
  // A click at coordinates lands on whatever is topmost there, so the tap goes through the same
  // hit testing as a finger's.
  await owner.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await until(async () => (await staff.getByTestId(`staff-${id}-subtitle`).innerText()).includes('Switched off'), 'the member switched off');
  assert.deepEqual(await sent('PUT', `/store/staff/${id}`), [{ is_active: false }]);
  // These counts mean something only after the wait above: by then the tap has taken effect, and a
  // sheet or form opened by it would show.
  assert.equal(await owner.page.getByTestId('premium-sheet').count(), 0);
  assert.equal(await owner.page.getByTestId('staff-form').count(), 0);
  await screenshot(owner.page, 'staff-switched-off');

  await staffSignIn(member.page);
  await member.page.getByText('This staff account is switched off. Ask the store owner.').waitFor();
  assert.equal(await member.page.getByTestId('staff-shell').count(), 0);
  await member.context.close();
  await owner.context.close();
});

test('renaming a member whose role the server does not offer keeps that role', async () => {
  const { context, page } = await newPhone(browser());
  const staff = await openStaff(page);
  assert.match(await staff.getByTestId('staff-11-subtitle').innerText(), /^Cashier · /);
  await staff.getByTestId('staff-11').click();
  const form = page.getByTestId('staff-form');
  assert.equal(await form.getByTestId('staff-role-value').innerText(), 'Cashier');
  await form.getByTestId('staff-name').fill('Joel Tchami');
  await form.getByTestId('staff-save').click();
  await form.waitFor({ state: 'detached' });
  await staff.getByText('Joel Tchami').waitFor();
  const edits = await sent('PUT', '/store/staff/11');
  assert.equal(edits.length, 1);
  const [edit] = edits;
  assert.equal(edit?.name, 'Joel Tchami');
  // Leaving the role out and sending `cashier` both keep it. Any other value would mean that the
  // form replaced a role missing from its choices.
  assert.ok(edit?.role === undefined || edit.role === 'cashier', `sent the role ${String(edit?.role)}`);
  assert.match(await staff.getByTestId('staff-11-subtitle').innerText(), /^Cashier · /);
  await context.close();
});
