import assert from 'node:assert/strict';
import { apiUrl } from './harness';
import { DEMO } from './sign_in';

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
