import assert from 'node:assert/strict';
import { apiUrl } from './harness';
import type { Page } from 'playwright-core';
import { BOOT, DEMO, onTop } from './sign_in';

/** Answers the demo store's pending orders through the API, so the board starts without alerts. */
export async function answerPendingOrders(): Promise<void> {
  const login = await fetch(`${apiUrl}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: `+237${DEMO.owner.phone}`, password: DEMO.owner.password }),
  });
  const { token } = (await login.json()) as { token: string };
  for (const id of [1051, 1050]) {
    const res = await fetch(`${apiUrl}/api/v1/store/orders/${id}/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    assert.equal(res.status, 200);
  }
}

/** Places a new pending order for the demo store, as a customer would. */
export async function placeOrder(): Promise<number> {
  const res = await fetch(`${apiUrl}/__dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/** From the signed-in owner's shell: the invoice of delivered order 1042, its refund sheet, `amount` typed. */
export async function openRefundSheet(page: Page, amount: string): Promise<void> {
  await page.getByTestId('nav-Orders').click();
  await page.getByTestId('invoice-1042').first().click(BOOT);
  const invoice = onTop(page, 'order-invoice');
  await invoice.getByText('INV-2026-1042').waitFor();
  await invoice.getByTestId('offer-refund').click();
  await page.getByTestId('refund-amount').fill(amount);
}
