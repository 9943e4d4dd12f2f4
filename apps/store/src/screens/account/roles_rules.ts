import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import { tr } from '../../l10n/tr';

const BLUE = 0xff0a4fe0;
const UNKNOWN_GREY = 0xff8b93b8;
const GREEN = 0xff0e7c3d;
const AMBER = 0xffb45f00;
const RED = 0xffd92d20;
const SLATE = 0xff5f6894;

export interface RoleLook {
  label: string;
  icon: string | null;
  accent: number;
  appName: string;
}

/** The look of a role; an unknown key is labelled by itself, in grey, without an icon. */
export function roleLook(role: string): RoleLook {
  switch (role) {
    case 'customer':
      return { label: tr('Customer'), icon: 'account-outline', accent: BLUE, appName: 'Velmo' };
    case 'driver':
      return { label: 'Driver / Provider', icon: 'car', accent: BLUE, appName: 'Velmo Driver' };
    case 'store':
      return { label: 'Store / Merchant', icon: 'storefront-outline', accent: BLUE, appName: 'Velmo Store' };
    default:
      return { label: role, icon: null, accent: UNKNOWN_GREY, appName: role };
  }
}

export interface StateLine {
  text: string;
  colour: number;
}

/** The line under a role's label, first matching case. */
export function stateLine(row: JsonObject): StateLine {
  if (row.is_current === true) return { text: tr('You are using this role now'), colour: GREEN };
  if (row.enabled !== true) return { text: tr('Not set up'), colour: SLATE };
  const status = textOf(row.status);
  if (status !== 'active') return { text: `This role is ${status}`, colour: RED };
  const approval = textOf(row.approval_status);
  if (approval === 'pending') return { text: tr('Waiting for admin approval'), colour: AMBER };
  if (approval === 'rejected' || approval === 'suspended') {
    const reason = row.rejection_reason;
    return { text: reason === undefined || reason === null ? tr('Not approved') : textOf(reason), colour: RED };
  }
  const app = roleLook(textOf(row.role)).appName;
  return { text: `Ready — open the ${app} app and sign in with the same phone number and password`, colour: GREEN };
}

/** The path that sets a role up; the key comes from the server, so it is escaped. */
export const enablePath = (role: string): string => `/store/roles/${encodeURIComponent(role)}/enable`;

export interface Category {
  id: number;
  name: string;
  parent: string | null;
}

/** The categories under `key`, those with an integer id; none when absent. */
export function categoriesOf(answer: JsonObject, key: string): Category[] {
  const list = answer[key];
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .filter((c) => typeof c.id === 'number' && Number.isInteger(c.id))
    .map((c) => ({ id: c.id as number, name: textOf(c.name), parent: c.parent === undefined || c.parent === null ? null : textOf(c.parent) }));
}

/** The ids in the order they were ticked, after one tick or untick. */
export function tickedAfter(ticked: readonly number[], id: number, on: boolean): number[] {
  const others = ticked.filter((t) => t !== id);
  return on ? [...others, id] : others;
}
