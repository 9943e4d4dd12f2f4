/*
 * Exercises the order chat over HTTP from the store's side: sending text and voice, fetching
 * uploads, and read marks in both directions. `thread` reads a conversation afresh, so the tests
 * see what the server stored and not what a send returned. The customer has no session here; a
 * development route speaks for them.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

interface Row {
  id: number;
  sender_type: string;
  body: string | null;
  type: string;
  read_at: string | null;
  file_url: string | null;
  audio_url: string | null;
}

const thread = async (path: string) =>
  ((await (await fetch(`${api.base}/api/v1${path}`, { headers: api.auth })).json()) as { data: Row[] }).data;

describe('chat area', () => {
  it('keeps uploads in memory and serves them only with a token', async () => {
    const form = new FormData();
    form.append('audio', new Blob([new Uint8Array([7, 8, 9])], { type: 'audio/mp4' }), 'voice.m4a');
    // No content type is set, so that `fetch` can write the multipart one with its boundary.
    // Setting it by hand would leave the server unable to split the form.
    const sent = await fetch(`${api.base}/api/v1/store/chat/orders/1048`, { method: 'POST', headers: api.auth, body: form });
    expect(sent.status).toBe(201);
    // Messages are listed oldest first, so the note just sent is the last one.
    const note = (await thread('/store/chat/orders/1048')).at(-1)!;
    expect(note).toMatchObject({ sender_type: 'store', type: 'voice', read_at: null });

    const file = await fetch(`${api.base}/api/v1${note.audio_url!}`, { headers: api.auth });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    // The same address without the token gives 401, so a link to an upload is not enough to open
    // it.
    expect((await fetch(`${api.base}/api/v1${note.audio_url!}`)).status).toBe(401);
  });

  it('refuses an empty text and an unknown scope', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${api.base}/api/v1${path}`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post('/store/chat/orders/1048', { body: '   ' })).status).toBe(422);
    expect((await post('/store/chat/parcels/1048', { body: 'Hi' })).status).toBe(404);
  });

  it("marks the customer's messages read, and the customer's reply marks the store's", async () => {
    // The seeded conversation must contain an unread message, or marking it read would prove
    // nothing.
    expect((await thread('/store/chat/orders/1051')).some((m) => m.read_at === null)).toBe(true);
    await fetch(`${api.base}/api/v1/store/chat/orders/1051/read`, { method: 'POST', headers: api.auth });
    expect((await thread('/store/chat/orders/1051')).every((m) => m.read_at !== null)).toBe(true);

    await fetch(`${api.base}/api/v1/store/chat/orders/1051`, {
      method: 'POST',
      headers: { ...api.auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ body: 'Sure!' }),
    });
    await fetch(`${api.base}/__dev/chat/reply`, { method: 'POST', body: JSON.stringify({ id: 1051, body: 'Thanks' }) });
    const after = await thread('/store/chat/orders/1051');
    expect(after.map((m) => m.body).slice(-2)).toEqual(['Sure!', 'Thanks']);
    // Second from the end is the store's own "Sure!". It gets its read time from the customer's
    // reply, as the store's earlier read request came before it was sent.
    expect(after.at(-2)!.read_at).not.toBeNull();
  });
});
