/*
 * Simulates a dealer's vehicle listings, from draft through review to sold, archived or expired,
 * with uploaded photos and registration documents. Routes on a single listing go through one
 * helper that checks the session and ownership before their own logic runs. The listing's status
 * then decides what is allowed: most content changes need a draft or rejected listing, and small
 * routes move it between states. Photo bytes live in a map apart from the listings, which hold
 * only the keys, and a separate storage route serves them by those keys.
 */
import type { Context } from 'hono';
import { accounts, type DemoStore } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';

/** A vehicle for sale as the dealer's screens read it. */
export interface DemoListing {
  id: number;
  storeId: number;
  service_category_id: number;
  listing_type: string;
  title: string;
  price: number;
  currency: string;
  status: string;
  condition: string;
  description: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  moderation_note: string | null;
  attributes: Record<string, unknown>;
  /**
   * Keys into the files map, in display order; a photo is addressed by its position here, not by
   * its key.
   */
  photos: string[];
  documents: Array<{ type: string; status: string }>;
}

interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

export interface VehiclesState {
  listings: DemoListing[];
  files: Map<string, StoredFile>;
  /**
   * Starts at 700, above the seeded ids 601 to 607, so new listings cannot collide with them.
   */
  nextId: number;
  /**
   * Shared by uploads to all listings and only counts up, so a removed photo's key is not given
   * out again.
   */
  nextFile: number;
}

const DEALER_ID = 6;
const MAX_PHOTOS = 20;

const CATEGORIES = [
  { id: 31, name: 'Cars' },
  { id: 32, name: 'SUVs and 4x4' },
  { id: 33, name: 'Vans and trucks' },
];

const png = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
/**
 * All seeded photos share this one array, so its bytes must not be changed in place.
 */
const DEMO_PHOTO = png('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPgSvsBRAwQCgAjtgWhlWNcvQAAAABJRU5ErkJggg==');

function seed(): VehiclesState {
  const files = new Map<string, StoredFile>();
  // Stores the picture and returns its key in one step, so each seeded photo has an entry in the
  // map.
  const photo = (name: string) => {
    files.set(`listings/${name}`, { bytes: DEMO_PHOTO, type: 'image/png' });
    return `listings/${name}`;
  };
  // Defaults spread first into each seeded listing, so later keys win, as with category 32 on
  // listing 602. The spread is shallow: listings that do not set their own documents share this
  // one array.
  const base = {
    storeId: DEALER_ID,
    service_category_id: 31,
    listing_type: 'sale',
    currency: 'XAF',
    condition: 'used',
    description: '',
    address: 'Rue Joss, Bonanjo, Douala, Cameroon',
    lat: 4.0435,
    lng: 9.6966,
    moderation_note: null,
    documents: [{ type: 'vehicle_registration', status: 'approved' }],
  };
  const car = (make: string, model: string, year: number, mileage: number, extra: Record<string, unknown> = {}) => ({
    make,
    model,
    year,
    mileage_km: mileage,
    transmission: 'automatic',
    fuel: 'petrol',
    ...extra,
  });
  // One listing for each status the routes know. Two also exercise the submit checks: 603 has no
  // registration document, and 606, once reopened, has no photo.
  const listings: DemoListing[] = [
    { ...base, id: 601, title: 'Toyota Corolla 2014', price: 6500000, status: 'published', attributes: car('Toyota', 'Corolla', 2014, 85000, { color: 'white' }), photos: [photo('601-1.png'), photo('601-2.png')] },
    { ...base, id: 602, title: 'Honda CR-V 2017', price: 11800000, status: 'pending_review', service_category_id: 32, attributes: car('Honda', 'CR-V', 2017, 62000), photos: [photo('602-1.png')] },
    { ...base, id: 603, title: 'Nissan Navara 2012', price: 7900000, status: 'draft', service_category_id: 33, attributes: car('Nissan', 'Navara', 2012, 140000, { transmission: 'manual', fuel: 'diesel' }), photos: [photo('603-1.png'), photo('603-2.png'), photo('603-3.png')], documents: [] },
    { ...base, id: 604, title: 'Hyundai Tucson 2016', price: 9200000, status: 'rejected', service_category_id: 32, moderation_note: 'The photos do not show the vehicle clearly.', attributes: car('Hyundai', 'Tucson', 2016, 91000), photos: [photo('604-1.png')] },
    { ...base, id: 605, title: 'Toyota RAV4 2015', price: 8700000, status: 'sold', service_category_id: 32, attributes: car('Toyota', 'RAV4', 2015, 110000), photos: [photo('605-1.png')] },
    { ...base, id: 606, title: 'Peugeot 508 2013', price: 4300000, status: 'archived', attributes: car('Peugeot', '508', 2013, 150000, { fuel: 'diesel' }), photos: [] },
    { ...base, id: 607, title: 'Kia Picanto 2018', price: 3900000, status: 'expired', attributes: car('Kia', 'Picanto', 2018, 40000, { transmission: 'manual' }), photos: [photo('607-1.png')] },
  ];
  return { listings, files, nextId: 700, nextFile: 1 };
}

/**
 * The status picks the code: 404 gives not_found and the default 422 gives validation_failed.
 */
const refusal = (c: Context, message: string, status: 404 | 422 = 422) => c.json({ message, code: status === 404 ? 'not_found' : 'validation_failed' }, status);

/**
 * Looks only at the session's store, so staff logins pass here too, unlike on the wallet transfer
 * routes.
 */
function storeOf(c: Context): DemoStore | null {
  const session = accounts.sessionOf(c);
  return (session && accounts.store(session.storeId)) ?? null;
}

/**
 * Gates form edits, photo changes and submitting, so a listing under review stays as it was sent.
 */
const editable = (l: DemoListing) => l.status === 'draft' || l.status === 'rejected';

/** The listing fields the form sends; a message when they cannot make a listing. */
function readListing(body: Record<string, unknown>, creating: boolean): { fields: Partial<DemoListing>; error?: string } {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  // Length is counted after trimming, so "  BMW  " counts as 3 and is refused.
  if (title.length < 5) return { fields: {}, error: 'The title needs at least 5 characters.' };
  if (typeof body.price !== 'number' || body.price <= 0) return { fields: {}, error: 'The price must be a number above 0.' };
  const attributes = typeof body.attributes === 'object' && body.attributes !== null ? (body.attributes as Record<string, unknown>) : {};
  if (typeof attributes.make !== 'string' || typeof attributes.model !== 'string') return { fields: {}, error: 'The make and the model are needed.' };
  // The category is checked and returned only on creation. An edit leaves it out of the fields, so
  // Object.assign keeps the stored one.
  if (creating && !CATEGORIES.some((k) => k.id === body.service_category_id)) return { fields: {}, error: 'Choose a kind of vehicle.' };
  // Coordinates are kept as a pair: if either is missing or not a number, both become null. Other
  // optional fields fall back too, so an edit that omits the description clears it.
  const hasPlace = typeof body.lat === 'number' && typeof body.lng === 'number';
  return {
    fields: {
      ...(creating ? { service_category_id: body.service_category_id as number } : {}),
      listing_type: 'sale',
      condition: typeof body.condition === 'string' ? body.condition : 'used',
      title,
      price: body.price,
      description: typeof body.description === 'string' ? body.description : '',
      address: typeof body.address === 'string' ? body.address : null,
      lat: hasPlace ? (body.lat as number) : null,
      lng: hasPlace ? (body.lng as number) : null,
      attributes,
    },
  };
}

/** The dealer's vehicle listings, their photos and registration documents. */
export const vehiclesArea = defineArea<VehiclesState>({
  name: 'vehicles',
  seed,
  routes(api, state) {
    // Removes the internal storeId; handlers pass listings through this before sending them.
    const publicListing = ({ storeId: _store, ...rest }: DemoListing) => rest;
    const own = (c: Context, run: (store: DemoStore, listing: DemoListing) => Response | Promise<Response>) => {
      const store = storeOf(c);
      if (!store) return unauthenticated(c);
      const id = Number(c.req.param('id'));
      // Another store's listing gives the same 404 as one that does not exist. A non-numeric id
      // becomes NaN, which equals no id and ends there too.
      const listing = state().listings.find((l) => l.id === id && l.storeId === store.id);
      if (!listing) return refusal(c, 'That vehicle was not found.', 404);
      return run(store, listing);
    };
    // Builds a handler for one status change: the test sees the current status, and a refusal
    // leaves the listing untouched. Only the status changes, so a moderation note survives
    // archiving and reopening.
    const move = (from: (l: DemoListing) => boolean, to: string, message: string) => (c: Context) =>
      own(c, (_store, listing) => {
        if (!from(listing)) return refusal(c, 'This vehicle cannot do that in its current state.');
        listing.status = to;
        return c.json({ message, data: publicListing(listing) });
      });

    api.get('/store/seller/categories', (c) => (storeOf(c) ? c.json({ data: CATEGORIES }) : unauthenticated(c)));

    api.get('/store/seller/listings', (c) => {
      const store = storeOf(c);
      if (!store) return unauthenticated(c);
      return c.json({ data: state().listings.filter((l) => l.storeId === store.id).map(publicListing) });
    });

    api.post('/store/seller/listings', async (c) => {
      const store = storeOf(c);
      if (!store) return unauthenticated(c);
      const { fields, error } = readListing(await jsonBody(c), true);
      if (error) return refusal(c, error);
      // Reached only after validation, so refused forms use up no id.
      const s = state();
      // The defaults make a complete listing and the checked fields are spread last to override
      // them, including the category. Status, currency and owner are not among those fields, so
      // the client cannot set them.
      const listing: DemoListing = {
        id: s.nextId++,
        storeId: store.id,
        service_category_id: 31,
        listing_type: 'sale',
        title: '',
        price: 0,
        currency: store.currency,
        status: 'draft',
        condition: 'used',
        description: '',
        address: null,
        lat: null,
        lng: null,
        moderation_note: null,
        attributes: {},
        photos: [],
        documents: [],
        ...fields,
      };
      s.listings.unshift(listing);
      return c.json({ message: 'Vehicle saved as a draft.', id: listing.id, data: publicListing(listing) }, 201);
    });

    api.get('/store/seller/listings/:id', (c) => own(c, (_s, listing) => c.json(publicListing(listing))));

    api.put('/store/seller/listings/:id', async (c) =>
      own(c, async (_s, listing) => {
        const body = await jsonBody(c);
        // A body holding price and nothing else is a price change, which a published listing
        // accepts without going back to review. Adding a title to the same body makes it a full
        // edit, which a published listing refuses.
        if (Object.keys(body).length === 1 && 'price' in body) {
          if (typeof body.price !== 'number' || body.price <= 0) return refusal(c, 'The price must be a number above 0.');
          if (listing.status !== 'published' && !editable(listing)) return refusal(c, 'The price of this vehicle cannot be changed now.');
          listing.price = body.price;
          return c.json({ message: 'Price changed.', data: publicListing(listing) });
        }
        if (!editable(listing)) return refusal(c, 'Only a draft or a refused vehicle can be edited.');
        const { fields, error } = readListing(body, false);
        if (error) return refusal(c, error);
        // Copies onto the stored object, so id, status, photos and documents stay. The attributes
        // object is replaced whole, not merged.
        Object.assign(listing, fields);
        return c.json({ message: 'Vehicle updated.', data: publicListing(listing) });
      }),
    );

    api.delete('/store/seller/listings/:id', (c) =>
      own(c, (_s, listing) => {
        // Listings in other states can be archived but not deleted, apart from sold ones, which
        // allow neither.
        if (listing.status !== 'draft') return refusal(c, 'Only a draft can be deleted.');
        state().listings = state().listings.filter((l) => l !== listing);
        return c.json({ message: 'Deleted.' });
      }),
    );

    api.post('/store/seller/listings/:id/submit', (c) =>
      own(c, (_s, listing) => {
        if (!editable(listing)) return refusal(c, 'This vehicle is not a draft.');
        // The checks run in order and the first failure is the one reported. A registration that
        // is still pending is enough here, since only its type is tested.
        if (listing.photos.length === 0) return refusal(c, 'Add at least one photo before sending it for review.');
        if (!listing.documents.some((d) => d.type === 'vehicle_registration')) return refusal(c, 'Upload the registration before sending it for review.');
        listing.status = 'pending_review';
        // Clears the reason for an earlier refusal, so it does not stay on the listing during the
        // new review.
        listing.moderation_note = null;
        return c.json({ message: 'Sent for review.', data: publicListing(listing) });
      }),
    );
    api.post('/store/seller/listings/:id/archive', move((l) => l.status !== 'sold' && l.status !== 'archived', 'archived', 'Taken off the marketplace.'));
    // Reopening leads to draft, not published, so the vehicle must be submitted again.
    api.post('/store/seller/listings/:id/reopen', move((l) => l.status === 'archived' || l.status === 'expired', 'draft', 'It is a draft again.'));
    api.post('/store/seller/listings/:id/mark-sold', move((l) => l.status === 'published', 'sold', 'Marked as sold.'));

    api.post('/store/seller/listings/:id/photos', async (c) =>
      own(c, async (_s, listing) => {
        if (!editable(listing)) return refusal(c, 'Photos can only change while the vehicle is a draft.');
        if (listing.photos.length >= MAX_PHOTOS) return refusal(c, `A vehicle has at most ${MAX_PHOTOS} photos.`);
        const photo = (await c.req.parseBody()).photo;
        if (!(photo instanceof File)) return refusal(c, 'Attach a picture under "photo".');
        const s = state();
        // The number is taken before the bytes are awaited, so two uploads at once get different
        // keys. The "u" keeps uploads apart from seeded names: the first upload to 603 is
        // listings/603-u1.
        const path = `listings/${listing.id}-u${s.nextFile++}`;
        s.files.set(path, { bytes: new Uint8Array(await photo.arrayBuffer()), type: photo.type || 'image/png' });
        listing.photos.push(path);
        return c.json({ message: 'Photo added.', data: publicListing(listing) });
      }),
    );

    api.delete('/store/seller/listings/:id/photos/:index', (c) =>
      own(c, (_s, listing) => {
        if (!editable(listing)) return refusal(c, 'Photos can only change while the vehicle is a draft.');
        const text = c.req.param('index');
        const index = Number(text);
        // The text is tested because Number alone would accept "-1", and splice would then count
        // from the end. An empty photo list refuses every index.
        if (!/^\d+$/.test(text) || index >= listing.photos.length) return refusal(c, 'That photo was not found.', 404);
        // Later photos move down one place, so a client must use the returned list before removing
        // another.
        listing.photos.splice(index, 1);
        return c.json({ message: 'Photo removed.', data: publicListing(listing) });
      }),
    );

    api.post('/store/seller/listings/:id/documents', async (c) =>
      own(c, async (_s, listing) => {
        const form = await c.req.parseBody();
        if (form.type !== 'vehicle_registration') return refusal(c, 'Only the vehicle registration can be uploaded.');
        if (!(form.file instanceof File)) return refusal(c, 'Attach the document under "file".');
        // A new upload replaces the earlier registration. Filter also builds a new array, which
        // matters because seeded listings share one: pushing straight onto it would add the
        // document to all of them.
        listing.documents = listing.documents.filter((d) => d.type !== form.type);
        // Only type and status are recorded, and the file's contents are not kept. A replacement
        // starts as pending even if the earlier document was approved.
        listing.documents.push({ type: 'vehicle_registration', status: 'pending' });
        return c.json({ message: 'Document added.', data: publicListing(listing) });
      }),
    );
  },
  devRoutes(app, state) {
    app.get('/storage/listings/:name', (c) => {
      // Rebuilds the map key from the last path segment, so a listing's photo value is also its
      // path under /storage/.
      const file = state().files.get(`listings/${c.req.param('name')}`);
      if (!file) return c.json({ message: 'Not found', code: 'not_found' }, 404);
      // The slice copies the bytes into a buffer of exactly their length, so the response does not
      // expose the stored array's own buffer.
      return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type });
    });
  },
});
