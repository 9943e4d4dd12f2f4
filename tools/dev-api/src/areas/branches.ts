/*
 * Serves the branches of a store to its owner: listing, adding, editing, opening or closing, and
 * removing. Each handler first calls ownerOf, which yields either the session or a finished
 * refusal, and then works only on branches whose storeId matches that session. Input goes through
 * fieldsOf, which returns clean fields or a message for a 422 answer. Branches leave the server
 * through viewOf, which keeps storeId and orderCount internal.
 */
import type { Context } from 'hono';
import { accounts, type Session } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

export interface DemoBranch {
  id: number;
  storeId: number;
  name: string;
  address: string;
  phone: string;
  lat: number | null;
  lng: number | null;
  is_active: boolean;
  is_open: boolean;
  /** Orders ever placed at the branch: one that has any is switched off, never deleted. */
  orderCount: number;
  /**
   * Null means there are no figures; viewOf then leaves the key out of the answer instead of
   * sending null.
   */
  today: { orders: number; open_orders: number; sales: number } | null;
}

export interface BranchesState {
  branches: DemoBranch[];
  nextId: number;
}

/**
 * The two branches cover both outcomes of a removal: 41 has 57 orders and is switched off, 42 has
 * none and is deleted. Added branches start at id 50, clear of both.
 */
function seed(): BranchesState {
  return {
    branches: [
      {
        id: 41,
        storeId: 1,
        name: 'Akwa',
        address: 'Boulevard de la Liberté, Akwa, Douala, Cameroon',
        phone: '+237670000101',
        lat: 4.0511,
        lng: 9.6982,
        is_active: true,
        is_open: true,
        orderCount: 57,
        today: { orders: 6, open_orders: 2, sales: 48500 },
      },
      {
        id: 42,
        storeId: 1,
        name: 'Bonamoussadi',
        address: '',
        phone: '',
        lat: null,
        lng: null,
        is_active: true,
        is_open: false,
        orderCount: 0,
        today: null,
      },
    ],
    nextId: 50,
  };
}

function viewOf(b: DemoBranch): Record<string, unknown> {
  return {
    id: b.id,
    name: b.name,
    address: b.address,
    phone: b.phone,
    lat: b.lat,
    lng: b.lng,
    is_active: b.is_active,
    is_open: b.is_open,
    ...(b.today ? { today: b.today } : {}),
  };
}

/** The owner's session of the request; staff members do not manage branches. */
function ownerOf(c: Context): Session | Response {
  // Callers have to test the result with instanceof Response before using it as a session. A staff
  // session gets a 403, distinct from the answer for not being signed in.
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  if (session.staffId !== null) return c.json({ message: 'Only the store owner manages branches.', code: 'owner_only' }, 403);
  return session;
}

const refuse = (c: Context, message: string) => c.json({ message, code: 'validation_failed' }, 422);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The branch fields of a body, or the refusal's message. */
function fieldsOf(body: Record<string, unknown>): Pick<DemoBranch, 'name' | 'address' | 'phone' | 'lat' | 'lng'> | string {
  // Anything that is not a string counts as empty, so a missing or numeric address becomes ""
  // while a missing name is refused.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const name = text(body.name);
  if (name === '') return 'Give the branch a name.';
  const hasLat = 'lat' in body;
  const hasLng = 'lng' in body;
  // The pin is all or nothing. Leaving out both keys gives null for both, but sending "lat": null
  // is refused, because the key is present and null is not a number. Zero is a valid coordinate.
  if (hasLat !== hasLng || (hasLat && (!isNumber(body.lat) || !isNumber(body.lng)))) return 'A pin needs both "lat" and "lng" as numbers.';
  return { name, address: text(body.address), phone: text(body.phone), lat: hasLat ? (body.lat as number) : null, lng: hasLng ? (body.lng as number) : null };
}

/** The store's outlets: list with today's figures, add, edit, open or close, and remove. */
export const branchesArea = defineArea<BranchesState>({
  name: 'branches',
  seed,
  routes(api, state) {
    // The digits test comes first because Number() accepts more than plain ids: "4.1e1" would
    // become 41. Another store's branch gives undefined, so it gets the same 404 as one that does
    // not exist.
    const branchOf = (session: Session, id: string) =>
      /^\d+$/.test(id) ? state().branches.find((b) => b.storeId === session.storeId && b.id === Number(id)) : undefined;
    const missing = (c: Context) => c.json({ message: 'That branch does not exist.', code: 'not_found' }, 404);

    api.get('/store/branches', (c) => {
      const session = ownerOf(c);
      if (session instanceof Response) return session;
      return c.json({ data: state().branches.filter((b) => b.storeId === session.storeId).map(viewOf) });
    });

    api.post('/store/branches', async (c) => {
      const session = ownerOf(c);
      if (session instanceof Response) return session;
      const fields = fieldsOf(await jsonBody(c));
      if (typeof fields === 'string') return refuse(c, fields);
      const s = state();
      // A new branch is active and open with no orders, so it can still be deleted outright.
      const branch: DemoBranch = { id: s.nextId++, storeId: session.storeId, ...fields, is_active: true, is_open: true, orderCount: 0, today: null };
      s.branches.push(branch);
      return c.json({ data: viewOf(branch) }, 201);
    });

    api.put('/store/branches/:id', async (c) => {
      const session = ownerOf(c);
      if (session instanceof Response) return session;
      const branch = branchOf(session, c.req.param('id'));
      if (!branch) return missing(c);
      const body = await jsonBody(c);
      // A body with is_open and no name is the open/close switch. With a name it is a full edit,
      // and is_open is ignored: { "name": "Akwa", "is_open": false } leaves the branch open.
      if ('is_open' in body && !('name' in body)) {
        if (typeof body.is_open !== 'boolean') return refuse(c, '"is_open" is true or false.');
        if (!branch.is_active) return refuse(c, 'This branch is switched off.');
        branch.is_open = body.is_open;
        return c.json({ data: viewOf(branch) });
      }
      const fields = fieldsOf(body);
      if (typeof fields === 'string') return refuse(c, fields);
      // Replaces all five fields, so an address, phone or pin left out of the body is cleared. The
      // id, owner, status and order count are not among the fields and stay.
      Object.assign(branch, fields);
      return c.json({ data: viewOf(branch) });
    });

    api.delete('/store/branches/:id', (c) => {
      const session = ownerOf(c);
      if (session instanceof Response) return session;
      const branch = branchOf(session, c.req.param('id'));
      if (!branch) return missing(c);
      // Closed as well as switched off, because the update path refuses to change is_open on an
      // inactive branch. The branch stays in the list with is_active false.
      if (branch.orderCount > 0) {
        branch.is_active = false;
        branch.is_open = false;
        return c.json({ message: 'The branch has orders, so it was switched off.', deactivated: true });
      }
      state().branches = state().branches.filter((b) => b !== branch);
      return c.json({ message: 'Branch removed.', deactivated: false });
    });
  },
});
