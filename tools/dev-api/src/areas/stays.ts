/*
 * Answers the "/store/stays" routes of the dev API from state kept in memory, one business per
 * store. The handlers start with businessOf, which ties the signed-in store to its record and
 * creates an empty one on first use; when it gives null, refused answers instead. Stored objects
 * are changed in place or replaced on that record, and the JSON helpers build what the client
 * sees, leaving out image bytes and adding rates or permission flags. Free units are not stored:
 * they are worked out from the quantity, the live reservations and the blocked counts whenever
 * they are needed. Days are plain YYYY-MM-DD strings in UTC, so comparing them as text follows
 * calendar order.
 */
import type { Context } from 'hono';
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

const DAY_MS = 24 * 60 * 60_000;
/** The platform's share of a completed stay. */
const COMMISSION = 0.1;
/** How many nights the calendar answers, from today. */
const CALENDAR_NIGHTS = 30;

type Json = Record<string, unknown>;

/**
 * The photo itself stays in memory. Clients get only the id and a URL, and fetch the bytes through
 * the image route.
 */
export interface StayImage {
  id: number;
  bytes: Uint8Array;
  type: string;
}

/**
 * Only the fields this code reads or sets by name are typed. The rest, such as city or currency,
 * travel through the Json base as unknown values.
 */
export interface StayProperty extends Json {
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  status: string;
  is_listed: boolean;
  amenity_ids: number[];
  description: string;
}

export interface StayRoom extends Json {
  id: number;
  name: string;
  quantity: number;
  base_price: number;
  is_active: boolean;
}

/**
 * A seasonal price for one room type, linked by roomId. Both starts_on and ends_on are nights
 * inside the season, so equal values mean a single night.
 */
export interface StayRate {
  id: number;
  roomId: number;
  starts_on: string;
  ends_on: string;
  price: number;
  label: string | null;
}

/**
 * The stay covers the nights from check_in up to, but not including, check_out. Fields such as
 * subtotal and nights come from the Json base as unknown, which is why the code wraps them in
 * Number() before any sum.
 */
export interface StayReservation extends Json {
  id: number;
  reference: string;
  room_type_id: number;
  status: string;
  check_in: string;
  check_out: string;
  rooms: number;
  /**
   * Oldest entry first. Each owner action adds one at the end.
   */
  history: Json[];
}

export interface StayBusiness {
  property: StayProperty | null;
  images: StayImage[];
  rooms: StayRoom[];
  rates: StayRate[];
  /** Units taken off sale: room type id, then night, then count. */
  blocks: Record<number, Record<string, number>>;
  reservations: StayReservation[];
  reviews: Json[];
  membership_required: { message: string } | null;
}

/**
 * Businesses are keyed by store id. The counter is shared by images, room types and rates, so an
 * id is not reused across these lists.
 */
export interface StaysState {
  nextId: number;
  businesses: Record<number, StayBusiness>;
}

const AMENITIES = [
  { id: 1, name: 'Wi-Fi' },
  { id: 2, name: 'Parking' },
  { id: 3, name: 'Air conditioning' },
  { id: 4, name: 'Breakfast' },
  { id: 5, name: 'Swimming pool' },
];

/**
 * Cuts the UTC timestamp to its first ten characters, so a day here changes at midnight UTC
 * whatever the time zone of the machine.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const today = () => isoDay(Date.now());
/**
 * Steps from midnight UTC, where no day is shortened or lengthened by daylight saving, so a fixed
 * DAY_MS lands on the right date. A negative n goes back.
 */
const addDays = (day: string, n: number) => isoDay(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS);
/**
 * Counts the steps between two days and leaves the last day out: from the 1st to the 4th gives 3.
 * A caller that wants both ends must add 1, as change does.
 */
const nightsBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/**
 * Fills a draft, unlisted property with defaults and lets the given fields override them, because
 * they are spread last. The seed and saveProperty both build through here, so a new default
 * reaches both.
 */
function property(fields: Partial<StayProperty> & Pick<StayProperty, 'name' | 'address'>): StayProperty {
  return {
    description: '',
    city: '',
    contact_phone: '',
    house_rules: '',
    cancellation_policy: '',
    free_cancellation_hours: 48,
    penalty_nights: 1,
    pay_at_property: false,
    pay_at_property_allowed: false,
    check_in_from: '14:00',
    check_out_until: '11:00',
    lat: null,
    lng: null,
    amenity_ids: [],
    status: 'draft',
    review_note: '',
    is_listed: false,
    currency: 'XAF',
    ...fields,
  };
}

/**
 * The same pattern as property: defaults first, given fields last. A room type with nothing but a
 * name is an active double for 2 guests, 1 unit at 25000.
 */
function room(id: number, fields: Partial<StayRoom> & Pick<StayRoom, 'name'>): StayRoom {
  return {
    id,
    kind: 'double',
    kind_label: 'Double room',
    description: null,
    beds: null,
    max_guests: 2,
    quantity: 1,
    base_price: 25000,
    extra_guest_price: null,
    included_guests: null,
    is_active: true,
    amenity_ids: [],
    vehicle: null,
    ...fields,
  };
}

/**
 * Pads the hour to two digits, so 9 becomes T09:00:00Z and the stamp stays valid ISO text.
 */
const stamp = (day: string, hour: number) => `${day}T${String(hour).padStart(2, '0')}:00:00Z`;

/**
 * Builds a seeded reservation whose history, guest details and amounts follow from its status, so
 * the list and the detail agree. Values in fields win over the derived ones: a stay paid at the
 * property passes paid: false although its status would give true.
 */
function reservation(
  id: number,
  roomType: StayRoom,
  status: string,
  checkIn: string,
  nights: number,
  fields: Partial<StayReservation> = {},
): StayReservation {
  // The booking is dated a week before arrival at 09:00. The steps below depend on the status:
  // pending_payment keeps this one entry, confirmed gets a second at 10:00, and completed gets a
  // third on the arrival day at 15:00.
  const history: Json[] = [{ at: stamp(addDays(checkIn, -7), 9), status: 'pending_payment', by: null }];
  if (status !== 'pending_payment' && status !== 'expired') history.push({ at: stamp(addDays(checkIn, -7), 10), status: 'confirmed', by: null });
  if (status !== 'confirmed' && status !== 'pending_payment') history.push({ at: stamp(checkIn, 15), status, by: 'Owner' });
  // Guest name and phone stay null until payment, so an unpaid or expired reservation shows no
  // contact details.
  const paid = status !== 'pending_payment' && status !== 'expired';
  return {
    id,
    reference: `BK-${1000 + id}`,
    room_type_id: roomType.id,
    room_type: roomType.name,
    guest: paid ? 'Ngo Bassa Esther' : null,
    guest_phone: paid ? '+237699001122' : null,
    check_in: checkIn,
    check_out: addDays(checkIn, nights),
    rooms: 1,
    nights,
    adults: 2,
    children: 0,
    status,
    subtotal: roomType.base_price * nights,
    currency: 'XAF',
    notes: null,
    payment_method: 'card',
    paid,
    penalty: 0,
    history,
    ...fields,
  };
}

/**
 * Sample data dated from the day of seeding, with each status named in GROUPS present at least
 * once, so every filter finds a row. The dates are fixed when this runs and do not move on while
 * the server stays up.
 */
function hotel(): StayBusiness {
  const deluxe = room(21, { name: 'Deluxe double', quantity: 4, base_price: 35000, amenity_ids: [1, 3], beds: '1 queen bed', extra_guest_price: 5000, included_guests: 2, max_guests: 3 });
  const family = room(22, { name: 'Family suite', kind: 'family', kind_label: 'Family room', quantity: 2, base_price: 60000, max_guests: 5 });
  // Read once, so that all the dates below count from the same day even if midnight passes
  // meanwhile.
  const day = today();
  return {
    property: property({
      name: 'Hotel Bonapriso',
      description: 'A quiet hotel near the river, ten minutes from the airport.',
      address: 'Rue Njo-Njo, Bonapriso, Douala',
      city: 'Douala',
      contact_phone: '+237670000003',
      lat: 4.0297,
      lng: 9.6951,
      amenity_ids: [1, 2, 3],
      status: 'approved',
      is_listed: true,
      pay_at_property_allowed: true,
      house_rules: 'No smoking in the rooms.',
      cancellation_policy: 'Free cancellation up to 48 hours before arrival.',
    }),
    images: [{ id: 1, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), type: 'image/png' }],
    rooms: [deluxe, family],
    rates: [{ id: 1, roomId: 21, starts_on: addDays(day, 60), ends_on: addDays(day, 75), price: 45000, label: 'High season' }],
    blocks: {},
    reservations: [
      reservation(1, deluxe, 'confirmed', day, 2, { notes: 'Late arrival, around 22:00.' }),
      reservation(2, family, 'checked_in', addDays(day, -1), 3, { guest: 'Mbah Peter', payment_method: 'property', paid: false, adults: 2, children: 2 }),
      reservation(3, deluxe, 'pending_payment', addDays(day, 10), 2),
      reservation(4, deluxe, 'completed', addDays(day, -9), 2, { guest: 'Atangana Rose', payment_method: 'wallet' }),
      reservation(5, family, 'cancelled', addDays(day, 4), 1, { guest: 'Kamga Yves' }),
      reservation(6, deluxe, 'no_show', addDays(day, -3), 1, { guest: 'Fotso Alain', penalty: 35000 }),
      reservation(7, family, 'expired', addDays(day, 2), 2),
      reservation(8, deluxe, 'confirmed', addDays(day, 5), 3, { guest: 'Nkemelu Grace', payment_method: 'wallet', rooms: 2 }),
    ],
    reviews: [
      { rating: 5, guest: 'Atangana Rose', date: addDays(day, -6), comment: 'Clean rooms and a warm welcome.', visible: true },
      { rating: 4, guest: null, date: addDays(day, -20), comment: null, visible: true },
      { rating: 1, guest: 'Fotso Alain', date: addDays(day, -30), comment: 'Rude words removed by the platform.', visible: false },
    ],
    membership_required: null,
  };
}

/**
 * A second business with one vehicle type, showing that cars use the same room, block and
 * reservation structures as lodging. It is approved but not listed, so the listing route can
 * switch it on at once.
 */
function carHire(): StayBusiness {
  const suv = room(51, {
    name: 'Toyota RAV4',
    kind: 'suv',
    kind_label: 'SUV / 4x4',
    quantity: 3,
    base_price: 40000,
    max_guests: 5,
    vehicle: { transmission: 'automatic', fuel: 'petrol', doors: 5, deposit: 100000, min_driver_age: 23, with_driver: false, mileage_km_per_day: 200, licence_required: true },
  });
  return {
    property: property({
      name: 'Douala Car Hire',
      address: 'Boulevard de la Liberté, Akwa, Douala',
      city: 'Douala',
      lat: 4.0511,
      lng: 9.6982,
      status: 'approved',
      is_listed: false,
    }),
    images: [],
    rooms: [suv],
    rates: [],
    blocks: {},
    reservations: [reservation(31, suv, 'confirmed', addDays(today(), 1), 4, { guest: 'Ewane Carl' })],
    reviews: [],
    membership_required: null,
  };
}

/**
 * Stores 2 and 5 start with data; other stores get an empty record from businessOf. The counter
 * starts at 1000, above every seeded id, so new items cannot collide with them.
 */
function seed(): StaysState {
  return { nextId: 1000, businesses: { 2: hotel(), 5: carHire() } };
}

/**
 * The code follows the status: 404 gives not_found, while 409 and 422 both give validation_failed.
 * A client that must tell those two apart has to look at the status.
 */
const refusal = (c: Context, message: string, status: 404 | 409 | 422 = 422) => c.json({ message, code: status === 404 ? 'not_found' : 'validation_failed' }, status);

/**
 * Must match the path of the image GET route below, since clients follow this URL to load the
 * photo.
 */
const imageUrl = (id: number) => `/store/stays/property/images/${id}`;

/**
 * Gives null when there is no property yet. Images are reduced to id and url, which keeps the raw
 * bytes out of the JSON.
 */
const propertyJson = (b: StayBusiness): Json | null =>
  b.property === null ? null : { ...b.property, images: b.images.map((i) => ({ id: i.id, url: imageUrl(i.id) })) };

/**
 * Drops roomId from each rate, because the rates are sent nested inside their own room type.
 */
const ratesOf = (b: StayBusiness, roomId: number) =>
  b.rates.filter((r) => r.roomId === roomId).map(({ roomId: _room, ...rate }) => rate);

const roomJson = (b: StayBusiness, r: StayRoom): Json => ({ ...r, rates: ratesOf(b, r.id) });

/** Units of a room type held by live reservations on a night. */
function reservedOn(b: StayBusiness, roomId: number, night: string): number {
  // Only these three statuses hold units, so a cancelled, expired, completed or no_show
  // reservation frees its nights at once. The night test leaves out check_out: a stay from the
  // 10th to the 12th holds the 10th and the 11th, and another guest can arrive on the 12th. The
  // sum adds rooms rather than reservations, so one booking of 2 rooms counts as 2.
  return b.reservations
    .filter((r) => r.room_type_id === roomId && ['pending_payment', 'confirmed', 'checked_in'].includes(r.status))
    .filter((r) => r.check_in <= night && night < r.check_out)
    .reduce((sum, r) => sum + r.rooms, 0);
}

/** What the owner may do with a reservation now. */
function withFlags(r: StayReservation): Json {
  // True on the arrival day and on any later day. Check-in and no-show both wait for it, while
  // cancelling does not.
  const arrived = r.check_in <= today();
  return {
    ...r,
    can_check_in: r.status === 'confirmed' && arrived,
    can_no_show: r.status === 'confirmed' && arrived,
    can_cancel: r.status === 'confirmed' || r.status === 'pending_payment',
    can_complete: r.status === 'checked_in',
  };
}

/**
 * Maps the status filter of the reservation list to the stored statuses it covers. A new status
 * must be added to a group here, or it will appear only in the unfiltered list.
 */
const GROUPS: Record<string, string[]> = {
  upcoming: ['confirmed'],
  active: ['checked_in'],
  completed: ['completed'],
  cancelled: ['cancelled', 'no_show', 'expired'],
  pending: ['pending_payment'],
};

/**
 * Accepts numbers only, so the text "3" gives null, as does 2.5. Callers check the lower bound
 * themselves.
 */
const wholeOf = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);
/**
 * Tests the text shape. The fixed width with leading zeros is what lets the code compare days with
 * < and <=.
 */
const isDay = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/** Lodging and car rental: the property, its room types, prices, nights, reservations and reviews. */
export const staysArea = defineArea<StaysState>({
  name: 'stays',
  seed,
  routes(api, state) {
    // Gives null for three cases: nobody signed in, no such store, or a store without a stays
    // category. The handlers pass that null on to refused, which looks at the session again to
    // choose between them.
    const businessOf = (c: Context): StayBusiness | null => {
      const session = accounts.sessionOf(c);
      const store = session && accounts.store(session.storeId);
      if (!session || !store || store.stays_category === null) return null;
      // Stores the empty record as well as returning it, so changes made through the result
      // persist and the next request gets the same object. This happens on reads too.
      return (state().businesses[store.id] ??= {
        property: null,
        images: [],
        rooms: [],
        rates: [],
        blocks: {},
        reservations: [],
        reviews: [],
        membership_required: null,
      });
    };
    // A shop signed in is refused without ending its session.
    const refused = (c: Context) =>
      accounts.sessionOf(c) ? c.json({ message: 'This store does not rent rooms or vehicles.', code: 'not_lodging' }, 403) : unauthenticated(c);
    // Returns the current value and then advances it, so the first new item gets 1000.
    const nextId = () => state().nextId++;

    api.get('/store/stays/property', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      // A membership message is held back until a property exists, even if the business has one
      // set.
      return c.json({ property: propertyJson(b), amenities: AMENITIES, membership_required: b.property ? b.membership_required : null });
    });

    // Serves both POST and PUT. Creating needs no property to exist (409 otherwise) and updating
    // needs one (404 otherwise); both are settled before the body is read.
    const saveProperty = async (c: Context, create: boolean) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      if (create && b.property) return refusal(c, 'Your business already has a property.', 409);
      if (!create && !b.property) return refusal(c, 'Create your property first.', 404);
      const body = await jsonBody(c);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name.length < 2 || typeof body.address !== 'string' || body.address.trim() === '') return refusal(c, 'Give the name and the address.');
      const was = b.property;
      // Later spreads win: the defaults inside property, then the saved values, then the body,
      // then the checked name and address. Fields missing from the body therefore keep their saved
      // values. The result is a new object, which leaves was unchanged for the comparison below.
      const next = property({ ...(was ?? {}), ...body, name, address: body.address });
      // Only a new name, address or position counts. Editing the description or the house rules of
      // an approved property keeps its approval.
      const moved = was !== null && (was.name !== next.name || was.address !== next.address || was.lat !== next.lat || was.lng !== next.lng);
      const needsReview = was !== null && was.status === 'approved' && moved;
      // An approved property that moved goes back to pending and off the listing, and the listing
      // route will refuse it until the status is approved again.
      if (needsReview) {
        next.status = 'pending';
        next.is_listed = false;
      }
      b.property = next;
      return c.json({ ...propertyJson(b), needs_review: needsReview }, create ? 201 : 200);
    };
    api.post('/store/stays/property', (c) => saveProperty(c, true));
    api.put('/store/stays/property', (c) => saveProperty(c, false));

    api.put('/store/stays/property/amenities', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      if (!b.property) return refusal(c, 'Create your property first.', 404);
      const { amenities } = await jsonBody(c);
      // Every id must be in AMENITIES. An empty array passes this test and clears the selection.
      if (!Array.isArray(amenities) || !amenities.every((id) => AMENITIES.some((a) => a.id === id))) return refusal(c, 'Choose amenities from the list.');
      b.property.amenity_ids = amenities as number[];
      return c.json({ message: 'Amenities saved.' });
    });

    api.post('/store/stays/property/submit', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      if (!b.property) return refusal(c, 'Create your property first.', 404);
      // All three parts are required together, and a description of spaces alone counts as empty.
      if (b.property.description.trim() === '' || b.images.length === 0 || b.rooms.length === 0) {
        return refusal(c, 'Add a description, at least one photo and at least one room type first.');
      }
      b.property.status = 'pending';
      return c.json({ message: 'Sent for review.' });
    });

    api.post('/store/stays/property/listing', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const { is_listed } = await jsonBody(c);
      if (typeof is_listed !== 'boolean') return refusal(c, 'is_listed must be true or false.');
      // Turning the listing off needs an approved property too, not just turning it on.
      if (!b.property || b.property.status !== 'approved') return refusal(c, 'Only an approved property can take reservations.');
      b.property.is_listed = is_listed;
      return c.json({ is_listed });
    });

    api.post('/store/stays/property/images', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      if (!b.property) return refusal(c, 'Create your property first.', 404);
      const form = await c.req.parseBody();
      const file = form.image;
      // A form field sent as plain text arrives as a string and a missing one as undefined, so
      // this check covers both.
      if (!(file instanceof File)) return refusal(c, 'Choose a photo.');
      // The upload is read fully into memory. When the browser names no type, image/jpeg is
      // stored, and the image route later sends it as Content-Type.
      const image = { id: nextId(), bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' };
      b.images.push(image);
      return c.json({ id: image.id, url: imageUrl(image.id) }, 201);
    });

    api.get('/store/stays/property/images/:id', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const image = b.images.find((i) => String(i.id) === c.req.param('id'));
      if (!image) return refusal(c, 'Photo not found.', 404);
      // A Uint8Array can be a view on part of a larger buffer. The slice copies just the image's
      // bytes, so the buffer sent holds nothing else.
      return c.body(image.bytes.slice().buffer, 200, { 'Content-Type': image.type });
    });

    api.delete('/store/stays/property/images/:id', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const before = b.images.length;
      b.images = b.images.filter((i) => String(i.id) !== c.req.param('id'));
      // An unchanged length means the filter matched nothing, so the id was unknown.
      if (b.images.length === before) return refusal(c, 'Photo not found.', 404);
      return c.json({ message: 'Photo removed.' });
    });

    api.get('/store/stays/summary', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const counts: Record<string, number> = {};
      for (const r of b.reservations) counts[r.status] = (counts[r.status] ?? 0) + 1;
      const completed = b.reservations.filter((r) => r.status === 'completed');
      // Only completed stays earn, less the commission. The seeded hotel has one, 70000 for two
      // nights, so the net is 63000. Rounding waits until the sum is finished.
      const net = completed.reduce((sum, r) => sum + Number(r.subtotal) * (1 - COMMISSION), 0);
      // Hidden reviews are left out of both average and count. The seeded hotel shows ratings 5
      // and 4, giving 4.5 from 2 reviews; with none visible the rating is null, which also avoids
      // dividing by zero.
      const shown = b.reviews.filter((r) => r.visible === true);
      return c.json({
        arrivals_today: b.reservations.filter((r) => r.status === 'confirmed' && r.check_in === today()).length,
        reservations: counts,
        earned: completed.length > 0 ? [{ net: Math.round(net), currency: 'XAF' }] : [],
        rating: shown.length > 0 ? { avg: Math.round((shown.reduce((s, r) => s + Number(r.rating), 0) / shown.length) * 10) / 10, count: shown.length } : null,
      });
    });

    api.get('/store/stays/rooms', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      return c.json({ data: b.rooms.map((r) => roomJson(b, r)) });
    });

    // Checks a room body for both create and update. A string result is the refusal message and an
    // object is the cleaned fields, so callers must test for a string before using it.
    const roomFields = (body: Json): Json | string => {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name.length < 2) return 'Give the room type a name.';
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // prices.
      if (typeof body.base_price !== 'number' || !(body.base_price > 0)) return 'Give a price above 0.';
      const quantity = wholeOf(body.quantity);
      if (quantity === null || quantity < 1) return 'The quantity must be at least 1.';
      // Clients send amenities but the room stores amenity_ids, so the field is taken out and
      // renamed. Leaving it out empties the list, on an update as well.
      const { amenities, ...rest } = body;
      return { ...rest, name, quantity, amenity_ids: Array.isArray(amenities) ? amenities : [], kind_label: typeof body.kind === 'string' ? body.kind : 'other' };
    };

    api.post('/store/stays/rooms', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const fields = roomFields(await jsonBody(c));
      if (typeof fields === 'string') return refusal(c, fields);
      const made = room(nextId(), fields as StayRoom);
      b.rooms.push(made);
      return c.json(roomJson(b, made), 201);
    });

    // Compares ids as text because route parameters are strings.
    const roomOf = (b: StayBusiness, id: string) => b.rooms.find((r) => String(r.id) === id);

    api.put('/store/stays/rooms/:id', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const found = roomOf(b, c.req.param('id'));
      if (!found) return refusal(c, 'Room type not found.', 404);
      const fields = roomFields(await jsonBody(c));
      if (typeof fields === 'string') return refusal(c, fields);
      // Changes the stored object in place, so it keeps its position in the list. The id comes
      // last so that one in the body cannot renumber the room type and cut it off from its rates,
      // blocks and reservations.
      Object.assign(found, fields, { id: found.id });
      return c.json(roomJson(b, found));
    });

    api.delete('/store/stays/rooms/:id', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const found = roomOf(b, c.req.param('id'));
      if (!found) return refusal(c, 'Room type not found.', 404);
      // Any reservation counts here, even a finished one, because it still refers to the room type
      // by id. Such a type is only switched off and stays in the list.
      if (b.reservations.some((r) => r.room_type_id === found.id)) {
        found.is_active = false;
        return c.json({ message: 'This room type has reservations, so it was switched off.' });
      }
      b.rooms = b.rooms.filter((r) => r !== found);
      return c.json({ message: 'Room type removed.' });
    });

    api.post('/store/stays/rooms/:id/rates', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const found = roomOf(b, c.req.param('id'));
      if (!found) return refusal(c, 'Room type not found.', 404);
      const { starts_on, ends_on, price, label } = await jsonBody(c);
      // Equal days are accepted and make a one-night season.
      if (!isDay(starts_on) || !isDay(ends_on) || ends_on < starts_on) return refusal(c, 'Choose the first and the last night.');
      if (typeof price !== 'number' || !(price > 0)) return refusal(c, 'Give a price above 0.');
      const rate: StayRate = { id: nextId(), roomId: found.id, starts_on, ends_on, price, label: typeof label === 'string' ? label : null };
      b.rates.push(rate);
      // The answer gives the days as full timestamps, while the stored rate, and so the room list,
      // keeps plain days. A client has to read both forms.
      return c.json({ id: rate.id, starts_on: `${starts_on}T00:00:00.000000Z`, ends_on: `${ends_on}T00:00:00.000000Z`, price, label: rate.label }, 201);
    });

    api.delete('/store/stays/rates/:id', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const before = b.rates.length;
      b.rates = b.rates.filter((r) => String(r.id) !== c.req.param('id'));
      if (b.rates.length === before) return refusal(c, 'Seasonal price not found.', 404);
      return c.json({ message: 'Seasonal price removed.' });
    });

    api.get('/store/stays/rooms/:id/calendar', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const found = roomOf(b, c.req.param('id'));
      if (!found) return refusal(c, 'Room type not found.', 404);
      // Falls back to a throwaway object, so reading the calendar does not create a blocks entry.
      // The change handler does create one.
      const blocks = b.blocks[found.id] ?? {};
      const nights = Array.from({ length: CALENDAR_NIGHTS }, (_, i) => {
        const night = addDays(today(), i);
        const reserved = reservedOn(b, found.id, night);
        const blocked = blocks[night] ?? 0;
        // The floor of 0 matters when the quantity was lowered below what is already held: 1 unit
        // with 2 reserved would otherwise show -1. In the seed, the deluxe type has 4 units and 2
        // reserved five days ahead, leaving 2.
        return { night, reserved, blocked, available: Math.max(0, found.quantity - reserved - blocked) };
      });
      return c.json({ room_type: { id: found.id, name: found.name, quantity: found.quantity }, nights });
    });

    // Takes units off sale or puts them back over a range of nights. Both directions share the
    // checks, and only blocking has to look at what is free.
    const change = async (c: Context, block: boolean) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const found = roomOf(b, c.req.param('id') ?? '');
      if (!found) return refusal(c, 'Room type not found.', 404);
      const { from, to, count } = await jsonBody(c);
      const units = wholeOf(count);
      if (!isDay(from) || !isDay(to) || to < from) return refusal(c, 'Choose the first and the last night.');
      if (units === null || units < 1) return refusal(c, 'The number of rooms must be at least 1.');
      const blocks = (b.blocks[found.id] ??= {});
      // Both ends are included, so 1 is added to the difference: from the 1st to the 3rd gives 2 +
      // 1 = 3 nights.
      const nights = Array.from({ length: nightsBetween(from, to) + 1 }, (_, i) => addDays(from, i));
      if (block) {
        // Every night is tested before any is written, so a refusal leaves the counts as they
        // were. With 4 units, 2 reserved and 1 already blocked, 1 is free, and a request for 2
        // stops at that night. Nothing is awaited between this test and the writes, so no other
        // request can slip in between.
        const short = nights.find((n) => found.quantity - reservedOn(b, found.id, n) - (blocks[n] ?? 0) < units);
        if (short) return refusal(c, `Only ${Math.max(0, found.quantity - reservedOn(b, found.id, short) - (blocks[short] ?? 0))} rooms are free on ${short}.`);
      }
      for (const n of nights) {
        // Unblocking more than is blocked ends at zero: 1 blocked less 3 gives -2, and the entry
        // is deleted. Stored counts are therefore positive, and a night without an entry means
        // none blocked.
        const next = (blocks[n] ?? 0) + (block ? units : -units);
        if (next > 0) blocks[n] = next;
        else delete blocks[n];
      }
      return c.json({ message: block ? 'Taken off sale.' : 'Back on sale.' });
    };
    api.post('/store/stays/rooms/:id/block', (c) => change(c, true));
    api.post('/store/stays/rooms/:id/unblock', (c) => change(c, false));

    api.get('/store/stays/reservations', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const group = c.req.query('status');
      // Null means no filter was asked for, and undefined means the group is unknown. The next
      // line tells them apart, so the two must not be merged.
      const statuses = group === undefined ? null : GROUPS[group];
      if (statuses === undefined) return refusal(c, 'Unknown group.');
      const rows = b.reservations.filter((r) => statuses === null || statuses.includes(r.status));
      return c.json({ data: rows.map(withFlags) });
    });

    const reservationOf = (b: StayBusiness, id: string) => b.reservations.find((r) => String(r.id) === id);

    api.get('/store/stays/reservations/:id', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const found = reservationOf(b, c.req.param('id'));
      if (!found) return refusal(c, 'Reservation not found.', 404);
      return c.json(withFlags(found));
    });

    // Each action names the flag from withFlags that permits it and the status it leads to. A
    // confirmed stay can go to checked_in and then completed, or to no_show; confirmed and
    // pending_payment can be cancelled. The other statuses have no flag set, so they are final.
    const ACTIONS: Record<string, { flag: string; status: string; refusal: string }> = {
      'check-in': { flag: 'can_check_in', status: 'checked_in', refusal: 'This guest cannot be checked in now.' },
      complete: { flag: 'can_complete', status: 'completed', refusal: 'This stay cannot be completed now.' },
      'no-show': { flag: 'can_no_show', status: 'no_show', refusal: 'This reservation cannot be marked as a no-show now.' },
      cancel: { flag: 'can_cancel', status: 'cancelled', refusal: 'This reservation cannot be cancelled now.' },
    };

    api.post('/store/stays/reservations/:id/:action', async (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      const action = ACTIONS[c.req.param('action')];
      const found = reservationOf(b, c.req.param('id'));
      if (!action || !found) return refusal(c, 'Reservation not found.', 404);
      // Reuses the flags the client was shown, so buttons and server follow one rule. It runs
      // before the status changes, so repeating an action gets a 409.
      if (withFlags(found)[action.flag] !== true) return refusal(c, action.refusal, 409);
      const body = await jsonBody(c);
      if (c.req.param('action') === 'cancel' && (typeof body.reason !== 'string' || body.reason.trim() === '')) {
        return refusal(c, 'Give a reason for the cancellation.');
      }
      found.status = action.status;
      if (action.status === 'no_show') {
        const nights = Number(b.property?.penalty_nights ?? 1);
        // Charges the price per night times the penalty nights, capped at the whole stay. For
        // 70000 over 2 nights, 1 penalty night costs 35000, while 3 would give 105000 and are cut
        // to 70000. Treating the stay as at least 1 night avoids dividing by zero.
        found.penalty = Math.min(Number(found.subtotal), (Number(found.subtotal) / Math.max(1, Number(found.nights))) * nights);
      }
      found.history = [...found.history, { at: new Date().toISOString(), status: action.status, by: 'Owner' }];
      // The flags are worked out again from the new status, so the client sees at once which
      // actions remain.
      return c.json(withFlags(found));
    });

    api.get('/store/stays/reviews', (c) => {
      const b = businessOf(c);
      if (!b) return refused(c);
      return c.json({ data: b.reviews });
    });
  },
});
