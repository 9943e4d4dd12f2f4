/*
 * Runs the API client against a local server that gives scripted replies, and checks what was
 * sent, when, and what the caller gets back. A test queues replies, starts a call, moves the fake
 * timers over the time-outs and pauses, and then reads the recorded requests. The last scripted
 * reply goes on answering further requests, so one reply can serve several calls. Token storage
 * and network state are also fakes on the shared setup object, which lets a test see the side
 * effects of a call.
 */
import { ApiException } from '../../src/services/api_exception';
import { ApiConfig } from '../../src/config/api_config';
import { json, until } from '../support/local_server';
import { clientSetup } from '../support/client_setup';

const t = clientSetup();

/**
 * Counts from zero in order of arrival, retries included, so keyOf(1) may belong to the first
 * call's second attempt.
 */
const keyOf = (i: number) => t.server.requests[i]!.headers['idempotency-key'];

describe('GET', () => {
  it('shares one request between overlapping calls of the same path, and not after it completes', async () => {
    t.server.reply(json(200, { name: 'Shop' }));
    const first = t.client.get('/store/me');
    const second = t.client.get('/store/me');
    const [a, b] = await Promise.all([first, second]);
    // The very same object, not an equal copy: a caller that changes its answer changes it for the
    // other one too.
    expect(a).toBe(b);
    expect(t.server.requests).toHaveLength(1);
    await t.client.get('/store/me');
    expect(t.server.requests).toHaveLength(2);
  });

  it('sends the JSON headers, the language and the held token', async () => {
    // Written straight to the store, past the client, which shows that the client reads its token
    // from there.
    await t.credentials.write('auth_token', 'secret-token');
    t.server.reply(json(200, {}));
    await t.client.get('/x?page=2');
    const { path, headers } = t.server.requests[0]!;
    expect(path).toBe('/api/v1/x?page=2');
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-app-language': 'en',
      authorization: 'Bearer secret-token',
    });
  });

  it('retries 503 after 1 s and then 2 s, then throws the third answer with the network unreachable', async () => {
    t.server.reply(json(503, { message: 'Busy 1' }), json(503, { message: 'Busy 2' }), json(503, { message: 'Busy 3' }));
    const result = t.client.get('/busy');
    // Attached before the clock moves. The rejection comes while the timers advance, and without a
    // handler by then it would count as unhandled.
    const failed = expect(result).rejects.toMatchObject({ statusCode: 503, message: 'Busy 3' });
    await t.timers.advancePast(1000);
    await t.timers.advancePast(2000);
    await failed;
    const at = t.server.requests.map((r) => r.at - t.server.requests[0]!.at);
    // The pauses add up: 1000 ms after the first answer, then 2000 ms more, which gives 3000.
    expect(at).toEqual([0, 1000, 3000]);
    // The server did answer, but a run of 503 answers still counts as not reachable.
    expect(t.network.reachable).toBe(false);
  });

  it('marks the network unreachable at a time-out, then reachable again when the retry is answered', async () => {
    const seen: boolean[] = [];
    t.network.subscribe(() => seen.push(t.network.reachable));
    t.server.reply('hold', json(200, { ok: true }));
    const result = t.client.get('/slow');
    // The request must have arrived before the clock moves, or the time-out could pass with
    // nothing on the server to hold.
    await until(() => t.server.requests.length === 1);
    // A GET is given up after 20 s without an answer; the retry follows 1 s later.
    await t.timers.advancePast(20000);
    expect(t.network.reachable).toBe(false);
    await t.timers.advancePast(1000);
    await expect(result).resolves.toEqual({ ok: true });
    // One notice for each change and none in between. Coming back also raises the reconnect count
    // by one.
    expect(seen).toEqual([false, true]);
    expect(t.network.reconnectGeneration).toBe(1);
  });

  it('fails at once, without a retry, when a success body is not JSON', async () => {
    t.server.reply({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>' });
    // A page of HTML with status 200 would not improve by asking again, so the parse error goes
    // straight to the caller.
    await expect(t.client.get('/portal')).rejects.toThrow(SyntaxError);
    expect(t.server.requests).toHaveLength(1);
  });
});

describe('POST and PUT idempotency keys', () => {
  it('keeps one key across a time-out, a 409 "request_in_progress" and a 500, and on a repeat', async () => {
    // Three attempts with three different ends: no answer, a request still in progress, and a
    // server error. Each leaves open whether the order was stored, so the key must survive them
    // all.
    t.server.reply('hold', json(409, { message: 'Busy', code: 'request_in_progress' }), json(500, { message: 'Boom' }));
    const body = { item: 1, qty: 2 };
    const first = t.client.post('/orders', body);
    const failed = expect(first).rejects.toMatchObject({ statusCode: 500, message: 'Boom' });
    await until(() => t.server.requests.length === 1);
    await t.timers.advancePast(30000);
    await t.timers.advancePast(1000);
    await t.timers.advancePast(2000);
    await failed;
    // A POST waits 30 s, then pauses 1 s, so the second attempt is at 31000; the 409 adds a pause
    // of 2 s, which gives 33000.
    expect(t.server.requests.map((r) => r.at - t.server.requests[0]!.at)).toEqual([0, 31000, 33000]);
    expect(keyOf(0)).toMatch(/^k-[0-9a-z]{8}-[0-9a-f]{32}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).toBe(keyOf(0));
    expect(JSON.parse(t.server.requests[0]!.body.toString())).toEqual(body);

    t.server.reply(json(201, { id: 9 }));
    // A new object with equal content finds the kept key, so the match is by content and not by
    // identity. This success ends the key's life, and the same order sent once more below is a new
    // one.
    await expect(t.client.post('/orders', { item: 1, qty: 2 })).resolves.toEqual({ id: 9 });
    expect(keyOf(3)).toBe(keyOf(0));
    await t.client.post('/orders', { item: 1, qty: 2 });
    expect(keyOf(4)).not.toBe(keyOf(0));
  });

  // A 422 is a clear no: nothing was stored, so a repeat is a new request and must not be tied to
  // the old answer.
  it('forgets the key after a 422 refusal', async () => {
    t.server.reply(json(422, { message: 'Invalid', code: 'validation' }));
    await expect(t.client.put('/menu/1', { price: -1 })).rejects.toMatchObject({ statusCode: 422, code: 'validation' });
    await expect(t.client.put('/menu/1', { price: -1 })).rejects.toBeInstanceOf(ApiException);
    expect(t.server.requests).toHaveLength(2);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('gives a kept key up after 30 minutes', async () => {
    t.server.reply(json(500, { message: 'Boom' }));
    await expect(t.client.post('/pay', { a: 1 })).rejects.toMatchObject({ statusCode: 500 });
    // 29 minutes later the key is still in use.
    jest.setSystemTime(Date.now() + 29 * 60 * 1000);
    await expect(t.client.post('/pay', { a: 1 })).rejects.toMatchObject({ statusCode: 500 });
    expect(keyOf(1)).toBe(keyOf(0));
    // Counted from the moment of the second attempt, so the last one comes 30 minutes and 1 ms
    // after it, just past the limit.
    jest.setSystemTime(Date.now() + 30 * 60 * 1000 + 1);
    await expect(t.client.post('/pay', { a: 1 })).rejects.toMatchObject({ statusCode: 500 });
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  it('a different body is a different request with its own key', async () => {
    t.server.reply(json(500, {}));
    // The failure itself does not matter here; it is swallowed so that the keys can be compared.
    await t.client.post('/pay', { a: 1 }).catch(() => undefined);
    await t.client.post('/pay', { a: 2 }).catch(() => undefined);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });
});

describe('answer decoding', () => {
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  // Callers get an object in each case: a list or a text is wrapped under data, and an empty body
  // becomes an empty object there. JSON defaults to UTF-8 and other types to Latin-1, which is why
  // the two UTF-8 bytes of é come out as two characters in the text/plain case.
  it.each([
    ['an empty success body', { status: 200 }, { data: {} }],
    ['a JSON list', json(200, [1, 2]), { data: [1, 2] }],
    ['a JSON object', json(200, { a: { b: 1 } }), { a: { b: 1 } }],
    ['a JSON text', json(200, 'hi'), { data: 'hi' }],
    ['JSON without a charset, as UTF-8', { status: 200, headers: { 'Content-Type': 'application/json' }, body: Buffer.from('{"n":"Café"}') }, { n: 'Café' }],
    ['a Latin-1 charset', { status: 200, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, body: latin1('{"n":"Café"}') }, { n: 'Café' }],
    ['a non-JSON type without a charset, as Latin-1', { status: 200, headers: { 'Content-Type': 'text/plain' }, body: Buffer.from('{"n":"é"}') }, { n: 'Ã©' }],
    ['an unknown charset, as Latin-1', { status: 200, headers: { 'Content-Type': 'application/json; charset=x-nothing' }, body: latin1('{"n":"é"}') }, { n: 'é' }],
  ] as const)('%s', async (_name, reply, expected) => {
    t.server.reply(reply);
    await expect(t.client.get('/decode')).resolves.toEqual(expected);
  });

  it('rejects malformed UTF-8 as a decoding failure, not an ApiException', async () => {
    // In UTF-8 the byte 0xc3 must be followed by a continuation byte, and 0x28 is not one. The
    // decoder has to be strict, or a replacement character would slip into the data.
    t.server.reply({ status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) });
    const error = await t.client.get('/bad').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it.each([
    ['no body', 500, { status: 500 }, { message: 'Something went wrong (HTTP 500).', code: undefined, details: {} }],
    ['a null message', 400, json(400, { message: null }), { message: 'Something went wrong (HTTP 400).', code: undefined }],
    ['a numeric code', 422, json(422, { message: 'Nope', code: 7 }), { message: 'Nope', code: '7', details: { message: 'Nope', code: 7 } }],
    ['a list body', 404, json(404, ['x']), { message: 'Something went wrong (HTTP 404).', details: undefined }],
  ] as const)('an error answer with %s', async (_name, status, reply, expected) => {
    t.server.reply(reply);
    const error = await t.client.delete('/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The spread copies own enumerable fields, and an Error keeps its message non-enumerable, so
    // the message is added by hand. A numeric code comes out as text while details keep the raw
    // body; details are empty for no body and undefined for a list.
    expect({ ...(error as ApiException), message: (error as ApiException).message }).toMatchObject(expected);
    expect((error as ApiException).statusCode).toBe(status);
  });
});

describe('session loss', () => {
  it.each([
    [401, undefined, true, true],
    [401, undefined, false, false],
    [403, 'account_suspended', true, true],
    [403, 'account_suspended', false, false],
    [403, 'forbidden', true, false],
    [404, 'account_gone', true, false],
  ])('status %d with code %s, token held %s: session ends %s', async (status, code, token, ends) => {
    // Without a held token there is no session to lose, so the same status then calls nothing. A
    // 403 ends the session for the suspended account but not for a plain forbidden, and the 404
    // does not end it despite its account code.
    if (token) await t.client.setToken('t');
    const lost = jest.fn();
    t.client.onSessionLost = lost;
    t.server.reply(json(status, { message: 'No', code }));
    await expect(t.client.get('/store/me')).rejects.toMatchObject({ statusCode: status });
    expect(lost).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('keeps the token only in the credential store', async () => {
    await t.client.setToken('abc');
    expect(t.credentials.values.get('auth_token')).toBe('abc');
    await t.client.clearToken();
    expect(t.credentials.values.has('auth_token')).toBe(false);
    expect(await t.client.hasToken()).toBe(false);
  });

  it('tells token listeners of every set and clear, and whether a session ended by it, until they unsubscribe', async () => {
    // Called with whether a token was held before the change, so a listener can tell a first login
    // from a replaced or cleared token.
    const heard = jest.fn();
    const stop = t.client.onTokenChange(heard);
    await t.client.setToken('a');
    await t.client.setToken('b');
    await t.client.clearToken();
    // Begun from none, handed over, ended.
    expect(heard.mock.calls).toEqual([[false], [true], [true]]);
    stop();
    await t.client.setToken('c');
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('files', () => {
  // Characters such as blanks, brackets and slashes each become an underscore, so a name cannot
  // lead into another folder. A name that is just one or two dots, or no name at all, falls back
  // to report.pdf.
  it.each([
    ['attachment; filename="Sales report (May).pdf"', 'Sales_report__May_.pdf'],
    ['attachment; filename=plain.pdf; size=3', 'plain.pdf'],
    ['attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
    ['attachment; filename=".."', 'report.pdf'],
    ['attachment; filename="."', 'report.pdf'],
    ['attachment', 'report.pdf'],
    [undefined, 'report.pdf'],
  ])('download names %s as %s', async (disposition, name) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
    // The header is left out altogether for the undefined case, not sent empty.
    if (disposition) headers['Content-Disposition'] = disposition;
    t.server.reply({ status: 200, headers, body: Buffer.from('%PDF-1') });
    const file = await t.client.download('/report');
    expect(file.filename).toBe(name);
    expect(Buffer.from(file.bytes).toString()).toBe('%PDF-1');
    // JSON is accepted as well, because a refusal comes as JSON and its message is read.
    expect(t.server.requests[0]!.headers.accept).toBe('application/pdf, application/json');
  });

  // The 502 is tried again after 1 s like a failed GET; the 403 is final and reaches the caller
  // with the server's own text.
  it('download retries a gateway failure and throws the server refusal', async () => {
    t.server.reply(json(502, {}), json(403, { message: 'Not yours', code: 'forbidden' }));
    const result = t.client.download('/report');
    const failed = expect(result).rejects.toMatchObject({ statusCode: 403, message: 'Not yours' });
    await t.timers.advancePast(1000);
    await failed;
  });

  it.each([
    [403, 'You cannot open this file.'],
    [404, 'Could not download the file.'],
    [500, 'Could not download the file.'],
  ])('getBytes refuses status %d with "%s", once and without ending the session', async (status, message) => {
    await t.client.setToken('t');
    t.client.onSessionLost = jest.fn();
    t.server.reply(json(status, { message: 'server text', code: 'account_x' }));
    const error = await t.client.getBytes('/voice/1').catch((e: unknown) => e);
    // The server's message, code and details are all dropped for a fixed text. A token is held and
    // the code starts with account, yet the session must go on.
    expect(error).toEqual(expect.objectContaining({ message, statusCode: status, code: undefined, details: undefined }));
    expect(t.server.requests).toHaveLength(1);
    expect(t.client.onSessionLost).not.toHaveBeenCalled();
  });

  // Unlike a GET, an upload is not repeated after a 503: it carries no key by which the server
  // could recognise a second copy.
  it('uploads text fields and files as multipart, once, without a key', async () => {
    t.server.reply(json(503, { message: 'Down' }));
    const bytes = new Uint8Array([1, 2, 3]);
    const blob = new Blob(['hello'], { type: 'text/plain' });
    await expect(
      t.client.uploadFiles('/docs', { kind: 'id' }, [
        { field: 'front', bytes, filename: 'front.jpg' },
        { field: 'note', bytes: blob, filename: 'note.txt' },
      ]),
    ).rejects.toMatchObject({ statusCode: 503 });
    expect(t.server.requests).toHaveLength(1);
    const { headers, body } = t.server.requests[0]!;
    expect(headers['idempotency-key']).toBeUndefined();
    // Read back with the platform's own multipart parser.
    const parsed = await new Response(new Uint8Array(body), { headers: { 'Content-Type': headers['content-type']! } }).formData();
    const form = parsed as unknown as { get(name: string): unknown };
    expect(form.get('kind')).toBe('id');
    const front = form.get('front') as File;
    expect(front.name).toBe('front.jpg');
    // The raw bytes must arrive unchanged, not turned into text on the way.
    expect([...new Uint8Array(await front.arrayBuffer())]).toEqual([1, 2, 3]);
    const note = form.get('note') as File;
    // A Blob is accepted beside a byte array and keeps its own type in its part.
    expect([note.name, note.type, await note.text()]).toEqual(['note.txt', 'text/plain', 'hello']);
  });
});

// The stored path has no leading slash; the client adds the storage folder and both slashes.
it('storageUrl appends the stored path to the origin', () => {
  expect(ApiConfig.storageUrl('stores/logo.png')).toBe(`${ApiConfig.origin}/storage/stores/logo.png`);
});
