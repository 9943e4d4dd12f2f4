/*
 * Checks the dev switch that inflates a list in an API answer to a chosen number of rows. `arm`
 * sets the path, the field and the count, and `inbox` then reads the notifications as the app
 * would. The switch stays on until it is cleared, so the order of calls matters.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

const arm = (list: unknown) =>
  fetch(`${api.base}/__dev/long-lists`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(list) });
type Inbox = { notifications: { data: Record<string, unknown>[] }; unread: unknown };
const inbox = async () => (await (await fetch(`${api.base}/api/v1/store/notifications`, { headers: api.auth })).json()) as Inbox;

describe('long lists', () => {
  it('serves the armed number of rows copied from the seeded ones, each with its own id', async () => {
    const seeded = (await inbox()).notifications.data;
    await arm({ path: '/store/notifications', field: 'notifications.data', rows: 5000 });
    const answer = await inbox();
    const rows = answer.notifications.data;
    expect(rows).toHaveLength(5000);
    expect(rows[0]).toEqual({ ...seeded[0], id: '1' });
    // The seeded rows repeat in a cycle with ids counted from 1. With three seeded rows, index 3
    // would copy the first row again under id `4`.
    expect(rows[seeded.length]).toEqual({ ...seeded[0], id: String(seeded.length + 1) });
    expect(new Set(rows.map((r) => r.id)).size).toBe(5000);
    expect(answer.unread).toEqual(expect.any(Number));
  });

  it('leaves other paths, writes and answers without the field as they were, and clearing ends it', async () => {
    const before = await inbox();
    // The path matches but the field does not exist, so the answer must pass through unchanged.
    await arm({ path: '/store/notifications', field: 'missing.data', rows: 50 });
    expect(await inbox()).toEqual(before);
    await arm({ path: '/store/notifications', field: 'notifications.data', rows: 50 });
    const read = await fetch(`${api.base}/api/v1/store/notifications/read-all`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: '{}' });
    expect(read.status).toBe(200);
    await fetch(`${api.base}/__dev/long-lists`, { method: 'DELETE' });
    // Compares the length alone, since the notifications were marked as read in between.
    expect((await inbox()).notifications.data).toHaveLength(before.notifications.data.length);
  });
});
