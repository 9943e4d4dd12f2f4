import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { tr } from '../../l10n/tr';

/** The roles offered until the server names its own. */
export const DEFAULT_STAFF_ROLES: readonly string[] = ['manager', 'dispatcher', 'kitchen', 'stock'];

const PHONE = /^\+?\d{7,15}$/;
const MIN_PASSWORD = 8;

/** "kitchen" → "Kitchen"; shown as written in every language. */
export function roleName(role: string): string {
  return role.length === 0 ? role : role[0]!.toUpperCase() + role.slice(1);
}

export function roleHelp(role: string): string {
  switch (role) {
    case 'manager':
      return tr('Orders, delivery, menu, stock and opening hours');
    case 'dispatcher':
      return tr('Orders and arranging delivery');
    case 'kitchen':
      return tr('Orders only: confirm, prepare, mark ready');
    case 'stock':
      return tr('Menu and stock');
    default:
      return '';
  }
}

/** The keys of the answer's "roles" object in its order; the current list when it names none. */
export function rolesFrom(answer: JsonObject, current: readonly string[]): readonly string[] {
  const roles = answer.roles;
  return isJsonObject(roles) && Object.keys(roles).length > 0 ? Object.keys(roles) : current;
}

export const STAFF_PATH = '/store/staff';

/** The staff list an answer holds and the roles it names, the default ones when it names none. */
export function staffOf(answer: JsonObject): { staff: JsonObject[]; roles: readonly string[] } {
  if (answer.data !== undefined && !Array.isArray(answer.data)) throw new Error('"data" is not a list');
  return { staff: listOf(answer.data), roles: rolesFrom(answer, DEFAULT_STAFF_ROLES) };
}

/** The sign-in phone as the staff sign-in sends it: trimmed, without spaces. */
export const normaliseStaffPhone = (text: string): string => text.trim().replace(/ /g, '');

export const isActive = (member: JsonObject): boolean => member.is_active === true;

const roleOf = (member: JsonObject | null): string => (member ? textOf(member.role) : '');

/** The roles the form offers: the screen's, after the member's own when it is not among them. */
export function formRoles(member: JsonObject | null, roles: readonly string[]): readonly string[] {
  const own = roleOf(member);
  return own === '' || roles.includes(own) ? roles : [own, ...roles];
}

/** The role the form starts with: the member's, so a rename keeps what they may do; a new member's is the first. */
export function startRole(member: JsonObject | null, roles: readonly string[]): string {
  return member ? roleOf(member) : (roles[0] ?? '');
}

export interface StaffFormInput {
  name: string;
  phone: string;
  role: string;
  password: string;
}

/** The first problem of the typed values, or null when they may be sent. */
export function staffFormProblem(input: StaffFormInput, editing: boolean): string | null {
  if (input.name.trim() === '') return tr('Enter their name.');
  if (!editing && !PHONE.test(normaliseStaffPhone(input.phone))) return tr('Enter their phone number with the country code.');
  if ((!editing || input.password !== '') && input.password.length < MIN_PASSWORD) return tr('The password needs at least 8 characters.');
  return null;
}

/**
 * The body of an addition (every key) or an edit: no phone; the role only when it is one the
 * server offers (a member's own other role is kept by leaving it out); a password only when typed.
 */
export function staffFormBody(input: StaffFormInput, editing: boolean, roles: readonly string[]): JsonObject {
  if (!editing) {
    return { name: input.name.trim(), phone: normaliseStaffPhone(input.phone), password: input.password, role: input.role };
  }
  const body: JsonObject = { name: input.name.trim() };
  if (roles.includes(input.role)) body.role = input.role;
  if (input.password !== '') body.password = input.password;
  return body;
}

/** The member's path; its id may be text, so it is escaped. */
export const staffPath = (member: JsonObject): string => `/store/staff/${encodeURIComponent(textOf(member.id))}`;

/** The last-seen line; only "Never signed in" is translated. */
export function lastSeen(value: unknown, now: number): string {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) return tr('Never signed in');
  const minutes = Math.trunc((now - at) / 60_000);
  if (minutes >= 60) {
    const hours = Math.trunc(minutes / 60);
    return hours >= 24 ? `Last seen ${Math.trunc(hours / 24)} d ago` : `Last seen ${hours} h ago`;
  }
  return minutes >= 1 ? `Last seen ${minutes} min ago` : 'Last seen just now';
}

export interface ActivityRow {
  who: string;
  request: string;
  status: number | null;
}

/** One row per entry in the server's order, named from the loaded members or "Staff #" and the id. */
export function activityRows(entries: readonly JsonObject[], members: readonly JsonObject[]): ActivityRow[] {
  const names = new Map(members.map((m) => [JSON.stringify(m.id), textOf(m.name)]));
  return entries.map((entry) => {
    const name = names.get(JSON.stringify(entry.staff_id));
    const status = typeof entry.status === 'number' ? Math.trunc(entry.status) : null;
    return {
      who: name ?? `Staff #${textOf(entry.staff_id)}`,
      request: `${textOf(entry.method)} ${textOf(entry.path)}`,
      status,
    };
  });
}

export const listOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
