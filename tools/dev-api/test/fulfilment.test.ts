/*
 * Drives the kitchen board, the prescription review and the delivery requests of the dev API over
 * real HTTP. Shop requests go through `call`, which adds the session headers, while `advance` uses
 * a `/__dev` route to move a delivery along. The steps inside a test depend on their order,
 * because later requests read back what earlier ones changed. The order ids, counts and agent ids
 * expected here come from the seeded data.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

/**
 * An undefined body stays undefined instead of becoming JSON, since `fetch` rejects a GET that
 * carries a body.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...api.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function json<T>(res: Response): Promise<T> {
  return (await res.json()) as T;
}

/**
 * Sends no session headers. With the default `{}` the server picks the next state itself; a
 * `status` in the body names the state to go to.
 */
const advance = (id: number, body: unknown = {}) =>
  fetch(`${api.base}/__dev/deliveries/${id}/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('kitchen area', () => {
  it('shows the confirmed and preparing orders, longest waiting first, and follows the board', async () => {
    const before = await json<{ tickets: { id: number }[]; counts: Record<string, number> }>(await call('GET', '/store/kitchen'));
    expect(before.tickets.map((t) => t.id)).toEqual([1047, 1048, 1049]);
    // `late` overlaps the other two counts: 1 new and 2 preparing already make up the three
    // tickets, and two of those are late as well.
    expect(before.counts).toEqual({ new: 1, preparing: 2, late: 2 });
    await call('POST', '/store/orders/1051/confirm', {});
    const after = await json<{ tickets: { id: number }[] }>(await call('GET', '/store/kitchen'));
    // The newly confirmed order joins at the end, because the list starts with the order that has
    // waited longest.
    expect(after.tickets.map((t) => t.id)).toEqual([1047, 1048, 1049, 1051]);
  });
});

describe('prescriptions area', () => {
  it('links the file for a limited time without a token, and records one decision on the order', async () => {
    const order = await json<{ prescription: { url: string; mime: string; status: string } }>(await call('GET', '/store/orders/1048'));
    expect(order.prescription.mime).toBe('application/pdf');
    // Fetched without the session headers, so the link itself has to carry the permission.
    expect((await fetch(order.prescription.url)).status).toBe(200);
    // Swaps the signature alone and leaves the rest of the link intact, so the 403 comes from the
    // signature check.
    expect((await fetch(order.prescription.url.replace(/signature=\w+/, 'signature=00'))).status).toBe(403);

    // The invalid value goes first to show that a refused review does not use up the single
    // decision: `approved` is still accepted after it, and `rejected` is then too late.
    expect((await call('POST', '/store/orders/1048/prescription/review', { status: 'maybe' })).status).toBe(422);
    expect((await call('POST', '/store/orders/1048/prescription/review', { status: 'approved' })).status).toBe(200);
    expect((await call('POST', '/store/orders/1048/prescription/review', { status: 'rejected' })).status).toBe(422);
    const board = await json<{ data: { id: number; prescription_status: string | null }[] }>(await call('GET', '/store/orders'));
    expect(board.data.find((o) => o.id === 1048)?.prescription_status).toBe('approved');
  });

  it('answers an order without a file with no prescription', async () => {
    expect((await json<{ prescription: unknown }>(await call('GET', '/store/orders/1049'))).prescription).toBeNull();
  });
});

describe('deliveries area', () => {
  it('moves a broadcast request from state to state and back to none once cancelled', async () => {
    expect((await call('GET', '/store/orders/1046/delivery')).status).toBe(404);
    expect((await call('POST', '/store/orders/1046/delivery', { mode: 'broadcast' })).status).toBe(201);
    // A second request is a conflict while the first one is still open.
    expect((await call('POST', '/store/orders/1046/delivery', { mode: 'broadcast' })).status).toBe(409);
    const status = async () => (await json<{ status: string }>(await call('GET', '/store/orders/1046/delivery'))).status;
    expect(await status()).toBe('pending_assignment');
    // The state is named here because the test needs to stop at `unassigned`; the bare call that
    // follows moves on from there to `assigned`.
    await advance(1046, { status: 'unassigned' });
    expect(await status()).toBe('unassigned');
    await advance(1046);
    expect(await status()).toBe('assigned');
    expect((await call('POST', '/store/orders/1046/delivery/cancel', {})).status).toBe(200);
    expect(await status()).toBe('cancelled');
    // A cancelled delivery no longer blocks a new request, so this gets 201 where the repeat above
    // got 409.
    expect((await call('POST', '/store/orders/1046/delivery', { mode: 'preferred', driver_id: 32 })).status).toBe(201);
    await advance(1046);
    await advance(1046);
    // Two steps after the request the delivery is too far along to be cancelled. The refusal
    // leaves it in place, and one more step completes it.
    expect((await call('POST', '/store/orders/1046/delivery/cancel', {})).status).toBe(422);
    await advance(1046);
    const done = await json<{ status: string; assigned_agent: { first_name: string }; proof: { delivered: { photo_url: string } } }>(
      await call('GET', '/store/orders/1046/delivery'),
    );
    expect(done.status).toBe('delivered');
    expect(done.assigned_agent.first_name).toBe('Serge');
    expect((await fetch(done.proof.delivered.photo_url)).status).toBe(200);
  });

  it('lists favourites first and keeps a favourite change, for text ids too', async () => {
    const ids = async () => (await json<{ data: { id: unknown }[] }>(await call('GET', '/store/delivery-agents'))).data.map((a) => a.id);
    expect(await ids()).toEqual([31, 34, 32, 'jk-54', 33]);
    expect((await call('DELETE', '/store/delivery-agents/31/favourite')).status).toBe(200);
    expect((await call('POST', '/store/delivery-agents/33/favourite', {})).status).toBe(200);
    expect((await call('POST', '/store/delivery-agents/99/favourite', {})).status).toBe(404);
    // Agent 31 loses its place at the front and 33 takes it. The refused call for 99 comes before
    // this read, so the list also shows that it added nothing.
    expect(await ids()).toEqual([33, 34, 31, 32, 'jk-54']);
  });
});
