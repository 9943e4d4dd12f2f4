import { defineArea } from '../area';
import { accounts, publicStaff, publicStore, type Session } from '../accounts';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { phoneTokens } from './phone_otp';

/** Sign-in, profile and sign-out of the demo store owner and staff member. */
export const sessionArea = defineArea({
  name: 'session',
  seed: () => {
    accounts.reset();
    return null;
  },
  routes(api) {
    api.post('/store/login', async (c) => {
      const { phone, password } = await jsonBody(c);
      const store = typeof phone === 'string' ? accounts.byPhone(phone) : undefined;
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
        return c.json({ message: 'No store uses this phone number yet.', code: 'store_not_found', phone }, 404);
      }
      return c.json({ token: accounts.open(store.id), store: publicStore(store) });
    });

    api.post('/store/staff/login', async (c) => {
      const { store_phone, phone, password } = await jsonBody(c);
      const store = typeof store_phone === 'string' ? accounts.byPhone(store_phone) : undefined;
      const member = store && accounts.staff.find((s) => s.storeId === store.id && s.phone === phone);
      if (!store || !member || member.password !== password) {
        return c.json({ message: 'These staff details are not correct.', code: 'invalid_credentials' }, 422);
      }
      if (!member.is_active) {
        return c.json({ message: 'This staff account is switched off. Ask the store owner.', code: 'staff_inactive' }, 403);
      }
      member.last_login_at = new Date().toISOString();
      return c.json({ token: accounts.open(store.id, member.id), staff: publicStaff(member) });
    });

    api.post('/store/register', async (c) => {
      const input = await jsonBody(c);
      const { name, phone, password } = input;
      if (typeof name !== 'string' || name.trim() === '' || typeof phone !== 'string' || typeof password !== 'string') {
        return c.json({ message: 'Name, phone and password are required.', code: 'validation_failed' }, 422);
      }
      if (accounts.byPhone(phone)) {
        return c.json({ message: 'A store already uses this phone number.', code: 'phone_taken' }, 422);
      }
      // A verified number stands in for the password; without one a password is needed.
      const proven = input.phone_token !== undefined;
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
      return c.json(
        { message: 'Your store was registered and is waiting for approval.', token: accounts.open(store.id), store: publicStore(store) },
        201,
      );
    });

    api.get('/store/me', (c) => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      return c.json(profileOf(session, publicStore(store)));
    });

    api.put('/store/profile', async (c) => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store) return unauthenticated(c);
      const changes = await jsonBody(c);
      if ('fcm_token' in changes) store.fcm_token = typeof changes.fcm_token === 'string' ? changes.fcm_token : null;
      for (const key of ['name', 'contact_name', 'email'] as const) {
        if (typeof changes[key] === 'string') store[key] = changes[key];
      }
      return c.json({ message: 'Profile updated.', store: publicStore(store) });
    });

    api.post('/store/logout', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      accounts.sessions.delete(session.token);
      return c.json({ message: 'Signed out.' });
    });
  },
});

function profileOf(session: Session, store: Record<string, unknown>): Record<string, unknown> {
  if (session.staffId === null) return store;
  const member = accounts.staff.find((s) => s.id === session.staffId);
  return { store, staff: member ? publicStaff(member) : null };
}
