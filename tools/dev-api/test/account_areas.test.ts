/*
 * Exercises the staff, preferences and roles areas over HTTP, as the signed-in store owner unless
 * a test passes other headers. Requests go through `call`, which pairs the status with the parsed
 * JSON so that both can be compared at once. Staff sessions come from `staffLogin`, whose token a
 * test then puts into its own headers. The tests lean on seeded data: member 11 is renamed, given
 * a new password or removed in some of them, yet must sign in with the seeded password in others,
 * so they need fresh data at their start.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: true });

type Answer = any;

/**
 * The `headers` argument replaces the owner's token rather than adding to it, so passing `{}`
 * sends an anonymous request. The default is evaluated at each call and so picks up the token
 * current at that moment. The answer is parsed as JSON whatever its status, so a route that
 * answers with an empty body would make this reject.
 */
async function call(method: string, path: string, body?: unknown, headers = api.auth): Promise<{ status: number; body: Answer }> {
  const res = await fetch(`${api.base}/api/v1${path}`, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * The empty headers keep the owner's token out of the request, so the sign-in rests on the shop's
 * phone, the member's phone and the password alone.
 */
const staffLogin = (phone: string, password: string) =>
  call('POST', '/store/staff/login', { store_phone: '+237670000001', phone, password }, {});

/**
 * A valid addition. The refusal rows below spread it and spoil one field at a time, so the message
 * that comes back belongs to that field.
 */
const NEW = { name: 'Abena Kofi', phone: '+237690000010', password: 'cook12345', role: 'kitchen' };

describe('staff area', () => {
  it('lists the shop staff with the roles on offer', async () => {
    const { body } = await call('GET', '/store/staff');
    // The outer array fixes the number and order of members, while `objectContaining` leaves their
    // other fields free to change.
    expect(body.data).toEqual([
      expect.objectContaining({ id: 11, phone: '+237670000002', is_active: true, last_login_at: null }),
      expect.objectContaining({ id: 12, phone: '+237670000006', is_active: true }),
    ]);
    // `Object.keys` gives insertion order, so the order in which the roles are offered is checked
    // as well as their names.
    expect(Object.keys(body.roles as object)).toEqual(['manager', 'dispatcher', 'kitchen', 'stock']);
  });

  it('a member added by the owner signs in at once with the role permissions, and the sign-in is recorded', async () => {
    expect((await call('POST', '/store/staff', NEW)).status).toBe(201);
    const login = await staffLogin(NEW.phone, NEW.password);
    expect(login.status).toBe(200);
    expect(login.body.staff).toMatchObject({ name: 'Abena Kofi', role: 'kitchen', permissions: ['orders'] });
    const listed = (await call('GET', '/store/staff')).body.data.find((m: Answer) => m.phone === NEW.phone);
    // A member who has not signed in has null here, which parses to NaN. A real timestamp
    // therefore shows that the sign-in above was recorded.
    expect(Date.parse(listed.last_login_at as string)).not.toBeNaN();
  });

  // The rows sit just past their rules: the password has 7 characters where 8 are needed, the name
  // is blank once trimmed, and the last phone number belongs to seeded member 11.
  it.each([
    [{ ...NEW, name: ' ' }, 'Enter their name.'],
    [{ ...NEW, phone: '+237 690' }, 'Enter their phone number with the country code.'],
    [{ ...NEW, password: '1234567' }, 'The password needs at least 8 characters.'],
    [{ ...NEW, role: 'owner' }, 'Choose one of the roles.'],
    [{ ...NEW, phone: '+237670000002' }, 'A member of your staff already uses this phone number.'],
  ])('refuses an addition %#', async (body, message) => {
    const answer = await call('POST', '/store/staff', body);
    expect(answer).toEqual({ status: 422, body: expect.objectContaining({ message }) });
  });

  it('a switched-off member is refused with a message and their open session ends; switched on again they sign in', async () => {
    // The token has to be taken while the member is still active. It then shows that switching off
    // reaches sessions already open (401), not just later sign-ins (403).
    const session = (await staffLogin('+237670000002', 'staff1234')).body.token as string;
    await call('PUT', '/store/staff/11', { is_active: false });
    expect((await call('GET', '/store/me', undefined, { Authorization: `Bearer ${session}` })).status).toBe(401);
    expect(await staffLogin('+237670000002', 'staff1234')).toEqual({
      status: 403,
      body: expect.objectContaining({ message: 'This staff account is switched off. Ask the store owner.' }),
    });
    // The same password works again, so switching off and on leaves the stored credentials alone.
    await call('PUT', '/store/staff/11', { is_active: true });
    expect((await staffLogin('+237670000002', 'staff1234')).status).toBe(200);
  });

  it('an edit without a password keeps the old one; a new password replaces it', async () => {
    await call('PUT', '/store/staff/11', { name: 'Tchami J.', role: 'stock' });
    const login = await staffLogin('+237670000002', 'staff1234');
    // The permissions follow the new role: "stock" gives menu and inventory, where "kitchen" gave
    // orders in the test above.
    expect(login.body.staff).toMatchObject({ name: 'Tchami J.', permissions: ['menu', 'inventory'] });
    await call('PUT', '/store/staff/11', { name: 'Tchami J.', role: 'stock', password: 'newpass99' });
    // The old password must fail before the new one is tried; otherwise both could be valid side
    // by side.
    expect((await staffLogin('+237670000002', 'staff1234')).status).toBe(422);
    expect((await staffLogin('+237670000002', 'newpass99')).status).toBe(200);
  });

  it('a removed member can no longer sign in', async () => {
    expect((await call('DELETE', '/store/staff/11')).status).toBe(200);
    expect((await call('GET', '/store/staff')).body.data).toEqual([expect.objectContaining({ id: 12 })]);
    // A removed member gets 422, the same status as a wrong password, and not the 403 of a
    // switched-off account.
    expect((await staffLogin('+237670000002', 'staff1234')).status).toBe(422);
  });

  it('records what staff change, newest first, and not what they read', async () => {
    const token = (await staffLogin('+237670000002', 'staff1234')).body.token as string;
    const staff = { Authorization: `Bearer ${token}` };
    // The read comes first and the change second, so the log has a chance to record both. The
    // change must then be at index 0 and no GET may appear.
    await call('GET', '/store/orders', undefined, staff);
    await call('PUT', '/store/profile', { name: 'x' }, staff);
    const { body } = await call('GET', '/store/staff-activity');
    expect(body.data[0]).toMatchObject({ staff_id: 11, method: 'PUT', path: '/store/profile', status: 200 });
    expect(body.data.some((a: Answer) => a.method === 'GET')).toBe(false);
  });

  it('only the owner manages staff', async () => {
    const token = (await staffLogin('+237670000002', 'staff1234')).body.token as string;
    const answer = await call('GET', '/store/staff', undefined, { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(403);
    // Sign-in also answers 403 for a switched-off account, so the status alone does not say why
    // staff were turned away. The code must not fall in the "account_" group.
    expect(answer.body.code).not.toMatch(/^account_/);
  });
});

describe('preferences area', () => {
  it('merges a partial change and keeps the rest, also muted kinds it does not know', async () => {
    const before = (await call('GET', '/store/preferences')).body;
    expect(before.preferences.notifications.muted_categories).toEqual(['ride_promos']);
    const after = (await call('PUT', '/store/preferences', { notifications: { sms: false } })).body;
    // Spreading the earlier answer and overriding `sms` makes the comparison cover the other
    // notification settings too, so one lost in the merge fails the test.
    expect(after.preferences.notifications).toEqual({ ...before.preferences.notifications, sms: false });
    const muted = (await call('PUT', '/store/preferences', { notifications: { muted_categories: ['ride_promos', 'general'] } })).body;
    // `sms` is still false from the previous change although this request leaves it out. The list
    // of muted kinds is replaced by the one sent.
    expect(muted.preferences.notifications).toMatchObject({ sms: false, muted_categories: ['ride_promos', 'general'] });
  });

  it('stores an offered language and refuses one it does not offer', async () => {
    expect((await call('PUT', '/store/preferences', { language: 'fr' })).body.language).toBe('fr');
    expect((await call('PUT', '/store/preferences', { language: 'xx' })).status).toBe(422);
    // Reading again after the refusal shows that "xx" did not overwrite the stored "fr".
    expect((await call('GET', '/store/preferences')).body.language).toBe('fr');
  });
});

describe('roles area', () => {
  it('lists the three roles and sets one up with its details; a set-up role is not set up twice', async () => {
    const before = (await call('GET', '/store/roles')).body.data as Answer[];
    expect(before.map((r) => [r.role, r.enabled, r.is_current] as unknown[])).toEqual([
      ['customer', false, false],
      ['driver', false, false],
      ['store', true, true],
    ]);
    // The answer carries the whole list again in the order checked above, so the driver is at
    // index 1 and the customer at index 0. A new driver is active but awaits approval, while a
    // customer has no approval step and gets null.
    const driver = await call('POST', '/store/roles/driver/enable', { service_category_ids: [21] });
    expect(driver.body.data[1]).toMatchObject({ enabled: true, status: 'active', approval_status: 'pending' });
    expect((await call('POST', '/store/roles/driver/enable', { service_category_ids: [] })).status).toBe(422);
    expect((await call('POST', '/store/roles/customer/enable', {})).body.data[0]).toMatchObject({ enabled: true, approval_status: null });
  });

  // The id 21 is accepted as a number in the test above; as the string "21" it is refused, so ids
  // are not converted.
  it('refuses a driver without a list of ids', async () => {
    expect((await call('POST', '/store/roles/driver/enable', { service_category_ids: ['21'] })).status).toBe(422);
  });
});
