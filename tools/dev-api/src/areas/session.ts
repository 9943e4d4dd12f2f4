/*
 * Signs store owners and staff in and out, registers stores, and serves the profile and the
 * kitchen photos. A successful sign-in or registration answers with a token from the shared
 * accounts object, and the other routes look up the request's session there. Photo lists and files
 * are this area's own state, while the profile also reads and changes the state of the business
 * settings area. Staff may read and update the profile, but only the owner changes photos.
 */
import type { Context } from 'hono';
import { defineArea } from '../area';
import { accounts, publicStaff, publicStore, type Session } from '../accounts';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { extensionOf, SEED_PICTURE, StoredFiles } from '../stored_files';
import { applySettings, settingsView, type BusinessSettingsState } from './business_settings';
import { phoneTokens } from './phone_otp';

export const MAX_KITCHEN_PHOTOS = 8;
const PHOTO_TYPES = new Set(['jpg', 'jpeg', 'png', 'webp']);

export interface SessionState {
  /** The stores' kitchen photos, by store: names in `files`, in the order shown. */
  kitchenPhotos: Map<number, string[]>;
  files: StoredFiles;
}

function seed(): SessionState {
  // Seeding this area also resets the accounts, which other areas use too.
  accounts.reset();
  const files = new StoredFiles('kitchen');
  const shop = [files.put(SEED_PICTURE, 'image/png', 'png'), files.put(SEED_PICTURE, 'image/png', 'png')];
  return { kitchenPhotos: new Map([[1, shop]]), files };
}

/** Sign-in, profile and sign-out of the demo store owner and staff member, and the store's kitchen photos. */
export const sessionArea = defineArea<SessionState>({
  name: 'session',
  seed,
  routes(api, state, stateOf) {
    const settings = () => stateOf('business_settings') as BusinessSettingsState;
    // Turns the stored names into URLs for this request, in the same order; a store without an
    // entry gives an empty list.
    const kitchenAnswer = (c: Context, storeId: number) => (state().kitchenPhotos.get(storeId) ?? []).map((name) => state().files.urlOf(c, name));
    /** The owner's session; staff get a refusal that keeps their session, a request without one a 401. */
    const ownerOf = (c: Context) => {
      const session = accounts.sessionOf(c);
      // A session whose store no longer exists is treated like no session.
      if (!session || !accounts.store(session.storeId)) return unauthenticated(c);
      if (session.staffId !== null) return c.json({ message: 'Only the owner can do this.', code: 'staff_not_allowed' }, 403);
      return session;
    };

    api.post('/store/login', async (c) => {
      const { phone, password } = await jsonBody(c);
      const store = typeof phone === 'string' ? accounts.byPhone(phone) : undefined;
      // An unknown number and a wrong password get the same answer, and a phone that is not text
      // counts as unknown.
      if (!store || store.password !== password) {
        return c.json({ message: 'The phone number or password is incorrect.', code: 'invalid_credentials' }, 422);
      }
      return c.json({ token: accounts.open(store.id), store: publicStore(store) });
    });

    api.post('/store/auth/phone', async (c) => {
      const { id_token } = await jsonBody(c);
      const phone = typeof id_token === 'string' ? phoneTokens.phoneOf(id_token) : null;
      if (!phone) return c.json({ message: 'This phone verification has expired. Try again.', code: 'invalid_token' }, 401);
      const store = accounts.byPhone(phone);
      if (!store) {
        // The answer repeats the number taken from the token, so the caller learns which verified
        // number has no store.
        return c.json({ message: 'No store uses this phone number yet.', code: 'store_not_found', phone }, 404);
      }
      return c.json({ token: accounts.open(store.id), store: publicStore(store) });
    });

    api.post('/store/staff/login', async (c) => {
      const { store_phone, phone, password } = await jsonBody(c);
      const store = typeof store_phone === 'string' ? accounts.byPhone(store_phone) : undefined;
      // The member is looked up within the store, because staff phone numbers are only kept unique
      // per store.
      const member = store && accounts.staff.find((s) => s.storeId === store.id && s.phone === phone);
      if (!store || !member || member.password !== password) {
        return c.json({ message: 'These staff details are not correct.', code: 'invalid_credentials' }, 422);
      }
      // Checked after the password, so only someone with the right password learns that the
      // account is switched off.
      if (!member.is_active) {
        return c.json({ message: 'This staff account is switched off. Ask the store owner.', code: 'staff_inactive' }, 403);
      }
      // Set only once every check has passed, so failed attempts do not change it.
      member.last_login_at = new Date().toISOString();
      return c.json({ token: accounts.open(store.id, member.id), staff: publicStaff(member) });
    });

    api.post('/store/register', async (c) => {
      const input = await jsonBody(c);
      const { name, phone, password } = input;
      // The password must be text even when a phone token is sent, though its length then does not
      // matter.
      if (typeof name !== 'string' || name.trim() === '' || typeof phone !== 'string' || typeof password !== 'string') {
        return c.json({ message: 'Name, phone and password are required.', code: 'validation_failed' }, 422);
      }
      if (accounts.byPhone(phone)) {
        return c.json({ message: 'A store already uses this phone number.', code: 'phone_taken' }, 422);
      }
      // A verified number stands in for the password; without one a password is needed.
      const proven = input.phone_token !== undefined;
      // With a token, its number must equal the given phone exactly, so a token for another number
      // is refused. Without one, a password of 8 characters passes and one of 7 is refused.
      if (proven ? phoneTokens.phoneOf(input.phone_token) !== phone : password.length < 8) {
        const message = proven ? 'This phone verification has expired. Try again.' : 'The password must be at least 8 characters.';
        return c.json({ message, code: 'validation_failed' }, 422);
      }
      const store = accounts.addStore({
        name,
        contact_name: typeof input.contact_name === 'string' ? input.contact_name : null,
        email: typeof input.email === 'string' ? input.email : null,
        logo: null,
        phone,
        password,
        currency: 'XAF',
        is_open: false,
        approval_status: 'pending',
        rejection_reason: null,
        average_rating: 0,
        total_orders: 0,
        wallet: { balance: 0, currency: 'XAF' },
        stays_category: null,
        address: null,
        lat: null,
        lng: null,
        fcm_token: null,
      });
      // The token is given at once, although the new store is still closed and its approval
      // pending.
      return c.json(
        { message: 'Your store was registered and is waiting for approval.', token: accounts.open(store.id), store: publicStore(store) },
        201,
      );
    });

    api.get('/store/me', (c) => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      // Later parts win where names meet, so a settings field replaces a store field of the same
      // name.
      return c.json(profileOf(session, { ...publicStore(store), ...settingsView(settings(), store.id), kitchen_photo_urls: kitchenAnswer(c, store.id) }));
    });

    api.post('/store/kitchen-photos', async (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const photo = (await c.req.parseBody()).photo;
      // A form field can also arrive as plain text, which the instanceof test refuses before
      // `name` is read.
      if (!(photo instanceof File) || !PHOTO_TYPES.has(extensionOf(photo.name))) {
        return c.json({ message: 'Attach a jpg, png or webp picture under "photo".', code: 'validation_failed' }, 422);
      }
      const names = state().kitchenPhotos.get(owner.storeId) ?? [];
      // With 7 photos one more is accepted; with 8 the next is refused.
      if (names.length >= MAX_KITCHEN_PHOTOS) {
        return c.json({ message: `Up to ${MAX_KITCHEN_PHOTOS} kitchen photos.`, code: 'validation_failed' }, 422);
      }
      const name = state().files.put(new Uint8Array(await photo.arrayBuffer()), photo.type || 'image/jpeg', extensionOf(photo.name));
      // The list must be set, not just extended: for a first photo, `names` is a fallback array
      // that the map does not hold.
      state().kitchenPhotos.set(owner.storeId, [...names, name]);
      return c.json({ message: 'Photo added.', kitchen_photo_urls: kitchenAnswer(c, owner.storeId) });
    });

    api.delete('/store/kitchen-photos/:index', (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const names = state().kitchenPhotos.get(owner.storeId) ?? [];
      const text = c.req.param('index');
      // Only plain digits count as an index, so "-1" and "1.5" become -1 and end in the 404 below.
      const index = /^\d+$/.test(text) ? Number(text) : -1;
      if (index < 0 || index >= names.length) return c.json({ message: 'That photo is not there any more.', code: 'not_found' }, 404);
      // Later photos move down by one: after removing index 0, the old index 1 becomes 0. The
      // answer carries the new list, so the caller can renumber.
      state().kitchenPhotos.set(owner.storeId, names.filter((_, i) => i !== index));
      return c.json({ message: 'Photo removed.', kitchen_photo_urls: kitchenAnswer(c, owner.storeId) });
    });

    api.put('/store/profile', async (c) => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      const changes = await jsonBody(c);
      // Runs before the fields below are written, so a refused setting leaves the name, contact,
      // email and token unchanged.
      const refused = applySettings(settings(), store.id, changes);
      if (refused !== null) return c.json({ message: refused, code: 'validation_failed' }, 422);
      // Testing with `in` tells a missing field from a null one: missing keeps the token, while
      // null clears it.
      if ('fcm_token' in changes) store.fcm_token = typeof changes.fcm_token === 'string' ? changes.fcm_token : null;
      for (const key of ['name', 'contact_name', 'email'] as const) {
        // Unlike the token, these fields ignore null, so they can be changed but not cleared to
        // null here.
        if (typeof changes[key] === 'string') store[key] = changes[key];
      }
      return c.json({ message: 'Profile updated.', store: publicStore(store) });
    });

    api.post('/store/logout', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      // Ends only the session of this token; others of the same account stay open.
      accounts.sessions.delete(session.token);
      return c.json({ message: 'Signed out.' });
    });
  },
  devRoutes(app, state) {
    // The files are passed as a function, so they are read from the current state when needed, not
    // fixed at registration.
    StoredFiles.serve(app, 'kitchen', () => state().files);
  },
});

/**
 * The shape depends on who asks: an owner gets the store's fields at the top level, a staff member
 * gets them under `store` beside `staff`. `staff` is null when the member's account is gone.
 */
function profileOf(session: Session, store: Record<string, unknown>): Record<string, unknown> {
  if (session.staffId === null) return store;
  const member = accounts.staff.find((s) => s.id === session.staffId);
  return { store, staff: member ? publicStaff(member) : null };
}
