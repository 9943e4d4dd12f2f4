/*
 * Keeps order conversations in memory, with the photos and voice notes sent in them. A request's
 * path becomes a thread key, thread() finds or starts the list under it, and message() builds an
 * entry that the caller must push itself. Uploads go into a separate map of files, and messages
 * refer to them by a path that the file route serves. The dev route plays the customer, so replies
 * and read marks can be produced without a second client.
 */
import type { Context } from 'hono';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';

/** One message of an order's conversation as the store API sends it. */
export interface ChatMessage {
  id: number;
  sender_type: 'store' | 'customer';
  body: string | null;
  attachment: string | null;
  type: 'text' | 'image' | 'voice';
  created_at: string;
  read_at: string | null;
  audio_url: string | null;
  file_url: string | null;
}

/** An uploaded photo or voice note, kept in memory until the next reset. */
export interface StoredFile {
  bytes: Uint8Array;
  type: string;
  name: string;
}

export interface ChatState {
  /** Conversations by "<scope>/<order id>", oldest message first. */
  threads: Map<string, ChatMessage[]>;
  /**
   * The key is the number at the end of a message's file_url or audio_url.
   */
  files: Map<number, StoredFile>;
  nextMessageId: number;
  nextFileId: number;
}

const SCOPES = new Set(['orders', 'trade-assurance']);

// A 2 × 2 blue PNG: the customer's demo photo.
const DEMO_PHOTO = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgSvsBRAwQCgAjtgWhlWNcvQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Counts back from the moment of seeding, so the demo messages look recent whenever the state is
 * built.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function seed(): ChatState {
  const state: ChatState = { threads: new Map(), files: new Map(), nextMessageId: 1, nextFileId: 1 };
  // Messages are pushed as they come, so these calls must run from oldest to newest to keep the
  // order of the thread.
  const add = (key: string, fields: Partial<ChatMessage> & Pick<ChatMessage, 'sender_type'>) =>
    thread(state, key).push(message(state, fields));
  add('orders/1051', { sender_type: 'customer', body: 'Hello! Could you add extra pepper on the side?', created_at: minutesAgo(1), read_at: null });
  add('orders/1049', { sender_type: 'customer', body: 'Is the tilapia ready soon?', created_at: minutesAgo(15), read_at: minutesAgo(14) });
  add('orders/1049', { sender_type: 'store', body: 'Yes, about 10 more minutes.', created_at: minutesAgo(14), read_at: minutesAgo(13) });
  // The id is taken before the message is made, because its file_url has to contain it.
  const photo = state.nextFileId++;
  state.files.set(photo, { bytes: DEMO_PHOTO, type: 'image/png', name: 'gate.png' });
  add('orders/1049', {
    sender_type: 'customer',
    body: 'This is my gate.',
    type: 'image',
    file_url: `/store/chat/files/${photo}`,
    created_at: minutesAgo(12),
    read_at: minutesAgo(11),
  });
  return state;
}

function threadKey(c: Context): string | null {
  const scope = c.req.param('scope') ?? '';
  const id = c.req.param('id') ?? '';
  // Number() drops leading zeros, so "01051" and "1051" lead to the same thread, "orders/1051". An
  // unknown scope or an id with other characters gives null, which the routes answer with 404.
  return SCOPES.has(scope) && /^\d+$/.test(id) ? `${scope}/${Number(id)}` : null;
}

const notFound = (c: Context) => c.json({ message: 'Conversation not found.', code: 'not_found' }, 404);

/**
 * An order without messages gets an empty list and not an error. The list returned is the stored
 * one, so pushing to it is enough.
 */
function thread(state: ChatState, key: string): ChatMessage[] {
  let list = state.threads.get(key);
  if (!list) {
    list = [];
    state.threads.set(key, list);
  }
  return list;
}

/**
 * Uses up an id on each call. The given fields come last and replace the defaults, which is how
 * the seed sets older times.
 */
function message(state: ChatState, fields: Partial<ChatMessage> & Pick<ChatMessage, 'sender_type'>): ChatMessage {
  return {
    id: state.nextMessageId++,
    body: null,
    attachment: null,
    type: 'text',
    created_at: new Date().toISOString(),
    read_at: null,
    audio_url: null,
    file_url: null,
    ...fields,
  };
}

function keep(state: ChatState, file: File, bytes: Uint8Array): string {
  const id = state.nextFileId++;
  state.files.set(id, { bytes, type: file.type || 'application/octet-stream', name: file.name });
  return `/store/chat/files/${id}`;
}

/** The store's message from a JSON text or a multipart photo ("file") or voice note ("audio"). */
async function fromRequest(c: Context, state: ChatState): Promise<ChatMessage | string> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const form = await c.req.parseBody();
    const photo = form.file;
    const audio = form.audio;
    // When a form carries both files, the photo wins and the audio is ignored.
    if (photo instanceof File) {
      const url = keep(state, photo, new Uint8Array(await photo.arrayBuffer()));
      return message(state, { sender_type: 'store', type: 'image', file_url: url });
    }
    if (audio instanceof File) {
      const url = keep(state, audio, new Uint8Array(await audio.arrayBuffer()));
      return message(state, { sender_type: 'store', type: 'voice', audio_url: url });
    }
    return 'Attach a photo or a voice note.';
  }
  let body: unknown = null;
  try {
    body = (await c.req.json<{ body?: unknown }>()).body;
  } catch {
    // Malformed JSON is treated like a missing text and ends in the "Write a message first."
    // refusal.
    body = null;
  }
  const text = typeof body === 'string' ? body.trim() : '';
  if (text.length === 0) return 'Write a message first.';
  return message(state, { sender_type: 'store', body: text });
}

/** The chats of the store's orders: texts, photos and voice notes kept in memory. */
export const chatArea = defineArea<ChatState>({
  name: 'chat',
  seed,
  routes(api, state) {
    // Must stay ahead of the "/:scope/:id" route, which has the same shape: that one would take
    // "files" as a scope and answer 404.
    api.get('/store/chat/files/:fileId', requireAuth, (c) => {
      const file = state().files.get(Number(c.req.param('fileId')));
      if (!file) return c.json({ message: 'File not found.', code: 'not_found' }, 404);
      // slice() makes a copy whose buffer holds exactly these bytes; the buffer of a view could be
      // larger than the file.
      return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type });
    });

    api.get('/store/chat/:scope/:id', requireAuth, (c) => {
      const key = threadKey(c);
      if (!key) return notFound(c);
      return c.json({ data: thread(state(), key) });
    });

    api.post('/store/chat/:scope/:id/read', requireAuth, (c) => {
      const key = threadKey(c);
      if (!key) return notFound(c);
      const now = new Date().toISOString();
      // Messages that already have a read time keep it, so repeating the call changes nothing for
      // them.
      for (const m of thread(state(), key)) if (m.sender_type !== 'store' && !m.read_at) m.read_at = now;
      return c.json({ ok: true });
    });

    api.post('/store/chat/:scope/:id', requireAuth, async (c) => {
      const key = threadKey(c);
      if (!key) return notFound(c);
      const made = await fromRequest(c, state());
      // A string is the reason for a refusal; nothing is added to the thread then.
      if (typeof made === 'string') return c.json({ message: made, code: 'validation_failed' }, 422);
      thread(state(), key).push(made);
      return c.json({ data: made }, 201);
    });
  },
  devRoutes(app, state) {
    // The customer answers: their reply arrives, and everything the store sent before it counts as read.
    app.post('/__dev/chat/reply', async (c) => {
      const input = await c.req.json<{ scope?: string; id?: number; body?: string }>();
      const key = `${input.scope ?? 'orders'}/${Number(input.id)}`;
      const list = thread(state(), key);
      const now = new Date().toISOString();
      // Runs before the reply is added, so what the store sent is marked as read no later than the
      // reply's own time.
      for (const m of list) if (m.sender_type === 'store' && !m.read_at) m.read_at = now;
      const reply = message(state(), { sender_type: 'customer', body: input.body ?? 'Thank you!' });
      list.push(reply);
      return c.json({ data: reply }, 201);
    });
  },
});
