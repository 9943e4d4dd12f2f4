import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiUrl, newPhone, screenshot, sharedBrowser } from './support/harness';
import { BOOT, DEMO, atPhoneEntry, onTop } from './support/sign_in';

const browser = sharedBrowser();

const MEMBER = { name: 'Abena Kofi', phone: '+237690000010', password: 'cook12345' };

/** The owner's requests, as the staff page sends them. */
async function asOwner(method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const login = await fetch(`${apiUrl}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: `+237${DEMO.owner.phone}`, password: DEMO.owner.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${apiUrl}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** From the phone entry, through the staff sign-in. */
async function staffSignIn(page: Page): Promise<void> {
  await page.getByTestId('staff-signin-link').click();
  await page.getByTestId('staff-store-phone').fill(DEMO.staff.storePhone);
  await page.getByTestId('staff-own-phone').fill(MEMBER.phone);
  await page.getByTestId('staff-own-password').fill(MEMBER.password);
  await onTop(page, 'auth-next').click();
}

async function barLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('nav-bar')
    .getByRole('button')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));
}

// The staff page has no entry in the app yet, so the owner's side goes straight to the API it uses.
test('a member the owner adds signs in with only the orders tab; switched off, their next sign-in is refused', async () => {
  const added = await asOwner('POST', '/store/staff', { name: MEMBER.name, phone: MEMBER.phone, password: MEMBER.password, role: 'kitchen' });
  assert.equal(added.status, 201);
  const id = (added.body.data as { id: number }).id;

  const { context, page } = await newPhone(browser());
  await atPhoneEntry(page);
  await staffSignIn(page);
  await page.getByTestId('staff-shell').waitFor(BOOT);
  assert.deepEqual(await barLabels(page), ['Orders', 'Me']);
  await screenshot(page, 'staff-added-member');
  await page.getByTestId('nav-Me').click();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('phone-input').waitFor();

  assert.equal((await asOwner('PUT', `/store/staff/${id}`, { is_active: false })).status, 200);
  await staffSignIn(page);
  await page.getByText('This staff account is switched off. Ask the store owner.').waitFor();
  assert.equal(await page.getByTestId('staff-shell').count(), 0);
  await context.close();
});
