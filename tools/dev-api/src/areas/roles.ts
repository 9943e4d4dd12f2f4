/*
 * Lists a store's roles, enables one that is not set up yet and gives the category lists for the
 * setup. A store's rows are made from defaults on first use and then changed in place, so listing
 * and enabling work on the same objects. What the request body must hold depends on the role.
 */
import type { Context } from 'hono';
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

/**
 * The approval is separate from `enabled` and `status`: a newly added driver role is enabled and
 * active while its approval is pending. A null approval is what the customer role gets.
 */
export interface RoleRow {
  role: string;
  enabled: boolean;
  is_current: boolean;
  status: string;
  approval_status: string | null;
  rejection_reason: string | null;
}

export interface RolesState {
  /** By store id; a store without an entry has only its store role. */
  stores: Record<number, RoleRow[]>;
}

const MERCHANT_CATEGORIES = [
  { id: 1, name: 'Restaurant' },
  { id: 2, name: 'Pharmacy' },
  { id: 3, name: 'Grocery' },
];

const PROVIDER_CATEGORIES = [
  { id: 21, name: 'Moto taxi', parent: 'Rides' },
  { id: 22, name: 'Car', parent: 'Rides' },
  { id: 31, name: 'Parcel delivery' },
];

/**
 * A function rather than a constant, because the rows are changed in place: each store needs its
 * own objects, or enabling a role for one would enable it for others.
 */
const initialRows = (): RoleRow[] => [
  { role: 'customer', enabled: false, is_current: false, status: 'inactive', approval_status: null, rejection_reason: null },
  { role: 'driver', enabled: false, is_current: false, status: 'inactive', approval_status: null, rejection_reason: null },
  { role: 'store', enabled: true, is_current: true, status: 'active', approval_status: 'approved', rejection_reason: null },
];

const refuse = (c: Context, message: string) => c.json({ message, code: 'validation_failed' }, 422);
const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/** The account's roles on the platform and the setting up of a new one. */
export const rolesArea = defineArea<RolesState>({
  name: 'roles',
  seed: () => ({ stores: {} }),
  routes(api, state) {
    // Stores the default rows on first use, even for a GET, and returns the live array.
    const rowsOf = (storeId: number) => (state().stores[storeId] ??= initialRows());

    api.get('/store/roles', (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      return c.json({ data: rowsOf(session.storeId) });
    });

    api.post('/store/roles/:role/enable', async (c) => {
      const session = accounts.sessionOf(c);
      if (!session) return unauthenticated(c);
      const row = rowsOf(session.storeId).find((r) => r.role === c.req.param('role'));
      if (!row) return c.json({ message: 'This role does not exist.', code: 'not_found' }, 404);
      if (row.enabled) return refuse(c, 'This role is already set up.');
      const body = await jsonBody(c);
      if (row.role === 'driver') {
        const ids = body.service_category_ids;
        // Array.isArray must come first, as `every` needs an array. [21, 22] passes, while ["21"]
        // is refused because ids must be numbers.
        if (!Array.isArray(ids) || !ids.every(isId)) return refuse(c, 'Choose the services by their ids.');
        row.approval_status = 'pending';
      } else if (row.role === 'store') {
        if (typeof body.name !== 'string' || body.name.trim() === '') return refuse(c, 'Enter the store name.');
        if (!MERCHANT_CATEGORIES.some((m) => m.id === body.service_category_id)) return refuse(c, 'Choose a category.');
        row.approval_status = 'pending';
      } else {
        // Only the customer role gets here; it needs nothing from the body.
        row.approval_status = null;
      }
      // Reached only after the role's own checks, so a refused request leaves the row disabled and
      // can be sent again.
      row.enabled = true;
      row.status = 'active';
      return c.json({ message: 'Role added.', data: rowsOf(session.storeId) });
    });

    api.get('/onboarding/merchant', (c) => {
      // The session is only needed to exist; the list is the same for every store.
      if (!accounts.sessionOf(c)) return unauthenticated(c);
      return c.json({ categories: MERCHANT_CATEGORIES });
    });

    api.get('/onboarding/provider', (c) => {
      if (!accounts.sessionOf(c)) return unauthenticated(c);
      return c.json({ service_categories: PROVIDER_CATEGORIES });
    });
  },
});
