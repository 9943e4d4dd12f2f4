/*
 * Serves the owner's account: logo upload, password change, the list of signed-in devices and
 * account deletion. Stores and sessions live in the shared accounts object; this area's own state
 * holds only the logo files and what the device list shows for each token. Each API handler first
 * resolves the request through ownerOf and stops there without an owner session. The seed opens a
 * session in accounts, so the accounts have to be in place before it runs.
 */
import type { Context } from 'hono';
import { defineArea } from '../area';
import { accounts, DEMO, publicStore, type DemoStore, type Session } from '../accounts';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

interface SessionInfo {
  id: number;
  device: string;
  created_at: string;
  last_used_at: string | null;
}

interface AccountState {
  /** What the sessions list shows of each token, assigned when a session is first seen. */
  info: Map<string, SessionInfo>;
  nextSessionId: number;
  logos: Map<string, { bytes: Uint8Array; type: string }>;
  nextLogo: number;
}

const SEED_TIME = '2026-12-01T08:30:00Z';

/**
 * Without the demo owner in accounts, the state simply starts with no extra session. The token
 * opened here is not handed out; it exists to appear in the list and be revoked.
 */
function seed(): AccountState {
  const state: AccountState = { info: new Map(), nextSessionId: 1, logos: new Map(), nextLogo: 1 };
  // The demo owner is also signed in on a phone, so "Sign out others" has something to end.
  const owner = accounts.byPhone(DEMO.ownerPhone);
  if (owner) {
    const token = accounts.open(owner.id);
    state.info.set(token, { id: state.nextSessionId++, device: 'Tecno Spark 10', created_at: SEED_TIME, last_used_at: '2026-12-20T18:05:00Z' });
  }
  return state;
}

function deviceOf(c: Context): string {
  const agent = c.req.header('user-agent') ?? '';
  // Android browsers also send "Mozilla" in their user agent, so this test has to come before the
  // browser one.
  if (/android/i.test(agent)) return 'Android phone';
  if (/mozilla|chrome/i.test(agent)) return 'Web browser';
  return 'Unknown device';
}

/**
 * Creates the entry on first sight and returns it unchanged afterwards, so the id stays stable and
 * both times are those of the first look. Pass c only for the request's own session: its user
 * agent says nothing about other devices, which get "Unknown device".
 */
function infoOf(state: AccountState, session: Session, c: Context | null): SessionInfo {
  let info = state.info.get(session.token);
  if (!info) {
    const now = new Date().toISOString();
    info = { id: state.nextSessionId++, device: c ? deviceOf(c) : 'Unknown device', created_at: now, last_used_at: now };
    state.info.set(session.token, info);
  }
  return info;
}

/** The signed-in owner and their store; staff sessions manage no account. */
function ownerOf(c: Context): { session: Session; store: DemoStore } | null {
  const session = accounts.sessionOf(c);
  // The store can be missing even with a session; ownerOf then returns null, as it does for staff
  // or an unknown token.
  const store = session && session.staffId === null ? accounts.store(session.storeId) : undefined;
  return session && store ? { session, store } : null;
}

/**
 * Returns a fresh array, so callers can delete sessions while looping over it. Staff sessions are
 * left out.
 */
function ownSessions(storeId: number): Session[] {
  return [...accounts.sessions.values()].filter((s) => s.storeId === storeId && s.staffId === null);
}

const refusal = (c: Context, message: string) => c.json({ message, code: 'validation_failed' }, 422);

/** The owner's account: logo, password, signed-in devices and deletion. */
export const accountArea = defineArea<AccountState>({
  name: 'account',
  seed,
  routes(api, state) {
    api.post('/store/profile/photo', async (c) => {
      const owner = ownerOf(c);
      if (!owner) return unauthenticated(c);
      const photo = (await c.req.parseBody()).photo;
      if (!(photo instanceof File)) return refusal(c, 'Attach a picture under "photo".');
      // The limit is 5,242,880 bytes, and a picture of exactly that size passes.
      if (photo.size > 5 * 1024 * 1024) return refusal(c, 'The picture may not be larger than 5 MB.');
      const s = state();
      // The counter gives each upload its own path: the first logo for store 1 is logos/store-1-1.
      // The last part is the name under which /storage/logos/ serves it.
      const path = `logos/store-${owner.store.id}-${s.nextLogo++}`;
      s.logos.set(path, { bytes: new Uint8Array(await photo.arrayBuffer()), type: photo.type || 'image/png' });
      owner.store.logo = path;
      return c.json({ message: 'Logo updated.', store: publicStore(owner.store) });
    });

    api.post('/store/password/change', async (c) => {
      const owner = ownerOf(c);
      if (!owner) return unauthenticated(c);
      const { current_password, password, password_confirmation } = await jsonBody(c);
      if (current_password !== owner.store.password) return refusal(c, 'The current password is not correct.');
      // Checked by type first, since a JSON body may hold a number or nothing at all here. Exactly
      // 8 characters are enough.
      if (typeof password !== 'string' || password.length < 8) return refusal(c, 'The new password must have at least 8 characters.');
      if (password !== password_confirmation) return refusal(c, 'The password confirmation does not match.');
      owner.store.password = password;
      return c.json({ message: 'Your password was changed.' });
    });

    api.get('/store/sessions', (c) => {
      const owner = ownerOf(c);
      if (!owner) return unauthenticated(c);
      const s = state();
      // Has to run before the mapping below, which passes no request: the first look fixes the
      // device name, and the current device would otherwise be listed as "Unknown device".
      infoOf(s, owner.session, c);
      const data = ownSessions(owner.store.id).map((session) => ({
        ...infoOf(s, session, null),
        is_current: session.token === owner.session.token,
      }));
      return c.json({ data });
    });

    api.delete('/store/sessions/:id', (c) => {
      const owner = ownerOf(c);
      if (!owner) return unauthenticated(c);
      const s = state();
      // Ids are compared as text, so "abc" or "01" matches nothing and ends in the 404. Another
      // store's session is not found either, because only this owner's are searched.
      const target = ownSessions(owner.store.id).find((session) => String(infoOf(s, session, null).id) === c.req.param('id'));
      if (!target) return c.json({ message: 'That device is not signed in.', code: 'not_found' }, 404);
      if (target.token === owner.session.token) return refusal(c, 'Use "Log out" to sign out this device.');
      accounts.sessions.delete(target.token);
      return c.json({ message: 'Signed out.' });
    });

    api.post('/store/sessions/revoke-others', (c) => {
      const owner = ownerOf(c);
      if (!owner) return unauthenticated(c);
      // Staff members stay signed in, since ownSessions lists only the owner's sessions.
      for (const session of ownSessions(owner.store.id)) {
        if (session.token !== owner.session.token) accounts.sessions.delete(session.token);
      }
      return c.json({ message: 'Other devices were signed out.' });
    });

    api.post('/store/account/delete', async (c) => {
      const owner = ownerOf(c);
      if (!owner) return unauthenticated(c);
      const { password } = await jsonBody(c);
      if (password !== owner.store.password) return refusal(c, 'The password is not correct.');
      const id = owner.store.id;
      // Goes through all sessions rather than ownSessions, so that the staff are signed out along
      // with the owner.
      for (const [token, session] of [...accounts.sessions]) if (session.storeId === id) accounts.sessions.delete(token);
      accounts.stores = accounts.stores.filter((store) => store.id !== id);
      accounts.staff = accounts.staff.filter((member) => member.storeId !== id);
      return c.json({ message: 'Your account was deleted.' });
    });
  },
  // The logo path has no API prefix, so it is registered on the outer app; its requests are not
  // logged and meet no injected faults.
  devRoutes(app, state) {
    app.get('/storage/logos/:name', (c) => {
      const logo = state().logos.get(`logos/${c.req.param('name')}`);
      if (!logo) return c.json({ message: 'Not found', code: 'not_found' }, 404);
      // A typed array can be a view on a larger buffer; slice() copies it into a buffer of exactly
      // its own length.
      return c.body(logo.bytes.slice().buffer, 200, { 'Content-Type': logo.type });
    });
  },
});
