import { startDevApi, type RunningDevApi } from '../src/server';

let server: RunningDevApi;
let base: string;
const auth: Record<string, string> = {};

beforeAll(async () => {
  server = await startDevApi(0);
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.api.reset();
  const res = await fetch(`${base}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '+237670000001', password: 'demo1234' }),
  });
  auth.Authorization = `Bearer ${((await res.json()) as { token: string }).token}`;
});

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
  ((await (await fetch(`${base}/api/v1${path}`, { headers: auth })).json()) as { data: Row[] }).data;

describe('chat area', () => {
  it('keeps uploads in memory and serves them only with a token', async () => {
    const form = new FormData();
    form.append('audio', new Blob([new Uint8Array([7, 8, 9])], { type: 'audio/mp4' }), 'voice.m4a');
    const sent = await fetch(`${base}/api/v1/store/chat/orders/1048`, { method: 'POST', headers: auth, body: form });
    expect(sent.status).toBe(201);
    const note = (await thread('/store/chat/orders/1048')).at(-1)!;
    expect(note).toMatchObject({ sender_type: 'store', type: 'voice', read_at: null });

    const file = await fetch(`${base}/api/v1${note.audio_url!}`, { headers: auth });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    expect((await fetch(`${base}/api/v1${note.audio_url!}`)).status).toBe(401);
  });

  it('refuses an empty text and an unknown scope', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${base}/api/v1${path}`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post('/store/chat/orders/1048', { body: '   ' })).status).toBe(422);
    expect((await post('/store/chat/parcels/1048', { body: 'Hi' })).status).toBe(404);
  });

  it("marks the customer's messages read, and the customer's reply marks the store's", async () => {
    expect((await thread('/store/chat/orders/1051')).some((m) => m.read_at === null)).toBe(true);
    await fetch(`${base}/api/v1/store/chat/orders/1051/read`, { method: 'POST', headers: auth });
    expect((await thread('/store/chat/orders/1051')).every((m) => m.read_at !== null)).toBe(true);

    await fetch(`${base}/api/v1/store/chat/orders/1051`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ body: 'Sure!' }),
    });
    await fetch(`${base}/__dev/chat/reply`, { method: 'POST', body: JSON.stringify({ id: 1051, body: 'Thanks' }) });
    const after = await thread('/store/chat/orders/1051');
    expect(after.map((m) => m.body).slice(-2)).toEqual(['Sure!', 'Thanks']);
    expect(after.at(-2)!.read_at).not.toBeNull();
  });
});
