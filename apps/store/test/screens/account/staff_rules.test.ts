/*
 * Checks the rules behind the staff form, the staff list and the activity sheet as plain
 * functions, with no rendering and no server. Typed input first goes through staffFormProblem,
 * which gives a sentence or null, and input that passes is turned into a request body by
 * staffFormBody; a boolean tells both whether a member is being edited or added. The role helpers
 * decide what the form starts on and offers, and the remaining functions turn server values into
 * text or paths.
 */
import { activityRows, formRoles, lastSeen, rolesFrom, staffFormBody, staffFormProblem, staffPath, startRole } from '../../../src/screens/account/staff_rules';

/**
 * Holds the roles used by the form tests, since an edit leaves out a role that is not in the
 * offered list.
 */
const ROLES = ['manager', 'dispatcher', 'kitchen', 'stock'];
const PHONE_PROBLEM = 'Enter their phone number with the country code.';
/**
 * Everything but the phone is valid, so a problem reported for this input can come from the phone
 * alone.
 */
const adding = (phone: string) => ({ name: 'Abena', phone, role: 'kitchen', password: 'cook12345' });

describe('staff form rules', () => {
  // Spaces are dropped and a single leading plus is optional and kept as typed. Seven digits pass,
  // while five and sixteen are refused. '+12 34a5678' has eight digits, so it fails for its letter
  // and not for its length. A null in the second column marks input for which no body is built.
  it.each([
    ['+237 6 70 00 00 00', '+237670000000', null],
    ['  237670000000 ', '237670000000', null],
    ['+1234567', '+1234567', null],
    ['12345', null, PHONE_PROBLEM],
    ['+12 34a5678', null, PHONE_PROBLEM],
    ['+1234567890123456', null, PHONE_PROBLEM],
    ['++237670000000', null, PHONE_PROBLEM],
  ])('a new member with the phone %j is sent as %j', (typed, sent, problem) => {
    expect(staffFormProblem(adding(typed), false)).toBe(problem);
    if (sent !== null) expect(staffFormBody(adding(typed), false, ROLES)).toEqual({ name: 'Abena', phone: sent, password: 'cook12345', role: 'kitchen' });
  });

  it('an edit sends no phone, and a password only when one was typed, as typed', () => {
    const edit = { name: ' Abena K ', phone: '+237690000010', role: 'stock', password: '' };
    expect(staffFormProblem(edit, true)).toBeNull();
    const body = staffFormBody(edit, true, ROLES);
    expect(body).toEqual({ name: 'Abena K', role: 'stock' });
    // toEqual treats a key holding undefined like a missing key, so the absence of the key needs
    // this check of its own.
    expect('password' in body).toBe(false);
    // With its leading space this password has exactly eight characters. Trimming it would leave
    // seven and also change what the member must type to sign in.
    expect(staffFormBody({ ...edit, password: ' 1234567' }, true, ROLES)).toEqual({ name: 'Abena K', role: 'stock', password: ' 1234567' });
  });

  // An empty password is refused for a new member but means "unchanged" in an edit; once something
  // is typed, the minimum of eight holds in both. An empty phone is no problem in an edit, which
  // does not send it.
  it.each([
    [{ name: '  ', phone: '+237670000000', role: 'kitchen', password: 'cook12345' }, false, 'Enter their name.'],
    [{ name: 'A', phone: '+237670000000', role: 'kitchen', password: '1234567' }, false, 'The password needs at least 8 characters.'],
    [{ name: 'A', phone: '+237670000000', role: 'kitchen', password: '' }, false, 'The password needs at least 8 characters.'],
    [{ name: 'A', phone: '', role: 'kitchen', password: '1234567' }, true, 'The password needs at least 8 characters.'],
    [{ name: 'A', phone: '', role: 'kitchen', password: '' }, true, null],
  ])('checks %j (editing %s)', (input, editing, problem) => {
    expect(staffFormProblem(input, editing)).toBe(problem);
  });

  // A role the server does not offer is put in front, so the form can show the member's present
  // role. A member without a role starts on the empty text and adds no choice, and null, the case
  // of a new member, starts on the first role offered.
  it.each([
    [{ role: 'kitchen' }, 'kitchen', ['manager', 'kitchen']],
    [{ role: 'cashier' }, 'cashier', ['cashier', 'manager', 'kitchen']],
    [{ name: 'No role' }, '', ['manager', 'kitchen']],
    [null, 'manager', ['manager', 'kitchen']],
  ])('starts the form of %j on %p, offering %j', (member, role, offered) => {
    const roles = ['manager', 'kitchen'];
    expect(startRole(member, roles)).toBe(role);
    expect(formRoles(member, roles)).toEqual(offered);
  });

  it.each([
    ['kitchen', { name: 'Joel', role: 'kitchen' }],
    ['cashier', { name: 'Joel' }],
    ['', { name: 'Joel' }],
  ])('an edit with the role %p sends it only when the server offers it', (role, body) => {
    expect(staffFormBody({ name: ' Joel ', phone: '', role, password: '' }, true, ['manager', 'kitchen'])).toEqual(body);
  });

  it('takes the roles from a non-empty "roles" object in its order, else keeps the current ones', () => {
    const current = ['manager', 'dispatcher'];
    expect(rolesFrom({ roles: { stock: [], manager: [] } }, current)).toEqual(['stock', 'manager']);
    // toBe asks for the very same array, not an equal copy. The list in the next check is refused
    // too, although it is an object to typeof.
    expect(rolesFrom({ roles: {} }, current)).toBe(current);
    expect(rolesFrom({ roles: ['stock'] }, current)).toBe(current);
  });

  it('escapes a text id in the member path', () => {
    expect(staffPath({ id: 12 })).toBe('/store/staff/12');
    // The slash, question mark and equals sign are escaped while the dots stay, so the id remains
    // one segment and cannot start a query.
    expect(staffPath({ id: '../owner?x=1' })).toBe('/store/staff/..%2Fowner%3Fx%3D1');
  });
});

describe('last seen', () => {
  const now = Date.parse('2026-12-22T12:00:00Z');
  // Counts back from the fixed now, so results do not depend on when the test runs. A fraction
  // gives seconds, 0.5 being 30 s, and a negative number a time in the future.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // Units are rounded down: 23 h 59 min reads 23 h and 47 h reads 1 d. A time in the future, as
  // from a clock that runs ahead, counts as just now, and text that is no date reads like a
  // missing value.
  it.each([
    [ago(0.5), 'Last seen just now'],
    [ago(-10), 'Last seen just now'],
    [ago(1), 'Last seen 1 min ago'],
    [ago(59), 'Last seen 59 min ago'],
    [ago(60), 'Last seen 1 h ago'],
    [ago(23 * 60 + 59), 'Last seen 23 h ago'],
    [ago(47 * 60), 'Last seen 1 d ago'],
    ['yesterday', 'Never signed in'],
    [null, 'Never signed in'],
    [undefined, 'Never signed in'],
  ])('%j reads %j', (value, text) => {
    expect(lastSeen(value, now)).toBe(text);
  });
});

describe('activity rows', () => {
  it('names known members, "Staff #" for others, and keeps a whole status or none', () => {
    const rows = activityRows(
      [
        { staff_id: 11, method: 'POST', path: '/store/orders/1/confirm', status: 399 },
        { staff_id: 7, method: 'PUT', path: '/store/menu-items/3', status: 400 },
        { staff_id: '11', method: 'DELETE', path: '/x' },
      ],
      [{ id: 11, name: 'Tchami' }],
    );
    // Ids are matched by type as well: the text '11' does not find the member with the number 11
    // and falls back to "Staff #11". A missing status becomes null.
    expect(rows).toEqual([
      { who: 'Tchami', request: 'POST /store/orders/1/confirm', status: 399 },
      { who: 'Staff #7', request: 'PUT /store/menu-items/3', status: 400 },
      { who: 'Staff #11', request: 'DELETE /x', status: null },
    ]);
  });
});
