/*
 * Keeps the customer-facing settings of stores in memory: order limits, address with its pin,
 * opening hours and gallery pictures. settingsOf finds a store's record or makes it, settingsView
 * hands out a copy, and applySettings checks a profile update before swapping in a new record. The
 * gallery routes first pass ownStore, then put picture bytes in StoredFiles and the resulting path
 * in the same record. Refusals travel as plain strings or finished Responses, so a caller must
 * test the type of a result before using it.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { StoredFiles } from '../stored_files';

export interface OpenDay {
  day: string;
  open: string;
  close: string;
}

/** How customers see and order from one store. */
export interface StoreSettings {
  prep_time_minutes: number;
  min_order_value: number;
  delivery_radius_km: number | null;
  max_item_qty: number | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  delivery_enabled: boolean;
  takeaway_enabled: boolean;
  auto_accept_orders: boolean;
  /** Stored paths below "/storage/". */
  gallery: string[];
  /** The open days only; a day that is missing is closed. */
  working_hours: OpenDay[];
}

export interface BusinessSettingsState {
  settings: Map<number, StoreSettings>;
  /** The gallery pictures, served below "/storage/gallery/". */
  files: StoredFiles;
}

export const GALLERY_MAX = 8;
export const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/**
 * The hour needs two digits and the range is 00:00 to 23:59, so "8:00" and "24:00" both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const png = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
// 2 × 2 PNGs in flat colours.
const SEED_PHOTOS = [
  png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4sEADiBggFAAzTgbhLABoFQAAAABJRU5ErkJggg=='),
  png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOw6YkCIgYIBQAfTgSJ6KIlRQAAAABJRU5ErkJggg=='),
  png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGOQAwMGCAUACeYBadT3gZgAAAAASUVORK5CYII='),
];

/**
 * A function and not a shared constant, because each record needs its own gallery and
 * working_hours arrays.
 */
const blank = (): StoreSettings => ({
  prep_time_minutes: 15,
  min_order_value: 0,
  delivery_radius_km: null,
  max_item_qty: null,
  address: null,
  lat: null,
  lng: null,
  delivery_enabled: true,
  takeaway_enabled: true,
  auto_accept_orders: false,
  gallery: [],
  working_hours: [],
});

/**
 * Fills the record of store 1. The photos are stored first, since each gallery path is built from
 * the name that put returns. Sunday is left out of the hours, which makes it a closed day.
 */
function seed(): BusinessSettingsState {
  const files = new StoredFiles('gallery');
  const gallery = SEED_PHOTOS.map((bytes) => `gallery/${files.put(bytes, 'image/png', 'png')}`);
  const weekday = (day: string): OpenDay => ({ day, open: '08:00', close: '20:00' });
  const shop: StoreSettings = {
    ...blank(),
    prep_time_minutes: 20,
    min_order_value: 1000,
    delivery_radius_km: 8,
    address: 'Rue Njo-Njo, Bonapriso, Douala, Cameroon',
    lat: 4.0297,
    lng: 9.6951,
    gallery,
    working_hours: [...['mon', 'tue', 'wed', 'thu', 'fri'].map(weekday), { day: 'sat', open: '09:00', close: '22:00' }],
  };
  return { settings: new Map([[1, shop]]), files };
}

/** The store's settings, made blank at first use. */
export function settingsOf(state: BusinessSettingsState, storeId: number): StoreSettings {
  let settings = state.settings.get(storeId);
  if (!settings) {
    // A store that never saved its settings is where its account says it is.
    const store = accounts.store(storeId);
    // The ?? falls back only on null or undefined, so a pin at latitude 0 is kept. These are
    // copied values: once the record is stored, a later change to the account's address does not
    // reach it.
    settings = { ...blank(), address: store?.address ?? null, lat: store?.lat ?? null, lng: store?.lng ?? null };
    state.settings.set(storeId, settings);
  }
  return settings;
}

/** What "/store/me" adds to the store for its settings. */
export function settingsView(state: BusinessSettingsState, storeId: number): Record<string, unknown> {
  const s = settingsOf(state, storeId);
  // The lists and each day are copied too, so a caller that edits the view cannot alter the stored
  // record.
  return { ...s, gallery: [...s.gallery], working_hours: s.working_hours.map((d) => ({ ...d })) };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Zero passes, so callers that need at least 1 test for that themselves. Nothing is converted: the
 * text "15" fails.
 */
const isCount = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v >= 0;

function hoursOf(value: unknown): OpenDay[] | string {
  if (!Array.isArray(value)) return '"working_hours" must be a list.';
  const seen = new Set<string>();
  const days: OpenDay[] = [];
  for (const entry of value as unknown[]) {
    // An entry that is not an object becomes {}, so its day is undefined and the next check
    // refuses it instead of the destructuring throwing on null.
    const { day, open, close } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (typeof day !== 'string' || !(DAYS as readonly string[]).includes(day) || seen.has(day)) return 'Each open day must be named once.';
    if (typeof open !== 'string' || typeof close !== 'string' || !TIME.test(open) || !TIME.test(close)) {
      return 'Opening and closing times are written as HH:mm.';
    }
    seen.add(day);
    days.push({ day, open, close });
  }
  return days;
}

/**
 * Applies the settings keys of a profile update; keys that are absent keep their value. Returns the
 * refusal's message, with nothing changed, when a value is not acceptable.
 */
export function applySettings(state: BusinessSettingsState, storeId: number, changes: Record<string, unknown>): string | null {
  // Edits go to this copy, so an early return leaves the stored values as they were. The copy is
  // shallow and still shares its arrays with the old record, so lists must be replaced, not
  // changed in place.
  const next = { ...settingsOf(state, storeId) };
  // A key sent as null counts as present: that clears the delivery radius or the item limit, but
  // is refused for the preparation time.
  const has = (key: string) => key in changes;
  if (has('prep_time_minutes')) {
    if (!isCount(changes.prep_time_minutes) || changes.prep_time_minutes < 1) return 'The preparation time is a whole number of minutes.';
    next.prep_time_minutes = changes.prep_time_minutes;
  }
  if (has('min_order_value')) {
    if (!isNumber(changes.min_order_value) || changes.min_order_value < 0) return 'The minimum order value cannot be negative.';
    next.min_order_value = changes.min_order_value;
  }
  if (has('delivery_radius_km')) {
    const v = changes.delivery_radius_km;
    if (v !== null && (!isNumber(v) || v <= 0)) return 'The delivery radius must be above 0 km.';
    next.delivery_radius_km = v;
  }
  if (has('max_item_qty')) {
    const v = changes.max_item_qty;
    if (v !== null && (!isCount(v) || v < 1)) return 'The most of one item is a whole number above 0.';
    next.max_item_qty = v;
  }
  // Any one of the three keys demands all of them, so an address cannot be paired with the pin of
  // an earlier one; sending "lat" alone is refused.
  if (has('address') || has('lat') || has('lng')) {
    const { address, lat, lng } = changes;
    if (typeof address !== 'string' || address.trim() === '' || !isNumber(lat) || !isNumber(lng)) {
      return 'An address is saved with its pin: the address, "lat" and "lng".';
    }
    Object.assign(next, { address: address.trim(), lat, lng });
  }
  for (const key of ['delivery_enabled', 'takeaway_enabled', 'auto_accept_orders'] as const) {
    if (!has(key)) continue;
    if (typeof changes[key] !== 'boolean') return `"${key}" is true or false.`;
    next[key] = changes[key];
  }
  if (has('working_hours')) {
    const hours = hoursOf(changes.working_hours);
    if (typeof hours === 'string') return hours;
    next.working_hours = hours;
  }
  // Reached only when all checks have passed. The map now holds a new object, and references taken
  // from settingsOf earlier point to the old one.
  state.settings.set(storeId, next);
  return null;
}

/** The owner's store of the request; staff members keep no settings. */
function ownStore(c: Context): DemoStore | Response {
  const session = accounts.sessionOf(c);
  const store = session && accounts.store(session.storeId);
  if (!session || !store) return unauthenticated(c);
  // A staffId of null marks the owner. This comes after the session check, so a request without a
  // session gets the unauthenticated answer and not this one.
  if (session.staffId !== null) return c.json({ message: 'Only the store owner changes the settings.', code: 'owner_only' }, 403);
  return store;
}

const refusal = (c: Context, message: string) => c.json({ message, code: 'validation_failed' }, 422);

/** The store's order rules, address, hours and gallery ("/store/me" shows them, "/store/profile" changes them). */
export const businessSettingsArea = defineArea<BusinessSettingsState>({
  name: 'business_settings',
  seed,
  routes(api, state) {
    api.post('/store/gallery', async (c) => {
      const store = ownStore(c);
      if (store instanceof Response) return store;
      const image = (await c.req.parseBody()).image;
      if (!(image instanceof File)) return refusal(c, 'Attach a picture under "image".');
      if (image.size > 5 * 1024 * 1024) return refusal(c, 'The picture may not be larger than 5 MB.');
      const s = state();
      const settings = settingsOf(s, store.id);
      // Tested before put, so a refused picture leaves no bytes behind. With 7 photos one more
      // fits; with 8 it is refused.
      if (settings.gallery.length >= GALLERY_MAX) return refusal(c, `A gallery holds at most ${GALLERY_MAX} photos.`);
      const path = `gallery/${s.files.put(new Uint8Array(await image.arrayBuffer()), 'image/png', 'png')}`;
      settings.gallery = [...settings.gallery, path];
      return c.json({ message: 'Photo added.', gallery: settings.gallery }, 201);
    });

    api.delete('/store/gallery/:index', (c) => {
      const store = ownStore(c);
      if (store instanceof Response) return store;
      const settings = settingsOf(state(), store.id);
      const raw = c.req.param('index');
      // Digits only: "-1" or "1.5" becomes -1 and ends in the 404 below.
      const index = /^\d+$/.test(raw) ? Number(raw) : -1;
      if (index < 0 || index >= settings.gallery.length) return c.json({ message: 'That photo is not in the gallery.', code: 'not_found' }, 404);
      // Later photos move down by one: after removing index 0 of three, the old index 2 is index
      // 1, so clients must use the returned list.
      settings.gallery = settings.gallery.filter((_, i) => i !== index);
      return c.json({ message: 'Photo removed.', gallery: settings.gallery });
    });
  },
  devRoutes(app, state) {
    StoredFiles.serve(app, 'gallery', () => state().files);
  },
});
