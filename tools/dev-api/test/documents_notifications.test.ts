/*
 * Exercises the store's documents and notifications over HTTP. Document tests compare two stores:
 * one awaiting approval, reached through `signIn`, and the approved shop behind `api.auth`. They
 * follow an upload from the list of document types through to the approval status. The
 * notification test checks that the list and the dashboard badge count the same unread items.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });
type Answer = any;
type Row = { name: string; is_required: boolean; status: string };

async function signIn(phone: string): Promise<Record<string, string>> {
  const res = await fetch(`${api.base}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234' }),
  });
  return { Authorization: `Bearer ${((await res.json()) as { token: string }).token}` };
}

const get = async (path: string, headers: Record<string, string>): Promise<Answer> =>
  (await (await fetch(`${api.base}/api/v1${path}`, { headers })).json()) as Answer;

/**
 * The caller's headers should carry the token alone: `fetch` adds the multipart content type with
 * its boundary. The file is ten blank bytes labelled as a PNG, which is enough for the route to
 * accept it.
 */
function upload(headers: Record<string, string>, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'card.png');
  return fetch(`${api.base}/api/v1/store/documents`, { method: 'POST', headers, body: form });
}

describe('documents area', () => {
  it('owes the store awaiting approval its registration documents, then reviews what it uploads', async () => {
    const pending = await signIn('+237670000004');
    const rows = (await get('/store/document-types?stage=registration', pending)).data as Row[];
    // Both the order and the full set are compared. The rejected ID card is the one the store
    // replaces below.
    expect(rows.map((r) => [r.name, r.is_required, r.status])).toEqual([
      ['Business registration', true, 'missing'],
      ['Owner ID card', true, 'rejected'],
      ['Tax certificate', false, 'missing'],
    ]);
    // Without the stage filter there are four types, one more than registration asks for.
    expect((await get('/store/document-types', pending)).data).toHaveLength(4);
    expect((await get('/store/approval', pending)).status).toBe('changes_required');

    // The ID card needs an expiry date. The same upload is refused without one and accepted with
    // it.
    expect((await upload(pending, { type: 'Owner ID card', name: 'Owner ID card' })).status).toBe(422);
    expect((await upload(pending, { type: 'Owner ID card', name: 'Owner ID card', expires_at: '2030-01-31' })).status).toBe(201);
    const card = ((await get('/store/document-types', pending)).data as Row[]).find((r) => r.name === 'Owner ID card');
    // The plain date sent comes back as midnight UTC, and the row moves from rejected to pending
    // because the new file awaits a decision.
    expect(card).toMatchObject({ status: 'pending', document: { expires_at: '2030-01-31T00:00:00Z', file_name: 'card.png' } });
    const approval = await get('/store/approval', pending);
    // Replacing the rejected card moves the approval from `changes_required` to `pending`, but the
    // store still cannot take new work until it is approved.
    expect(approval).toMatchObject({ status: 'pending', can_take_new_work: false });
    expect((approval.pending_changes as { label: string }[]).map((c) => c.label)).toEqual(['Owner ID card']);
  });

  it('owes the approved shop nothing and refuses an unknown type', async () => {
    const rows = (await get('/store/document-types?stage=registration', api.auth)).data as Row[];
    expect(rows.every((r) => r.status === 'approved')).toBe(true);
    expect((await get('/store/approval', api.auth)).status).toBe('approved');
    // "Passport" is not among the offered types, so the upload is refused even though the shop
    // itself is approved.
    expect((await upload(api.auth, { type: 'Passport', name: 'Passport' })).status).toBe(422);
  });
});

describe('notifications area', () => {
  it('lists several days, and reading one or all lowers the dashboard badge', async () => {
    const first = await get('/store/notifications', api.auth);
    expect(first.unread).toBe(3);
    // The first ten characters of the timestamp are the date, so the set counts distinct days. At
    // least three are needed.
    const days = new Set((first.notifications.data as { created_at: string }[]).map((n) => n.created_at.slice(0, 10)));
    expect(days.size).toBeGreaterThan(2);
    const post = (path: string) => fetch(`${api.base}/api/v1${path}`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: '{}' });
    expect((await post('/store/notifications/n-101/read')).status).toBe(200);
    // The badge comes from another route than the list, and must drop from 3 to 2 after a single
    // read.
    expect((await get('/store/home', api.auth)).unread_notifications).toBe(2);
    // An unknown id gives 404 and leaves the count alone; read-all then clears the remaining two
    // in both places.
    expect((await post('/store/notifications/n-999/read')).status).toBe(404);
    await post('/store/notifications/read-all');
    expect((await get('/store/notifications', api.auth)).unread).toBe(0);
    expect((await get('/store/home', api.auth)).unread_notifications).toBe(0);
  });
});
