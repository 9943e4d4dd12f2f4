/*
 * Covers the help pages, support tickets and the assistant chat as a store sees them. Requests go
 * out with the shop's session by default, and a second store signs in where a test checks that
 * tickets or conversations stay separate. The assistant's replies are compared word for word, so
 * they depend on the wallet and product data the server holds after its reset.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

type Answer = any;
/**
 * Takes the full path, unlike a helper that adds /api/v1, because the tests also call a route
 * under /__dev.
 */
const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = api.auth) => {
  const res = await fetch(`${api.base}${path}`, { method, headers: { ...headers, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Answer };
};

async function signIn(phone: string): Promise<Record<string, string>> {
  // The empty headers replace the default session, so the login is sent without the shop's token.
  const { json } = await call('POST', '/api/v1/store/login', { phone, password: 'demo1234' }, {});
  return { Authorization: `Bearer ${json.token as string}` };
}

describe('help area', () => {
  it('gives stores their own groups only, and searches question and answer', async () => {
    const all = (await call('GET', '/api/v1/faqs?audience=store')).json.data as { name: string }[];
    expect(all.map((g) => g.name)).toEqual(['Orders', 'Payments', 'Account']);
    // The word is found in the answer text and not in the question, and upper case makes no
    // difference. Groups without a match are left out.
    expect((await call('GET', '/api/v1/faqs?audience=store&q=MOBILE')).json.data).toEqual([
      { name: 'Payments', faqs: [{ question: 'When is my money paid out?', answer: 'Withdrawals reach your mobile money account within one working day.' }] },
    ]);
    // Help topics are a separate collection from the FAQs, with their own groups, but take the
    // same audience and search parameters.
    expect(((await call('GET', '/api/v1/help-topics?audience=store&q=printer')).json.data as { name: string }[]).map((g) => g.name)).toEqual(['Getting started']);
  });
});

describe('support area', () => {
  it('opens a request, takes a reply, closes it, and refuses a reply after that', async () => {
    expect((await call('POST', '/api/v1/store/support/tickets', { category: 'nope', subject: 'Help me', message: 'Something broke.' })).status).toBe(422);
    const created = await call('POST', '/api/v1/store/support/tickets', { category: 'payment', subject: ' Help me ', message: 'Something broke.' });
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // The subject is trimmed before it is stored. The reference is built from the id, so an id of
    // 302 would read SR-10302.
    expect(created.json.data).toMatchObject({ subject: 'Help me', status: 'open', reference: `SR-${10000 + id}` });

    const replied = await call('POST', `/api/v1/store/support/tickets/${id}/reply`, { body: 'More details.' });
    // A reply from the store hands the ticket back to support, which changes the status from open
    // to pending_support.
    expect(replied.json.status).toBe('pending_support');
    // The opening message is the first entry of the conversation, so one reply makes two.
    expect((replied.json.conversation as { from: string }[]).map((m) => m.from)).toEqual(['you', 'you']);
    expect((await call('POST', `/api/v1/store/support/tickets/${id}/close`, {})).json.status).toBe('closed');
    // The same reply route worked a moment ago; closing the ticket is what makes it answer 422.
    expect((await call('POST', `/api/v1/store/support/tickets/${id}/reply`, { body: 'Again' })).status).toBe(422);
  });

  it('keeps each store to its own requests', async () => {
    const hotel = await signIn('+237670000003');
    expect((await call('GET', '/api/v1/store/support/tickets', undefined, hotel)).json.data).toEqual([]);
    // A ticket that is not the hotel's own is reported as not found.
    expect((await call('GET', '/api/v1/store/support/tickets/301', undefined, hotel)).status).toBe(404);
  });

  it('answers from the store\'s data, keeps a conversation going, and can be switched off', async () => {
    const first = await call('POST', '/api/v1/store/ai/chat', { message: 'What is my balance?', language: 'en', context: 'help_support' });
    expect(first.json).toEqual({ reply: 'Your wallet balance is XAF 245,500.', conversation_id: 9001 });
    // Passing the id back continues the conversation, and the same id is returned. Language and
    // context can be left out.
    const next = await call('POST', '/api/v1/store/ai/chat', { message: 'Which products are running low?', conversation_id: 9001 });
    expect(next.json).toEqual({ reply: 'Running low: Grilled tilapia (3 left), Jus de foléré (0 left).', conversation_id: 9001 });
    // Another store cannot join the shop's conversation.
    const hotel = await signIn('+237670000003');
    // Using an id from another store is not an error: the hotel simply gets a new conversation,
    // numbered 9002.
    expect((await call('POST', '/api/v1/store/ai/chat', { message: 'Hello', conversation_id: 9001 }, hotel)).json.conversation_id).toBe(9002);

    await call('POST', '/__dev/ai', { available: false });
    // The status route keeps answering while the assistant is off, so a client can ask first
    // instead of running into the 403 of the chat route.
    expect((await call('GET', '/api/v1/store/ai/status')).json).toEqual({ available: false });
    const refused = await call('POST', '/api/v1/store/ai/chat', { message: 'Hello' });
    expect(refused.status).toBe(403);
    expect(refused.json.code).toBe('ai_unavailable');
  });
});
