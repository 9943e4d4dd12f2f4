/*
 * Checks that a request stays tied to the token it started with. The tests start a request, stop
 * it at a known point (a held answer or a scheduled retry), change the token there, and then let
 * it go on. The old call must reject with SessionChangedError and must not touch the new session,
 * while requests of the new session go out with their own token and key. A last group checks that
 * a token which could not be stored is not used either.
 */
import { SessionChangedError } from '../../src/services/session_changed_error';
import { credentialStore, type CredentialStore } from '../../src/platform/credential_store';
import { clientSetup } from '../support/client_setup';
import { json, until } from '../support/local_server';

const t = clientSetup();

/**
 * Requests are counted from 0 in order of arrival; the result is undefined when the request had no
 * authorization header.
 */
const tokenOf = (i: number) => t.server.requests[i]!.headers.authorization;

describe('a request belongs to the session it started in', () => {
  it.each([
    ['a GET retry after a gateway failure', () => t.client.get('/store/orders'), 'GET'],
    ['a POST retry after a gateway failure', () => t.client.post('/store/orders/4/confirm', {}), 'POST'],
  ] as const)('%s is not sent once another account has signed in', async (_name, run, method) => {
    await t.client.setToken('first');
    // The 200 is there for a retry that must not happen: if it were sent, the call would resolve
    // and the expected rejection would fail.
    t.server.reply(json(503, { message: 'Busy' }), json(200, { ok: true }));
    const result = run();
    const dropped = expect(result).rejects.toBeInstanceOf(SessionChangedError);
    // Waiting for the 1000 ms timer places the sign-in exactly between the first attempt and its
    // retry.
    await until(() => t.timers.scheduled.includes(1000), 'the wait before the retry');
    await t.client.setToken('second');
    await t.timers.advancePast(1000);
    await dropped;
    expect(t.server.requests.map((r) => [r.method, r.headers.authorization])).toEqual([[method, 'Bearer first']]);
  });

  it('a POST that timed out is not resent after sign-out', async () => {
    await t.client.setToken('first');
    t.server.reply('hold');
    const result = t.client.post('/store/orders/4/decline', { reason: 'Closed' });
    const dropped = expect(result).rejects.toBeInstanceOf(SessionChangedError);
    await until(() => t.server.requests.length === 1);
    // The first 30 s run out the request's own time limit; the 1000 ms after sign-out then cover
    // the wait before a resend.
    await t.timers.advancePast(30_000);
    await t.client.clearToken();
    await t.timers.advancePast(1000);
    await dropped;
    expect(t.server.requests).toHaveLength(1);
  });

  it('an old session\'s 401 arriving after a new sign-in ends nothing and applies nothing', async () => {
    await t.client.setToken('first');
    const lost = jest.fn();
    t.client.onSessionLost = lost;
    t.server.reply('hold');
    const result = t.client.get('/store/me');
    await until(() => t.server.requests.length === 1);
    await t.client.setToken('second');
    // This 401 speaks about the token "first", so it must not reach onSessionLost or remove
    // "second".
    t.server.answerHeld(json(401, { message: 'Unauthenticated.' }));
    await expect(result).rejects.toBeInstanceOf(SessionChangedError);
    expect(lost).not.toHaveBeenCalled();
    expect(await t.client.hasToken()).toBe(true);
  });

  it('an answer of the old session is dropped, and the new session asks afresh', async () => {
    await t.client.setToken('first');
    t.server.reply('hold', json(200, { name: 'Second shop' }));
    const old = t.client.get('/store/me');
    await until(() => t.server.requests.length === 1);
    await t.client.setToken('second');
    // Same method and path as the call still open, so sharing that call's answer would show the
    // first shop to the second account.
    const fresh = t.client.get('/store/me');
    t.server.answerHeld(json(200, { name: 'First shop' }));
    await expect(old).rejects.toBeInstanceOf(SessionChangedError);
    await expect(fresh).resolves.toEqual({ name: 'Second shop' });
    expect([tokenOf(0), tokenOf(1)]).toEqual(['Bearer first', 'Bearer second']);
  });

  it('a repeat of a kept request in a new session carries a new key', async () => {
    await t.client.setToken('first');
    // Both calls expect a 500 although one answer is queued, so the test relies on the server
    // giving its last answer again.
    t.server.reply(json(500, { message: 'Boom' }));
    await expect(t.client.post('/store/wallet/withdraw', { amount: 5000 })).rejects.toMatchObject({ statusCode: 500 });
    await t.client.setToken('second');
    await expect(t.client.post('/store/wallet/withdraw', { amount: 5000 })).rejects.toMatchObject({ statusCode: 500 });
    // keys[1] belongs to the second call only because a POST answered with 500 is not retried.
    const keys = t.server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('setToken', () => {
  it('holds no token when the protected write fails', async () => {
    const failing: CredentialStore = {
      read: async () => null,
      write: async () => {
        throw new Error('keystore locked');
      },
      remove: async () => undefined,
    };
    // Reading and removing work in this store and only the write rejects, which isolates the
    // failure to saving the token.
    credentialStore.use(failing);
    const heard = jest.fn();
    t.client.onTokenChange(heard);
    await expect(t.client.setToken('unsaved')).rejects.toThrow('keystore locked');
    expect(await t.client.hasToken()).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    t.server.reply(json(200, {}));
    await t.client.get('/config');
    // hasToken alone would not show a token left in memory, so a real request is sent and its
    // header checked.
    expect(tokenOf(0)).toBeUndefined();
  });
});
