/*
 * Serves the menu of a store from memory: categories, items, stock, CSV import and item media.
 * Requests pass through nested wrappers that settle the session, then for some routes ownership
 * and the item, before the route's own code runs on the live catalogue object and changes it in
 * place. JSON bodies for items go through readBody and CSV rows through importedItem, and both end
 * in the record shape that item() builds. Checks come before writes, because nothing here rolls a
 * change back. Categories and items of all stores draw new ids from one counter, nextId.
 */
import type { Context } from 'hono';
import { accounts, type Session } from '../accounts';
import { defineArea } from '../area';
import { unauthenticated } from '../auth_guard';
import { jsonBody } from '../json_body';
import { readMenuCsv, type ImportRow } from '../menu_csv';
import { extensionOf, StoredFiles } from '../stored_files';

/**
 * Items are loose records, so a field's type must be tested or cast where it is used, as with
 * gallery_urls below.
 */
type Json = Record<string, unknown>;

export interface DemoCategory {
  id: number;
  name: string;
}

export interface StoreCatalogue {
  categories: DemoCategory[];
  items: Json[];
  /** Items the store's plan allows; creating one more answers the plan-limit refusal. */
  planLimit: number;
  /**
   * Decides whether the medicine categories are sent; other stores get an empty list.
   */
  isPharmacy: boolean;
}

export interface CatalogueState {
  stores: Map<number, StoreCatalogue>;
  /**
   * Starts at 1000, above the ids used in the seeds, so a new category or item cannot collide with
   * a seeded one. Ids of deleted entries are not handed out again.
   */
  nextId: number;
  /** Item photos and videos, served below "/storage/menu/". */
  files: StoredFiles;
}

/**
 * These two stores start with a filled catalogue; any other store gets an empty one from
 * catalogueOf.
 */
const SHOP_ID = 1;
const PHARMACY_ID = 4;
export const SHOP_PLAN_LIMIT = 25;
export const MAX_GALLERY = 8;
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;

const PHOTO_TYPES = new Set(['jpg', 'jpeg', 'png', 'webp']);
const VIDEO_TYPES = new Set(['mp4', 'mov', 'webm']);

const MEDICINE_CATEGORIES = [
  { id: 1, name: 'Pain relief', rule: 'otc' },
  { id: 2, name: 'Antibiotics', rule: 'prescription' },
  { id: 3, name: 'Vitamins', rule: 'otc' },
];

/**
 * Builds a complete item so that each field exists even when the caller gives few. Prices are kept
 * as text with two decimals: 3500 becomes "3500.00". The spread of "more" comes last and overrides
 * the defaults, and the arrays are new on each call, so items do not share them.
 */
function item(id: number, categoryId: number | null, name: string, price: number, more: Json = {}): Json {
  return {
    id,
    menu_category_id: categoryId,
    name,
    description: null,
    price: price.toFixed(2),
    discount_price: null,
    is_available: true,
    variants: [],
    addons: [],
    track_stock: false,
    stock_quantity: null,
    low_stock_threshold: 5,
    requires_prescription: false,
    medicine_category_id: null,
    batch_number: null,
    expires_on: null,
    gallery_urls: [],
    video_url: null,
    specs: null,
    ...more,
  };
}

/**
 * The items cover different cases: 104 has 3 in stock with a threshold of 5, 107 has none left,
 * 106 is unavailable, 109 has no category, and the "Half" variant of 103 lowers 5500 by 2000. Nine
 * items under a limit of 25 leave room for 16 more.
 */
function seedShop(): StoreCatalogue {
  return {
    categories: [
      { id: 1, name: 'Plats' },
      { id: 2, name: 'Grillades' },
      { id: 3, name: 'Boissons' },
    ],
    items: [
      item(101, 1, 'Ndolé', 3500, {
        description: 'Bitter leaves, peanuts and shrimp, with plantain',
        variants: [{ name: 'Regular', price_delta: '0' }, { name: 'Large', price_delta: '1500' }],
        addons: [{ name: 'Extra shrimp', price: '1000' }, { name: 'Miondo', price: '300' }],
      }),
      item(102, 1, 'Eru', 3000, { description: 'With water fufu', discount_price: '2500' }),
      item(103, 1, 'Poulet DG', 5500, { variants: [{ name: 'Half', price_delta: '-2000' }] }),
      item(104, 2, 'Grilled tilapia', 4500, { track_stock: true, stock_quantity: 3, low_stock_threshold: 5 }),
      item(105, 2, 'Soya', 1500, { track_stock: true, stock_quantity: 40 }),
      item(106, 2, 'Poisson braisé', 6000, { is_available: false }),
      item(107, 3, 'Jus de foléré', 800, { track_stock: true, stock_quantity: 0 }),
      item(108, 3, 'Bottled water', 500, { track_stock: true, stock_quantity: 24 }),
      item(109, null, 'Puff-puff', 500, { description: 'Six sweet doughnuts' }),
    ],
    planLimit: SHOP_PLAN_LIMIT,
    isPharmacy: false,
  };
}

/**
 * medicine_category_id points into MEDICINE_CATEGORIES, while the second argument, 11, is the
 * store's own menu category; the two sets of ids are separate. Item 202 has 4 in stock, under the
 * default threshold of 5.
 */
function seedPharmacy(): StoreCatalogue {
  return {
    categories: [{ id: 11, name: 'Medicines' }],
    items: [
      item(201, 11, 'Paracetamol 500 mg', 1200, { medicine_category_id: 1, batch_number: 'PA-2291', expires_on: '2027-08-31', track_stock: true, stock_quantity: 60 }),
      item(202, 11, 'Amoxicillin 500 mg', 3500, { medicine_category_id: 2, requires_prescription: true, batch_number: 'AM-118', expires_on: '2027-03-31', track_stock: true, stock_quantity: 4 }),
    ],
    planLimit: 500,
    isPharmacy: true,
  };
}

/**
 * Returns the stored object itself, not a copy, so changes made by the routes last. An unknown
 * store is entered in the map at its first request, with a limit of 500.
 */
function catalogueOf(state: CatalogueState, storeId: number): StoreCatalogue {
  let catalogue = state.stores.get(storeId);
  if (!catalogue) {
    catalogue = { categories: [], items: [], planLimit: 500, isPharmacy: false };
    state.stores.set(storeId, catalogue);
  }
  return catalogue;
}

/** The item of an imported row; a category it names that does not exist yet is created. */
function importedItem(state: CatalogueState, catalogue: StoreCatalogue, row: ImportRow): Json {
  let categoryId: number | null = null;
  if (row.category !== null) {
    const name = row.category;
    // The match ignores case, so "boissons" finds "Boissons". A category made here is pushed at
    // once, and later rows with the same name reuse it. With nextId at 1000, a row naming a new
    // category gives it id 1000 and the item 1001.
    let category = catalogue.categories.find((x) => x.name.toLowerCase() === name.toLowerCase());
    if (!category) {
      category = { id: state.nextId++, name };
      catalogue.categories.push(category);
    }
    categoryId = category.id;
  }
  // Stock is tracked when the row has a quantity at all: 0 turns tracking on with nothing left,
  // while null leaves it off.
  return item(state.nextId++, categoryId, row.name, row.price, {
    description: row.description,
    sku: row.sku,
    discount_price: row.discountPrice === null ? null : row.discountPrice.toFixed(2),
    track_stock: row.stockQuantity !== null,
    stock_quantity: row.stockQuantity,
    age_restricted: row.ageRestricted,
  });
}

const refuse = (c: Context, status: 403 | 404 | 422, message: string, code: string) => c.json({ message, code }, status);

/** Who may use the catalogue: the owner, or staff holding "menu" or "inventory". */
function sessionFor(c: Context): Session | Response {
  const session = accounts.sessionOf(c);
  if (!session) return unauthenticated(c);
  // The owner has a staffId of null and skips this check. Permissions are looked up on each
  // request, so a member who has been removed from the list is refused even with a session.
  if (session.staffId !== null) {
    const member = accounts.staff.find((s) => s.id === session.staffId);
    if (!member || !member.permissions.some((p) => p === 'menu' || p === 'inventory')) {
      return refuse(c, 403, 'Your role does not allow you to change the menu.', 'staff_not_allowed');
    }
  }
  return session;
}

/**
 * Gives null for anything but digits. No item or category has a null id, so the lookups that
 * follow find nothing and answer 404.
 */
const idOf = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : null);
/**
 * Blank text must give NaN explicitly, because Number('') is 0 and would pass as a number.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

/** Checks an item body and returns the fields to store, or the reason it is refused. */
function readBody(body: Json, catalogue: StoreCatalogue, partial: boolean): Json | string {
  // With partial false, name and price are required; with partial true, an absent key stays out of
  // the result and the item keeps its value. A key that is present is checked in both cases, so an
  // update cannot blank the name.
  const fields: Json = {};
  if ('name' in body || !partial) {
    if (typeof body.name !== 'string' || body.name.trim() === '') return 'The name field is required.';
    fields.name = body.name.trim();
  }
  if ('price' in body || !partial) {
    const price = num(body.price);
    if (!Number.isFinite(price) || price <= 0) return 'The price must be greater than 0.';
    fields.price = price.toFixed(2);
  }
  if ('discount_price' in body) fields.discount_price = body.discount_price === null ? null : num(body.discount_price).toFixed(2);
  if ('menu_category_id' in body) {
    const id = body.menu_category_id;
    // The comparison is strict and looks at this store's categories only: the text "1" or another
    // store's id is refused. A null takes the item out of its category.
    if (id !== null && !catalogue.categories.some((cat) => cat.id === id)) return 'The selected category is invalid.';
    fields.menu_category_id = id;
  }
  // Only the listed keys are copied, with their values as sent. Others, such as id or
  // gallery_urls, are dropped, so a body cannot renumber an item or bypass the media routes.
  for (const key of ['description', 'variants', 'addons', 'track_stock', 'stock_quantity', 'low_stock_threshold', 'requires_prescription', 'medicine_category_id', 'batch_number', 'expires_on', 'is_available']) {
    if (key in body) fields[key] = body[key];
  }
  if ('specs' in body) {
    const specs = body.specs;
    // An empty object is stored as null, so an item without specs has a single form.
    fields.specs = specs !== null && typeof specs === 'object' && Object.keys(specs).length > 0 ? specs : null;
  }
  return fields;
}

/** The store's catalogue: categories, items, stock changes, and the refusals of the plan and of staff. */
export const catalogueArea = defineArea<CatalogueState>({
  name: 'catalogue',
  seed: () => ({
    stores: new Map([
      [SHOP_ID, seedShop()],
      [PHARMACY_ID, seedPharmacy()],
    ]),
    nextId: 1000,
    files: new StoredFiles('menu'),
  }),
  routes(api, state) {
    // state() is called while a request is handled and not when the routes are set up, so the
    // handler works on the state of that moment.
    const withCatalogue = (c: Context, act: (catalogue: StoreCatalogue, session: Session) => Response | Promise<Response>) => {
      const session = sessionFor(c);
      if (session instanceof Response) return session;
      return act(catalogueOf(state(), session.storeId), session);
    };
    /** The owner's own changes (import and media); staff are refused even with the catalogue permissions. */
    const withOwnerCatalogue = (c: Context, act: (catalogue: StoreCatalogue) => Response | Promise<Response>) =>
      withCatalogue(c, (cat, session) => (session.staffId !== null ? refuse(c, 403, 'Only the owner can do this.', 'staff_not_allowed') : act(cat)));
    // The item is searched for in the caller's own catalogue, so an id that belongs to another
    // store answers 404. The handler runs only with an item that exists and a session of the
    // owner.
    const withOwnItem = (c: Context, act: (found: Json, catalogue: StoreCatalogue) => Response | Promise<Response>) =>
      withOwnerCatalogue(c, (cat) => {
        const id = idOf(c.req.param('id'));
        const found = cat.items.find((x) => x.id === id);
        return found ? act(found, cat) : refuse(c, 404, 'Item not found.', 'not_found');
      });
    const mediaAnswer = (c: Context, found: Json, message: string) =>
      c.json({ message, gallery_urls: found.gallery_urls, video_url: found.video_url, data: found });
    /** The uploaded file under `field`, when it is one of the allowed extensions. */
    const uploaded = async (c: Context, field: string, allowed: Set<string>): Promise<File | string> => {
      const file = (await c.req.parseBody())[field];
      if (!(file instanceof File)) return `Attach the file under "${field}".`;
      // The extension in the file's name decides here; file.type is used only by keep, as the type
      // stored with the bytes.
      if (!allowed.has(extensionOf(file.name))) return `Choose a ${[...allowed].join(', ')} file.`;
      return file;
    };
    const keep = async (c: Context, file: File) => {
      const files = state().files;
      const name = files.put(new Uint8Array(await file.arrayBuffer()), file.type || 'application/octet-stream', extensionOf(file.name));
      return files.urlOf(c, name);
    };

    api.get('/store/menu-categories', (c) => withCatalogue(c, (cat) => c.json({ data: cat.categories })));

    api.post('/store/menu-categories', (c) =>
      withCatalogue(c, async (cat) => {
        const { name } = await jsonBody(c);
        if (typeof name !== 'string' || name.trim() === '') return refuse(c, 422, 'The name field is required.', 'validation_failed');
        const created = { id: state().nextId++, name: name.trim() };
        cat.categories.push(created);
        return c.json({ data: created }, 201);
      }),
    );

    api.delete('/store/menu-categories/:id', (c) =>
      withCatalogue(c, (cat) => {
        const id = idOf(c.req.param('id'));
        const index = cat.categories.findIndex((x) => x.id === id);
        if (index < 0) return refuse(c, 404, 'Category not found.', 'not_found');
        cat.categories.splice(index, 1);
        // The items of a deleted category stay on the menu without one. Deleting category 3 of the
        // seeded shop sets 107 and 108 to null; otherwise they would point to an id that is gone.
        for (const it of cat.items) if (it.menu_category_id === id) it.menu_category_id = null;
        return c.json({ message: 'Category deleted.' });
      }),
    );

    api.get('/store/menu-items', (c) => withCatalogue(c, (cat) => c.json({ data: cat.items })));

    api.get('/store/medicine-categories', (c) =>
      withCatalogue(c, (cat) => c.json({ is_pharmacy: cat.isPharmacy, data: cat.isPharmacy ? MEDICINE_CATEGORIES : [] })),
    );

    api.post('/store/menu-items/import', (c) =>
      withOwnerCatalogue(c, async (cat) => {
        const form = await c.req.parseBody();
        const file = form.file;
        if (!(file instanceof File)) return refuse(c, 422, 'Attach the CSV file under "file".', 'validation_failed');
        const verdict = readMenuCsv(await file.text());
        // The reader gives either one refusal for the whole file or rows with a list of problems.
        // A single problem stops the import, so a file is taken in whole or not at all.
        if ('refusal' in verdict) return refuse(c, 422, verdict.refusal, 'validation_failed');
        if (verdict.problems.length > 0) {
          const message = `${verdict.problems.length} of the rows have problems. Fix them and send the file again; nothing was imported.`;
          return c.json({ message, code: 'validation_failed', errors: verdict.problems }, 422);
        }
        const count = verdict.rows.length;
        // The whole file must fit: with 9 items and a limit of 25, 16 rows pass and 17 are
        // refused.
        if (cat.items.length + count > cat.planLimit) {
          return c.json({ message: `Your plan allows ${cat.planLimit} products. Upgrade to add more.`, code: 'plan_limit' }, 403);
        }
        // A trial run stops here, after the same checks as a real import and before the first
        // write.
        if (form.validate_only === '1') return c.json({ message: `The file is ready: ${count} products can be imported.` });
        for (const row of verdict.rows) cat.items.push(importedItem(state(), cat, row));
        return c.json({ message: `${count} products imported.`, imported: count });
      }),
    );

    api.post('/store/menu-items/:id/gallery', (c) =>
      withOwnItem(c, async (found) => {
        const photo = await uploaded(c, 'photo', PHOTO_TYPES);
        if (typeof photo === 'string') return refuse(c, 422, photo, 'validation_failed');
        const gallery = found.gallery_urls as string[];
        // Checked before keep, so a photo over the limit is not stored.
        if (gallery.length >= MAX_GALLERY) return refuse(c, 422, `An item can have up to ${MAX_GALLERY} photos.`, 'validation_failed');
        found.gallery_urls = [...gallery, await keep(c, photo)];
        return mediaAnswer(c, found, 'Photo added.');
      }),
    );

    api.delete('/store/menu-items/:id/gallery/:index', (c) =>
      withOwnItem(c, (found) => {
        const index = idOf(c.req.param('index'));
        const gallery = found.gallery_urls as string[];
        if (index === null || index >= gallery.length) return refuse(c, 404, 'That photo is not there any more.', 'not_found');
        found.gallery_urls = gallery.filter((_, i) => i !== index);
        return mediaAnswer(c, found, 'Photo removed.');
      }),
    );

    api.post('/store/menu-items/:id/video', (c) =>
      withOwnItem(c, async (found) => {
        const video = await uploaded(c, 'video', VIDEO_TYPES);
        if (typeof video === 'string') return refuse(c, 422, video, 'validation_failed');
        if (video.size > MAX_VIDEO_BYTES) return refuse(c, 422, 'The video may not be larger than 20 MB.', 'validation_failed');
        // An item has one video, and a new upload takes the place of the old URL.
        found.video_url = await keep(c, video);
        return mediaAnswer(c, found, 'Video saved.');
      }),
    );

    api.delete('/store/menu-items/:id/video', (c) =>
      withOwnItem(c, (found) => {
        found.video_url = null;
        return mediaAnswer(c, found, 'Video removed.');
      }),
    );

    api.post('/store/menu-items', (c) =>
      withCatalogue(c, async (cat) => {
        if (cat.items.length >= cat.planLimit) {
          return c.json({ message: `Your plan allows ${cat.planLimit} products. Upgrade to add more.`, code: 'plan_limit' }, 403);
        }
        const fields = readBody(await jsonBody(c), cat, false);
        if (typeof fields === 'string') return refuse(c, 422, fields, 'validation_failed');
        // The id is drawn after validation, so a refused body uses none up. The empty name and the
        // price of 0 are placeholders: readBody without partial has made sure that fields holds
        // both.
        const created = { ...item(state().nextId++, null, '', 0), ...fields };
        if (created.specs === undefined) created.specs = null;
        cat.items.push(created);
        return c.json({ data: created }, 201);
      }),
    );

    api.put('/store/menu-items/:id', (c) =>
      withCatalogue(c, async (cat) => {
        const id = idOf(c.req.param('id'));
        const found = cat.items.find((x) => x.id === id);
        if (!found) return refuse(c, 404, 'Item not found.', 'not_found');
        const fields = readBody(await jsonBody(c), cat, true);
        if (typeof fields === 'string') return refuse(c, 422, fields, 'validation_failed');
        // Changes the stored item in place; keys that are not in fields keep their values.
        Object.assign(found, fields);
        return c.json({ data: found });
      }),
    );

    api.post('/store/menu-items/:id/stock', (c) =>
      withCatalogue(c, async (cat) => {
        const id = idOf(c.req.param('id'));
        const found = cat.items.find((x) => x.id === id);
        if (!found) return refuse(c, 404, 'Item not found.', 'not_found');
        const { change } = await jsonBody(c);
        // Read after the body has arrived, with no await before the write, so two requests at once
        // cannot both start from the same count. Stock that is not a number counts as 0: null with
        // a change of 5 gives 5.
        const now = typeof found.stock_quantity === 'number' ? found.stock_quantity : 0;
        if (typeof change !== 'number' || !Number.isInteger(change) || change === 0) return refuse(c, 422, 'The change must be a whole number.', 'validation_failed');
        // From a stock of 3, a change of -3 leaves 0 and -4 is refused.
        if (now + change < 0) return refuse(c, 422, 'Stock cannot go below zero.', 'validation_failed');
        found.stock_quantity = now + change;
        return c.json({ data: found });
      }),
    );

    api.delete('/store/menu-items/:id', (c) =>
      withCatalogue(c, (cat) => {
        const id = idOf(c.req.param('id'));
        const index = cat.items.findIndex((x) => x.id === id);
        if (index < 0) return refuse(c, 404, 'Item not found.', 'not_found');
        // This frees a place under the plan limit, which is compared with the length of the list.
        cat.items.splice(index, 1);
        return c.json({ message: 'Item deleted.' });
      }),
    );
  },
  devRoutes(app, state) {
    StoredFiles.serve(app, 'menu', () => state().files);
    // Sets the shop's plan limit, or fills its catalogue up to a count (for the long-list benchmark).
    app.post('/__dev/catalogue', async (c) => {
      const { plan_limit, items } = await jsonBody(c);
      const cat = catalogueOf(state(), SHOP_ID);
      if (typeof plan_limit === 'number') cat.planLimit = plan_limit;
      if (typeof items === 'number') {
        // Starts at the present count, so a target at or below it adds nothing. From 9 items to
        // 12, n runs from 9 to 11; the first is "Demo item 10", in category 9 % 3 = 0, "Plats", at
        // 500 + 9 * 100 = 1400.
        for (let n = cat.items.length; n < items; n++) {
          // Without categories, n % 0 is NaN, the lookup gives undefined and the item gets a null
          // category.
          const categoryId = cat.categories[n % cat.categories.length]?.id ?? null;
          cat.items.push(item(state().nextId++, categoryId, `Demo item ${n + 1}`, 500 + (n % 40) * 100, { description: `Seeded dish number ${n + 1}` }));
        }
        // Leaves at least 10 places free above the target: 100 items raise a limit of 25 to 110,
        // while 12 items leave it at 25.
        cat.planLimit = Math.max(cat.planLimit, items + 10);
      }
      return c.json({ items: cat.items.length, plan_limit: cat.planLimit });
    });
  },
});
