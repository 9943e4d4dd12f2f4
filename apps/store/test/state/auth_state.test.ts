/*
 * Runs AuthState with a real ApiClient against a shared in-memory world that supplies the server,
 * the protected credentials and the preferences. Tests sign in, restore, refresh or sign out, then
 * compare three things: what the state shows, what is stored, and which requests were logged. A
 * second AuthState over the same world plays the part of an app restart. Much of the work goes on
 * in the background, so tests wait for a logged request before they clear the log, arm a fault or
 * end the session. The world is reset before each test and settled after it.
 */
import { ApiClient } from '../../src/services/api_client';
import { SessionChangedError } from '../../src/services/session_changed_error';
import { AuthState, type PushTokenSource } from '../../src/state/auth_state';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const OWNER = { phone: '+237670000001', password: 'demo1234' };
const STAFF = { storePhone: '+237670000001', phone: '+237670000002', password: 'staff1234' };

const world = sharedWorld();

/**
 * This source answers at once and never announces a new token, so the only registration comes from
 * signing in.
 */
const push: PushTokenSource = {
  getToken: async () => 'push-token-1',
  onTokenRefresh: () => () => undefined,
};

/** Waits, in short real steps, until the background work the test looks for has happened. */
async function until(check: () => boolean): Promise<void> {
  // It gives up without an error after 200 rounds of 10 ms, about two seconds, so a test must
  // still assert whatever it depends on.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Returns a check to hand to until, which is why direct uses call it a second time. Bodies are
 * compared as JSON text, so the order of keys matters.
 */
const sent = (method: string, path: string, body: unknown) => () =>
  world.requests().some((r) => r.method === method && r.path === path && JSON.stringify(r.body) === JSON.stringify(body));

/** Waits until the restore has finished. */
function booted(auth: AuthState): Promise<void> {
  // A restore that is already over may send no further notice, and waiting for one would then hang
  // the test.
  if (!auth.booting) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = auth.subscribe(() => {
      if (!auth.booting) {
        stop();
        resolve();
      }
    });
  });
}

async function signedInOwner(): Promise<void> {
  const auth = new AuthState(new ApiClient(), push);
  await booted(auth);
  await auth.login(OWNER.phone, OWNER.password);
  // The registration runs after login has returned. Waiting for it here keeps its request out of a
  // log that the caller clears next.
  await until(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' }));
}

const paths = () => world.requests().map((r) => `${r.method} ${r.path}`);

beforeEach(() => resetWorld(world));
afterEach(() => settleWorld());

describe('signing in', () => {
  it('keeps the token protected, caches the profile and registers the push token', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    expect(auth.store?.name).toBe('Mama Ngono Kitchen');
    expect(auth.staff).toBeNull();
    // The token belongs in the credentials store alone. The next line checks that it did not also
    // land in the plain preferences, where the profile is cached.
    expect(world.credentials.values.get('auth_token')).toMatch(/^[0-9a-f]{48}$/);
    expect([...world.prefs.values.keys()]).not.toContain('auth_token');
    expect(world.prefs.values.get('session_profile_v1')).toContain('Mama Ngono Kitchen');
    await until(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' }));
    // Needed after the wait, because until returns quietly even when the request never came.
    expect(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' })()).toBe(true);
  });

  it('leaves the session untouched when the server refuses', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await expect(auth.login(OWNER.phone, 'wrong')).rejects.toMatchObject({ statusCode: 422 });
    expect(auth.store).toBeNull();
    expect(world.credentials.values.size).toBe(0);
  });

  it('signs staff in with their permissions and never registers a push token', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.loginStaff(STAFF);
    expect(auth.staff).toMatchObject({ name: 'Tchami Joel', permissions: ['orders'] });
    expect(auth.store?.name).toBe('Mama Ngono Kitchen');
    expect([auth.can('orders'), auth.can('menu')]).toEqual([true, false]);
    expect(paths()).not.toContain('PUT /store/profile');
  });

  it('drops the token and fails when the staff record cannot be stored', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    // Bound before the replacement so that other keys still reach the real store. Only the staff
    // record fails, which shows that a sign-in stored by half is undone, token included.
    const setString = world.prefs.setString.bind(world.prefs);
    world.prefs.setString = async (key, value) => {
      if (key === 'staff_session') throw new Error('disk full');
      return setString(key, value);
    };
    await expect(auth.loginStaff(STAFF)).rejects.toThrow('disk full');
    expect(auth.store).toBeNull();
    expect(world.credentials.values.has('auth_token')).toBe(false);
  });

  it('sends the registration body in order, leaving out empty optional texts', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    // Registration needs the phone token that the verify call returns, so the code has to be sent
    // and verified first.
    await new ApiClient().post('/auth/phone/otp/send', { phone: '+237690000009' });
    const proof = await new ApiClient().post('/auth/phone/otp/verify', { phone: '+237690000009', code: '123456' });
    const message = await auth.register({
      name: 'New Shop',
      contactName: '',
      phone: '+237690000009',
      email: '',
      password: 'secret12',
      serviceCategoryId: 3,
      phoneToken: proof.phone_token as string,
    });
    const request = world.requests().find((r) => r.path === '/store/register');
    // Comparing the key list checks order as well as presence; the empty contact name and email
    // must leave no key at all.
    expect(Object.keys(request?.body as object)).toEqual(['name', 'phone', 'password', 'service_category_id', 'phone_token']);
    expect(message).toBe('Your store was registered and is waiting for approval.');
    expect(auth.store?.approvalStatus).toBe('pending');
  });
});

describe('restoring at start', () => {
  it('shows the cached session before any request, then confirms it', async () => {
    await signedInOwner();
    // Drops the sign-in requests, so whatever is logged from here on belongs to the restart.
    world.server.api.log.clear();
    const auth = new AuthState(new ApiClient(), push);
    // Takes a copy of the request log at every notice. An empty first copy proves that the cached
    // store was announced before anything was sent.
    const requestsAtFirstNotice: string[][] = [];
    auth.subscribe(() => requestsAtFirstNotice.push(paths()));
    await booted(auth);
    expect(auth.store?.name).toBe('Mama Ngono Kitchen');
    expect(requestsAtFirstNotice[0]).toEqual([]);
    // With a cached session, booting can end before the confirming request goes out, so it is
    // given a moment.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).toContain('GET /store/me');
  });

  it('signs out and drops a refused token when nothing is cached', async () => {
    // With no cached profile there is nothing to show, so the restore must ask the server, and the
    // refusal removes the token.
    await world.credentials.write('auth_token', 'revoked');
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    expect(auth.store).toBeNull();
    expect(world.credentials.values.has('auth_token')).toBe(false);
  });

  it('restores the staff member from the stored staff record', async () => {
    const first = new AuthState(new ApiClient(), push);
    await booted(first);
    await first.loginStaff(STAFF);
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    expect(auth.staff?.name).toBe('Tchami Joel');
    expect(auth.can('menu')).toBe(false);
  });

  it('asks the server when a cached staff profile has lost its staff record', async () => {
    const first = new AuthState(new ApiClient(), push);
    await booted(first);
    await first.loginStaff(STAFF);
    // The token and the cached profile remain, but the permissions were in the removed record. The
    // restore therefore has to get them from the server before it finishes, or the staff member's
    // limits would be unknown.
    await world.prefs.remove('staff_session');
    world.server.api.log.clear();
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    expect(paths()).toContain('GET /store/me');
    expect(auth.staff?.permissions).toEqual(['orders']);
    expect(auth.can('menu')).toBe(false);
  });
});

describe('restoring offline', () => {
  // Fake time lets the waits between attempts pass quickly. setImmediate stays real because the
  // loop below uses it to let pending work run.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  // Runs before the outer afterEach, so the world is settled with real timers again.
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['with a cached profile, stays signed in', true],
    ['without one, ends signed out', false],
  ])('%s and keeps the token', async (_label, cached) => {
    await world.credentials.write('auth_token', 'kept');
    if (cached) {
      await world.prefs.setString('session_profile_v1', JSON.stringify({ id: 1, name: 'Offline Shop' }));
    }
    // Requests now fail as a lost connection, not as an answer from the server.
    world.server.api.faults.arm({ path: '*', drop: true });
    const auth = new AuthState(new ApiClient(), push);
    let done = false;
    void booted(auth).then(() => (done = true));
    // Every attempt at "/store/me" must be over, so nothing of this session reaches the next test.
    const attemptsOver = () => world.requests().filter((r) => r.path === '/store/me').length === 3;
    // Moves the clock by 500 ms a round, at most 50 seconds in total, and yields after each step
    // so that a failed attempt can schedule its next one.
    for (let i = 0; i < 100 && !(done && attemptsOver()); i++) {
      await jest.advanceTimersByTimeAsync(500);
      await new Promise((r) => setImmediate(r));
    }
    expect(auth.store?.name ?? null).toBe(cached ? 'Offline Shop' : null);
    // A lost connection says nothing about the token, so it is kept in both cases, unlike the
    // refused token in the earlier test.
    expect(world.credentials.values.get('auth_token')).toBe('kept');
  });
});

describe('signing out', () => {
  it('clears the push token on the server, then the session', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    await until(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' }));
    world.server.api.log.clear();
    const ended = jest.fn();
    auth.onSessionEnd(ended);
    await auth.logout();
    // The order matters: clearing the push token is a request of the signed-in store, so it has to
    // come before the sign-out that ends the session.
    expect(world.requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/store/profile', { fcm_token: null }],
      ['POST', '/store/logout', {}],
    ]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(auth.store).toBeNull();
    expect(world.credentials.values.has('auth_token')).toBe(false);
    expect(world.prefs.values.has('session_profile_v1')).toBe(false);
  });

  it('still sends the sign-out when the server refuses to clear the push token', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    await until(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' }));
    world.server.api.log.clear();
    // A 500 is still an answer, so the sign-out goes on. Only a transport failure stops it, as a
    // later test shows.
    world.server.api.faults.arm({ path: '/store/profile', method: 'PUT', status: 500, body: { message: 'Boom' } });
    await auth.logout();
    expect(paths()).toEqual(['PUT /store/profile', 'POST /store/logout']);
    expect(auth.store).toBeNull();
    expect(world.credentials.values.has('auth_token')).toBe(false);
  });

  it('still signs out when the server refuses the sign-out', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    // The server no longer accepts the token here, so keeping the local session would leave the
    // user unable to sign out.
    world.server.api.faults.arm({ path: '/store/logout', status: 401, body: { message: 'Unauthenticated.' } });
    await auth.logout();
    expect(auth.store).toBeNull();
  });

  it('ends the session when a held token is refused', async () => {
    const api = new ApiClient();
    const auth = new AuthState(api, push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    // The refusal has two effects: the caller still gets the 401 error, and the state drops the
    // store on its own.
    world.server.api.faults.arm({ path: '/store/me', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await expect(auth.refreshStore()).rejects.toMatchObject({ statusCode: 401 });
    expect(auth.store).toBeNull();
  });
});

describe('signing out without a connection', () => {
  afterEach(() => jest.useRealTimers());

  it('stops at a transport failure and stays signed in', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    // The registration uses the same path and method as the fault armed below, so it must be over
    // before then.
    await until(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' }));
    // Switched only now, because sign-in and until rely on real timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    world.server.api.faults.arm({ path: '/store/profile', method: 'PUT', drop: true });
    let outcome: unknown = null;
    // Not awaited, since the retries need the clock that the loop moves; awaiting here would block
    // for good.
    void auth.logout().catch((e: unknown) => (outcome = e));
    for (let i = 0; i < 100 && outcome === null; i++) {
      await jest.advanceTimersByTimeAsync(500);
      await new Promise((r) => setImmediate(r));
    }
    // fetch reports a network failure as a TypeError, which tells it apart from an error with a
    // status code.
    expect(outcome).toMatchObject({ name: 'TypeError' });
    // The sign-out request is not even tried, and store and token stay, so the user can sign out
    // again once connected.
    expect(paths()).not.toContain('POST /store/logout');
    expect(auth.store?.name).toBe('Mama Ngono Kitchen');
    expect(world.credentials.values.has('auth_token')).toBe(true);
  });
});

describe('a broken sign-in answer', () => {
  // Both answers have status 200 and a token but lack the record that goes with it, so success has
  // to be judged by the content.
  it.each([
    ['a password sign-in without a store', '/store/login', { token: 'never-kept', store: null }, (auth: AuthState) => auth.login(OWNER.phone, OWNER.password)],
    ['a staff sign-in without a staff record', '/store/staff/login', { token: 'never-kept', staff: null }, (auth: AuthState) => auth.loginStaff(STAFF)],
  ])('%s fails and keeps no token for the next start', async (_name, path, body, signIn) => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    world.server.api.faults.arm({ path, status: 200, body });
    await expect(signIn(auth)).rejects.toThrow();
    expect(auth.store).toBeNull();
    expect(world.credentials.values.has('auth_token')).toBe(false);
    // A token left behind would come to light here, as the next start would try to restore a
    // session from it.
    const next = new AuthState(new ApiClient(), push);
    await booted(next);
    expect(next.store).toBeNull();
  });
});

describe('work of a session that has ended', () => {
  it('a store refresh answered after sign-out brings nothing back', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    await until(sent('PUT', '/store/profile', { fcm_token: 'push-token-1' }));
    // The delay leaves room to sign out while the refresh is still waiting for its answer.
    world.server.api.faults.arm({ path: '/store/me', delayMs: 150, times: 1 });
    const refresh = auth.refreshStore();
    // Without this wait the sign-out could begin before the refresh had sent anything, and no late
    // answer would be tested.
    await until(() => paths().includes('GET /store/me'));
    await auth.logout();
    // Subscribed after the sign-out, so an entry here could only come from the late answer.
    const stores: unknown[] = [];
    auth.subscribe(() => stores.push(auth.store));
    await expect(refresh).rejects.toBeInstanceOf(SessionChangedError);
    expect(auth.store).toBeNull();
    expect(stores).toEqual([]);
    expect(world.prefs.values.has('session_profile_v1')).toBe(false);
  });

  it('a staff profile taken while the session ends is dropped', async () => {
    const auth = new AuthState(new ApiClient(), push);
    await booted(auth);
    await auth.loginStaff(STAFF);
    let release: (() => void) | null = null;
    const setString = world.prefs.setString.bind(world.prefs);
    // Holds the write of the staff record until release is called. It is put in place after
    // sign-in, so only the refresh is caught, with its answer already received.
    world.prefs.setString = async (key, value) => {
      if (key === 'staff_session') await new Promise<void>((r) => (release = r));
      return setString(key, value);
    };
    const refresh = auth.refreshStore();
    await until(() => release !== null);
    await auth.logout();
    // The write goes on after the session has ended. The refresh then resolves instead of
    // rejecting, yet it must restore neither the profile nor its cached copy.
    release!();
    await refresh;
    expect(auth.store).toBeNull();
    expect(auth.staff).toBeNull();
    expect(world.prefs.values.has('session_profile_v1')).toBe(false);
  });

  it('a push token that arrives after the session changed hands registers nothing for it', async () => {
    const pending: Array<(token: string) => void> = [];
    const subscriptions: string[] = [];
    const slowPush: PushTokenSource = {
      // Each request for a token stays open, in order: pending[0] belongs to the first sign-in and
      // pending[1] to the second.
      getToken: () => new Promise((resolve) => pending.push(resolve)),
      onTokenRefresh: () => {
        subscriptions.push(auth.store?.name ?? 'signed out');
        return () => undefined;
      },
    };
    const auth: AuthState = new AuthState(new ApiClient(), slowPush);
    await booted(auth);
    await auth.login(OWNER.phone, OWNER.password);
    await auth.logout();
    await auth.login('+237670000003', 'demo1234');
    world.server.api.log.clear();
    // The older request is answered first, at a time when another store is signed in, so its token
    // must be thrown away.
    pending[0]!('token-of-the-first');
    pending[1]!('token-of-the-second');
    await until(() => subscriptions.length > 0);
    await until(sent('PUT', '/store/profile', { fcm_token: 'token-of-the-second' }));
    // One entry under the second store's name shows that the first sign-in did not subscribe late
    // on behalf of its successor.
    expect(subscriptions).toEqual(['Hotel Bonapriso']);
    expect(sent('PUT', '/store/profile', { fcm_token: 'token-of-the-first' })()).toBe(false);
  });
});
