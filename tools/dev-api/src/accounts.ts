/*
 * Keeps the demo businesses, their staff and the open sessions in memory, in the single accounts
 * object that the areas import. Signing in means calling open, which stores a session under a
 * random token; sessionOf later finds that session from a request's bearer header, and its storeId
 * leads to the business through store. Nothing is persisted: reset rebuilds both lists from the
 * seed functions and ends the sessions. publicStore and publicStaff turn records into answers
 * without the password.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';

/** A demo business that can sign in. */
export interface DemoStore {
  id: number;
  name: string;
  contact_name: string | null;
  email: string | null;
  logo: string | null;
  phone: string;
  password: string;
  currency: string;
  is_open: boolean;
  approval_status: string;
  rejection_reason: string | null;
  /**
   * Seeded both as a string ('4.6') and as a number (4.2), so a reader of the answer has to accept
   * either.
   */
  average_rating: number | string;
  total_orders: number;
  wallet: { balance: number; currency: string };
  stays_category: string | null;
  /** Where the business is; a vehicle listing starts from it. */
  address: string | null;
  lat: number | null;
  lng: number | null;
  fcm_token: string | null;
}

export interface DemoStaff {
  id: number;
  storeId: number;
  name: string;
  role: string;
  phone: string;
  password: string;
  permissions: string[];
  is_active: boolean;
  last_login_at: string | null;
}

export interface Session {
  token: string;
  storeId: number;
  /**
   * Null marks the owner's own session; otherwise it is the id of the staff member who signed in.
   */
  staffId: number | null;
}

/** The demo accounts the README names. */
export const DEMO = {
  ownerPhone: '+237670000001',
  ownerPassword: 'demo1234',
  lodgingPhone: '+237670000003',
  lodgingPassword: 'demo1234',
  staffPhone: '+237670000002',
  staffPassword: 'staff1234',
  unapprovedPhone: '+237670000004',
  unapprovedPassword: 'demo1234',
  pharmacyPhone: '+237670000005',
  pharmacyPassword: 'demo1234',
  catalogueStaffPhone: '+237670000006',
  catalogueStaffPassword: 'staff1234',
  carRentalPhone: '+237670000007',
  carRentalPassword: 'demo1234',
  dealerPhone: '+237670000008',
  dealerPassword: 'demo1234',
} as const;

function seedStores(): DemoStore[] {
  // Spread first in each store, so later fields override it, as is_open and approval_status do for
  // store 3. It holds only primitives: a nested object such as the wallet would be one instance
  // shared by all the stores.
  const base = {
    logo: null,
    currency: 'XAF',
    is_open: true,
    approval_status: 'approved',
    rejection_reason: null,
    address: null,
    lat: null,
    lng: null,
    fcm_token: null,
  };
  return [
    {
      ...base,
      id: 1,
      name: 'Mama Ngono Kitchen',
      contact_name: 'Ngono Marie',
      email: 'kitchen@example.com',
      phone: DEMO.ownerPhone,
      password: DEMO.ownerPassword,
      average_rating: '4.6',
      total_orders: 128,
      wallet: { balance: 245500, currency: 'XAF' },
      stays_category: null,
    },
    {
      ...base,
      id: 2,
      name: 'Hotel Bonapriso',
      contact_name: 'Eyenga Paul',
      email: 'stay@example.com',
      phone: DEMO.lodgingPhone,
      password: DEMO.lodgingPassword,
      average_rating: 4.2,
      total_orders: 0,
      wallet: { balance: 98000, currency: 'XAF' },
      stays_category: 'hotel',
    },
    {
      ...base,
      id: 3,
      name: 'Boutique Akwa',
      contact_name: 'Ndzana Claire',
      email: 'boutique@example.com',
      phone: DEMO.unapprovedPhone,
      password: DEMO.unapprovedPassword,
      is_open: false,
      approval_status: 'pending',
      average_rating: 0,
      total_orders: 0,
      wallet: { balance: 0, currency: 'XAF' },
      stays_category: null,
    },
    {
      ...base,
      id: 4,
      name: 'Pharmacie du Lac',
      contact_name: 'Mbarga Alice',
      email: 'pharmacy@example.com',
      phone: DEMO.pharmacyPhone,
      password: DEMO.pharmacyPassword,
      average_rating: 4.8,
      total_orders: 12,
      wallet: { balance: 51000, currency: 'XAF' },
      stays_category: null,
    },
    {
      ...base,
      id: 5,
      name: 'Douala Car Hire',
      contact_name: 'Essomba Luc',
      email: 'cars@example.com',
      phone: DEMO.carRentalPhone,
      password: DEMO.carRentalPassword,
      average_rating: 4.4,
      total_orders: 0,
      wallet: { balance: 150000, currency: 'XAF' },
      stays_category: 'car_rental',
    },
    {
      ...base,
      id: 6,
      name: 'Bonanjo Motors',
      contact_name: 'Tagne Serge',
      email: 'motors@example.com',
      phone: DEMO.dealerPhone,
      password: DEMO.dealerPassword,
      average_rating: 4.1,
      total_orders: 0,
      wallet: { balance: 320000, currency: 'XAF' },
      stays_category: null,
      address: 'Rue Joss, Bonanjo, Douala, Cameroon',
      lat: 4.0435,
      lng: 9.6966,
    },
  ];
}

/**
 * storeId has to name a seeded store; both members belong to store 1. Their permissions do not
 * overlap: one has orders, the other menu and inventory.
 */
function seedStaff(): DemoStaff[] {
  return [
    {
      id: 11,
      storeId: 1,
      name: 'Tchami Joel',
      role: 'cashier',
      phone: DEMO.staffPhone,
      password: DEMO.staffPassword,
      permissions: ['orders'],
      is_active: true,
      last_login_at: null,
    },
    {
      id: 12,
      storeId: 1,
      name: 'Fouda Brice',
      role: 'stock keeper',
      phone: DEMO.catalogueStaffPhone,
      password: DEMO.catalogueStaffPassword,
      permissions: ['menu', 'inventory'],
      is_active: true,
      last_login_at: null,
    },
  ];
}

/** Accounts and sessions, shared by every area; reset with the rest of the demo data. */
class Accounts {
  stores = seedStores();
  staff = seedStaff();
  sessions = new Map<string, Session>();
  /**
   * Starts above the seeded ids 1 to 6, so an added store cannot collide with them.
   */
  private nextStoreId = 100;

  /**
   * Assigns new arrays instead of emptying the old ones, so a reference taken earlier keeps
   * showing the old records. Sessions opened before the call are lost, so a seed that opens one
   * has to run after it.
   */
  reset(): void {
    this.stores = seedStores();
    this.staff = seedStaff();
    this.sessions.clear();
    this.nextStoreId = 100;
  }

  /**
   * 24 random bytes make a token of 48 hex characters. The token is the map key and is also kept
   * in the session, so that callers can tell two sessions apart by it.
   */
  open(storeId: number, staffId: number | null = null): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, storeId, staffId });
    return token;
  }

  sessionOf(c: Context): Session | null {
    const header = c.req.header('authorization') ?? '';
    // "Bearer ab12" yields the token "ab12". A missing header becomes an empty string, which does
    // not match, so it gives null just as another scheme or an unknown token does.
    const match = /^Bearer (.+)$/.exec(header);
    return match ? (this.sessions.get(match[1]!) ?? null) : null;
  }

  /** Ends every open session of one staff member. */
  closeStaffSessions(staffId: number): void {
    // Deleting entries while iterating a Map is well defined, so no copy is needed. Owner sessions
    // hold null here and never equal a staff id.
    for (const [token, session] of this.sessions) {
      if (session.staffId === staffId) this.sessions.delete(token);
    }
  }

  store(id: number): DemoStore | undefined {
    return this.stores.find((s) => s.id === id);
  }

  /**
   * Compares whole strings and returns the first match, so phones have to be unique and be passed
   * in the stored form, with the +237 prefix.
   */
  byPhone(phone: string): DemoStore | undefined {
    return this.stores.find((s) => s.phone === phone);
  }

  addStore(store: Omit<DemoStore, 'id'>): DemoStore {
    // The first added store gets 100, the next 101. The returned object is the one in the list, so
    // changing it changes the stored record.
    const created = { ...store, id: this.nextStoreId++ };
    this.stores.push(created);
    return created;
  }
}

export const accounts = new Accounts();

/** The store as the API shows it: everything but the password and push token. */
export function publicStore(store: DemoStore): Record<string, unknown> {
  // Works by exclusion: a field added to DemoStore appears in answers unless it is also taken out
  // here.
  const { password: _password, fcm_token: _fcm, ...rest } = store;
  return { ...rest, takeaway_enabled: true, delivery_enabled: true, status: 'active' };
}

export function publicStaff(staff: DemoStaff): Record<string, unknown> {
  // Works by inclusion, unlike publicStore: a new staff field stays out of answers until it is
  // listed here.
  return { id: staff.id, name: staff.name, role: staff.role, permissions: staff.permissions };
}
