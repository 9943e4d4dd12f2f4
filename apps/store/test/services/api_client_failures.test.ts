/*
 * Drives the API client against a local server and checks what a caller receives when an answer is
 * unreadable, arrives too late, or when the path itself is refused. Answers queued with
 * t.server.reply are given out in order, and t.server.requests records what really arrived, so the
 * length of that list shows whether a request was resent. Time moves only when a test advances it.
 * Where a rejection is due during such an advance, the expectation is attached first and awaited
 * afterwards.
 */
import { ApiConfig } from '../../src/config/api_config';
import { ApiException } from '../../src/services/api_exception';
import { UnsafePathError } from '../../src/services/api_path';
import { clientSetup } from '../support/client_setup';
import { json, until, type Answer } from '../support/local_server';

const t = clientSetup();

const html = (status: number, page: string): Answer => ({ status, headers: { 'Content-Type': 'text/html' }, body: page });
/**
 * The result is valid JSON, for example nested(3) is [[[]]], so a body made with it tests depth
 * and not broken syntax.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Every change of reachability the client reports during a test. */
function reachability(): boolean[] {
  const seen: boolean[] = [];
  // The value is read inside the callback, so a drop that recovers later still leaves a false in
  // the list. Call this before the request, because earlier changes are not recorded.
  t.network.subscribe(() => seen.push(t.network.reachable));
  return seen;
}

describe('an error answer whose body is not a readable JSON object', () => {
  it.each<[string, Answer]>([
    ['a proxy HTML 500 page', html(500, '<html><body>Internal error</body></html>')],
    ['a truncated JSON body', { status: 422, headers: { 'Content-Type': 'application/json' }, body: '{"message": "Inva' }],
    ['a body cut off by the connection', { status: 400, headers: { 'Content-Type': 'application/json' }, body: '{"mess', cut: true }],
    ['malformed UTF-8', { status: 403, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from([0x7b, 0xc3, 0x28]) }],
    ['an absurdly nested body', { status: 409, headers: { 'Content-Type': 'application/json' }, body: nested(100_000) }],
    ['a message too deep to write out', { status: 500, headers: { 'Content-Type': 'application/json' }, body: `{"message":${nested(100_000)}}` }],
    ['plain text', { status: 429, headers: { 'Content-Type': 'text/plain' }, body: 'Too many requests' }],
  ])('%s gives the status\'s fixed message once, and the server stays reachable', async (_name, reply) => {
    const { status } = reply;
    const seen = reachability();
    t.server.reply(reply);
    // The catch turns the rejection into a plain value, so two assertions can look at the same
    // error. If the call resolved instead, its answer would fail the ApiException check.
    const error = await t.client.post('/store/orders/1/confirm', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The text of the body is not passed on: the 429 row gives "Something went wrong (HTTP 429)."
    // and not its own "Too many requests".
    expect(error).toMatchObject({ message: `Something went wrong (HTTP ${status}).`, statusCode: status, code: undefined });
    // One request even for the 500 rows: a 500 is not treated like the gateway statuses 502 and
    // 503, which are retried further down.
    expect(t.server.requests).toHaveLength(1);
    expect(seen).not.toContain(false);
  });

  it('ends the session at a proxy\'s 401 page while a token is held', async () => {
    await t.client.setToken('held');
    const lost = jest.fn();
    t.client.onSessionLost = lost;
    t.server.reply(html(401, '<html>401 Authorization Required</html>'));
    await expect(t.client.get('/store/me')).rejects.toMatchObject({ statusCode: 401, message: 'Something went wrong (HTTP 401).' });
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('retries a gateway\'s HTML 502 page as a gateway failure, then gives its fixed message', async () => {
    // Three attempts use up the three answers in order, 502, 503, 502, and the error carries the
    // status of the last one.
    t.server.reply(html(502, '<html>Bad Gateway</html>'), html(503, '<html>Unavailable</html>'), html(502, '<html>Bad Gateway</html>'));
    const result = t.client.put('/store/profile', { name: 'A' });
    // Attached before the clock moves, since the rejection happens while the timers advance and
    // would otherwise have no handler at that moment.
    const failed = expect(result).rejects.toMatchObject({ statusCode: 502, message: 'Something went wrong (HTTP 502).' });
    // The waits grow: 1000 ms before the second attempt and 2000 ms before the third.
    await t.timers.advancePast(1000);
    await t.timers.advancePast(2000);
    await failed;
    expect(t.server.requests).toHaveLength(3);
    expect(t.network.reachable).toBe(false);
  });

  it('never resends a POST that the server answered with success, and keeps its key for a repeat', async () => {
    t.server.reply(html(200, '<html>Welcome to the hotel Wi-Fi</html>'));
    // A 200 page that is not JSON surfaces as the parser's SyntaxError and not as an ApiException,
    // because the status itself reports no failure.
    await expect(t.client.post('/store/orders/1/ready', {})).rejects.toThrow(SyntaxError);
    expect(t.server.requests).toHaveLength(1);
    expect(t.network.reachable).toBe(true);
    t.server.reply(json(200, { ok: true }));
    await t.client.post('/store/orders/1/ready', {});
    // The caller's own repeat must carry the first key, so that a server which already acted on
    // the request can recognise it as the same one.
    expect(t.server.requests[1]!.headers['idempotency-key']).toBe(t.server.requests[0]!.headers['idempotency-key']);
  });
});

describe('requests that are sent once', () => {
  // The calls are wrapped in functions so that a request starts inside its test and not while the
  // table is being built.
  it.each<[string, number, () => Promise<unknown>]>([
    ['DELETE', 30_000, () => t.client.delete('/store/menu/items/4')],
    ['a file read', 60_000, () => t.client.getBytes('/store/chat/files/1')],
    ['an upload', 180_000, () => t.client.uploadFile('/store/chat/orders/1/voice', {}, new Uint8Array(8), 'voice.m4a')],
  ])('%s times out after %d ms with a transport failure and no reachability mark', async (_name, ms, run) => {
    const seen = reachability();
    t.server.reply('hold');
    const result = run();
    // toThrow matches part of the message, so 30,000 ms is looked for as "timed out after 30 s".
    const failed = expect(result).rejects.toThrow(`timed out after ${ms / 1000} s`);
    // The clock may move only after the request has arrived; otherwise the test could not tell a
    // held answer from a request that had not been sent yet.
    await until(() => t.server.requests.length === 1);
    await t.timers.advancePast(ms);
    await failed;
    expect(t.server.requests).toHaveLength(1);
    // An empty list means no change was reported at all, neither false nor a later true.
    expect(seen).toEqual([]);
  });

  it('gives an upload the time a slow link needs', async () => {
    t.server.reply('hold');
    const result = t.client.uploadFile('/store/chat/orders/1/photo', {}, new Uint8Array(8), 'photo.jpg');
    await until(() => t.server.requests.length === 1);
    // 150 s lies past the 30 s and 60 s limits of the other calls but inside the 180 s of an
    // upload, so the request is still open when the held answer comes.
    await jest.advanceTimersByTimeAsync(150_000);
    t.server.answerHeld(json(201, { id: 3 }));
    await expect(result).resolves.toEqual({ id: 3 });
  });
});

describe('paths that would leave the route they name', () => {
  // Covers dot segments written plainly, percent-encoded, with backslashes or split by a newline,
  // which URL parsers remove, so that ".\n." turns into "..". The rest name another host or
  // scheme, or lack the leading slash.
  const refused = [
    '/store/chat/../../me',
    '/store/chat/files/..',
    '/store/./me',
    '/store/%2e%2e/me',
    '/store/.%2E/me',
    '/store/files%2f..%2fme',
    '/store\\..\\me',
    '/store/.\n./me',
    '//evil.example/steal',
    'https://evil.example/steal',
    'javascript:alert(1)',
    'store/files/1',
    '',
  ];

  it.each(refused)('getBytes refuses %j without a request', async (path) => {
    // A token is held so that the refusal is checked in the state where a request would carry one.
    await t.client.setToken('held');
    await expect(t.client.getBytes(path)).rejects.toBeInstanceOf(UnsafePathError);
    await expect(t.client.get(path)).rejects.toBeInstanceOf(UnsafePathError);
    expect(t.server.requests).toHaveLength(0);
    expect(t.network.reachable).toBe(true);
  });

  // Dots count only when they form a whole path segment: "a.b..c" is an ordinary name, and "../x"
  // after the question mark belongs to the query.
  it.each(['/store/chat/files/1', '/store/orders/7/report?lang=fr&next=../x', '/store/files/a.b..c/v1.2.png', '/store/search?q=a%2e'])(
    'lets %j through',
    async (path) => {
      t.server.reply({ status: 200, body: 'ok' });
      await t.client.getBytes(path);
      expect(t.server.requests[0]!.path).toBe(`/api/v1${path}`);
    },
  );

  // A null address means the path is refused without an exception, unlike in the client calls
  // above. The space in "photo 1.jpg" is left as it is.
  it.each([
    ['stores/logo.png', '/storage/stores/logo.png'],
    ['chat/2025/photo 1.jpg', '/storage/chat/2025/photo 1.jpg'],
    ['../api/v1/store/me', null],
    ['chat/%2e%2e/x', null],
    ['//evil.example/x.png', null],
    ['https://evil.example/x.png', null],
    ['chat\\x.png', null],
  ])('storageUrl of %j: %j after the origin', (path, address) => {
    expect(ApiConfig.storageUrl(path)).toBe(address === null ? null : `${ApiConfig.origin}${address}`);
  });
});
