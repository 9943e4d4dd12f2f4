/*
 * Lets a store's owner list, add, change and remove staff accounts, and records what staff members
 * change through the API. The accounts live in the shared accounts object, where the staff sign-in
 * finds them; this area's state holds only the activity. Each management route first gets the
 * owner's session, then works only on staff of that store. The activity comes from a middleware
 * that wraps the store paths and writes its entry after the handler has finished.
 */
import type { Context } from 'hono';
import { accounts, type DemoStaff, type Session } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

/** What each role lets a staff member do; the keys are the roles the owner can choose, in this order. */
export const STAFF_ROLES: Readonly<Record<string, readonly string[]>> = {
  manager: ['orders', 'delivery', 'menu', 'inventory', 'hours'],
  dispatcher: ['orders', 'delivery'],
  kitchen: ['orders'],
  stock: ['menu', 'inventory'],
};

/**
 * One recorded request. `path` is kept without the API prefix, and `status` is the answer's, so
 * refused requests can appear too.
 */
export interface StaffActivity {
  store_id: number;
  staff_id: number;
  method: string;
  path: string;
  status: number;
  at: string;
}

export interface StaffState {
  activity: StaffActivity[];
}

/** The API's prefix; the app module imports the areas, so it is not imported from there. */
const API_PREFIX = '/api/v1';
/**
 * An optional plus and 7 to 15 digits, with nothing between them: "+1234567" passes, "123 4567"
 * does not.
 */
const PHONE = /^\+?\d{7,15}$/;
const MIN_PASSWORD = 8;

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Staff as the owner's screens get them; the password is left out, so answers should go through
 * here rather than send the account itself.
 */
function memberOf(staff: DemoStaff): Record<string, unknown> {
  return {
    id: staff.id,
    name: staff.name,
    phone: staff.phone,
    role: staff.role,
    permissions: staff.permissions,
    is_active: staff.is_active,
    last_login_at: staff.last_login_at,
  };
}

const refuse = (c: Context, message: string, code = 'validation_failed') => c.json({ message, code }, 422);

/** The owner's session of the request; staff members cannot manage staff. */
function ownerOf(c: Context): Session | Response {
  // Callers must test for a Response and return it before using the session.
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  if (session.staffId !== null) return c.json({ message: 'Only the store owner manages staff.', code: 'owner_only' }, 403);
  return session;
}

/**
 * Another store's member is not found, so the routes answer 404 for it as for an unknown id. The
 * path's id is text, hence the comparison as text.
 */
function memberIn(session: Session, id: string): DemoStaff | undefined {
  return accounts.staff.find((s) => s.storeId === session.storeId && String(s.id) === id);
}

/**
 * Gives the refusal's message, or null when the password is acceptable; a value that is not text
 * gets the same message as a short one.
 */
function passwordProblem(password: unknown): string | null {
  return typeof password === 'string' && password.length >= MIN_PASSWORD ? null : 'The password needs at least 8 characters.';
}

/** The owner's staff accounts, which the staff sign-in accepts, and the record of what staff changed. */
export const staffArea = defineArea<StaffState>({
  name: 'staff',
  seed: () => ({
    activity: [
      { store_id: 1, staff_id: 11, method: 'POST', path: '/store/orders/1042/confirm', status: 200, at: minutesAgo(90) },
      { store_id: 1, staff_id: 7, method: 'PUT', path: '/store/menu-items/3', status: 422, at: minutesAgo(60 * 30) },
    ],
  }),
  routes(api, state) {
    api.get('/store/staff', (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      return c.json({ data: accounts.staff.filter((s) => s.storeId === owner.storeId).map(memberOf), roles: STAFF_ROLES });
    });

    api.post('/store/staff', async (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const { name, phone, password, role } = await jsonBody(c);
      if (typeof name !== 'string' || name.trim() === '') return refuse(c, 'Enter their name.');
      if (typeof phone !== 'string' || !PHONE.test(phone)) return refuse(c, 'Enter their phone number with the country code.');
      const weak = passwordProblem(password);
      if (weak) return refuse(c, weak);
      if (typeof role !== 'string' || !(role in STAFF_ROLES)) return refuse(c, 'Choose one of the roles.');
      // The sign-in takes the first member of the store with a matching phone, so a second one
      // with the same number could not be reached. Other stores may use the number.
      if (accounts.staff.some((s) => s.storeId === owner.storeId && s.phone === phone)) {
        return refuse(c, 'A member of your staff already uses this phone number.', 'phone_taken');
      }
      // The id is one above the highest in use, and at least 101: with a highest id of 11 the new
      // one is 101, then 102. The permissions are copied, so the member does not share the role
      // table's array.
      const member: DemoStaff = {
        id: Math.max(100, ...accounts.staff.map((s) => s.id)) + 1,
        storeId: owner.storeId,
        name: name.trim(),
        phone,
        password: password as string,
        role,
        permissions: [...STAFF_ROLES[role]!],
        is_active: true,
        last_login_at: null,
      };
      accounts.staff.push(member);
      return c.json({ message: 'Staff member added.', data: memberOf(member) }, 201);
    });

    api.put('/store/staff/:id', async (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const member = memberIn(owner, c.req.param('id'));
      if (!member) return c.json({ message: 'This staff member no longer exists.', code: 'not_found' }, 404);
      const changes = await jsonBody(c);
      // Every sent field is checked before the first is written, so a good name sent with a bad
      // password changes nothing. Testing with `in` means a sent null is refused, while a missing
      // field is left alone.
      if ('name' in changes && (typeof changes.name !== 'string' || changes.name.trim() === '')) return refuse(c, 'Enter their name.');
      if ('role' in changes && (typeof changes.role !== 'string' || !(changes.role in STAFF_ROLES))) {
        return refuse(c, 'Choose one of the roles.');
      }
      if ('password' in changes) {
        const weak = passwordProblem(changes.password);
        if (weak) return refuse(c, weak);
      }
      if ('is_active' in changes && typeof changes.is_active !== 'boolean') return refuse(c, 'Say whether the member is switched on.');
      if (typeof changes.name === 'string') member.name = changes.name.trim();
      if (typeof changes.role === 'string') {
        member.role = changes.role;
        // The permissions always follow the role: moving a dispatcher to stock replaces orders and
        // delivery with menu and inventory.
        member.permissions = [...STAFF_ROLES[changes.role]!];
      }
      if (typeof changes.password === 'string') member.password = changes.password;
      if (typeof changes.is_active === 'boolean') member.is_active = changes.is_active;
      // A new password, a new role or switching off takes effect at once: open sessions end.
      if ('password' in changes || 'role' in changes || member.is_active === false) accounts.closeStaffSessions(member.id);
      return c.json({ message: 'Staff member updated.', data: memberOf(member) });
    });

    api.delete('/store/staff/:id', (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const member = memberIn(owner, c.req.param('id'));
      if (!member) return c.json({ message: 'This staff member no longer exists.', code: 'not_found' }, 404);
      // This puts a new array in place, so other code must read `accounts.staff` afresh instead of
      // keeping a reference.
      accounts.staff = accounts.staff.filter((s) => s !== member);
      // Without this, a removed member's open sessions would remain.
      accounts.closeStaffSessions(member.id);
      return c.json({ message: 'Staff member removed.' });
    });

    api.get('/store/staff-activity', (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const own = state().activity.filter((a) => a.store_id === owner.storeId);
      // The middleware appends, so reversing puts the latest recorded request first. The store id
      // is dropped and `at` is sent as `created_at`.
      return c.json({ data: [...own].reverse().map(({ staff_id, method, path, status, at }) => ({ staff_id, method, path, status, created_at: at })) });
    });
  },
  devRoutes(app, state) {
    // Registered with the test controls, ahead of every API path, so it sees each staff request.
    app.use(`${API_PREFIX}/store/*`, async (c, next) => {
      // Read before the handler runs, because a sign-out deletes the session and could not be tied
      // to its member afterwards. A sign-in sent without a session is not recorded for the same
      // reason.
      const session = accounts.sessionOf(c as Context);
      await next();
      // Only staff requests that may change something are kept; reads, preflight requests and the
      // owner's own requests are passed over.
      if (!session || session.staffId === null || c.req.method === 'GET' || c.req.method === 'OPTIONS') return;
      // The status is known only now that `next` has finished. Cutting off the prefix turns
      // /api/v1/store/orders/1042/confirm into /store/orders/1042/confirm, the form the seeded
      // entries use.
      state().activity.push({
        store_id: session.storeId,
        staff_id: session.staffId,
        method: c.req.method,
        path: c.req.path.slice(API_PREFIX.length),
        status: c.res.status,
        at: new Date().toISOString(),
      });
    });
  },
});
