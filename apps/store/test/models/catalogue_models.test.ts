/*
 * Checks how catalogue JSON becomes menu items, part specs and categories. Loose values are read
 * leniently: numbers may come as text, and many unreadable details fall back to a default. A
 * missing id or a wrongly shaped list throws CatalogueFormatError instead. readCatalogueList
 * builds on that split, dropping the records that throw and keeping the rest.
 */
import { CatalogueFormatError } from '../../src/models/catalogue_json';
import { readCatalogueList } from '../../src/models/catalogue_list';
import { MenuCategory } from '../../src/models/menu_category';
import { ItemAddon, ItemVariant, MenuItem } from '../../src/models/menu_item';
import { PartSpecs } from '../../src/models/part_specs';
import { ServiceCategory } from '../../src/models/service_category';

describe('MenuItem.fromJson', () => {
  // The id is the one field without a default; leaving out any other field shown here still gives
  // an item.
  it('reads an item with only an id with every default', () => {
    const item = MenuItem.fromJson({ id: 7 });
    expect(item).toMatchObject({
      id: 7,
      categoryId: null,
      name: '',
      description: null,
      price: 0,
      discountPrice: null,
      available: true,
      variants: [],
      addons: [],
      trackStock: false,
      requiresPrescription: false,
      stockQuantity: null,
      lowStockThreshold: 5,
      gallery: [],
      videoUrl: null,
      specs: null,
    });
  });

  // The flags differ in what they accept. Availability is lost on false but not on 0 or null, a
  // prescription is required on true or 1 but not '1', and 1 does not switch stock tracking on.
  // Whole-number fields drop the fraction toward zero: 7.9 gives 7 and -2.5 gives -2, where
  // rounding down would give -3.
  it.each([
    ['price', '1500', { price: 1500 }],
    ['price', 1500, { price: 1500 }],
    ['price', 1500.0, { price: 1500 }],
    ['price', 'abc', { price: 0 }],
    ['discount_price', '', { discountPrice: null }],
    ['discount_price', '1200.50', { discountPrice: 1200.5 }],
    ['is_available', null, { available: true }],
    ['is_available', 0, { available: true }],
    ['is_available', false, { available: false }],
    ['requires_prescription', 1, { requiresPrescription: true }],
    ['requires_prescription', true, { requiresPrescription: true }],
    ['requires_prescription', '1', { requiresPrescription: false }],
    ['track_stock', 1, { trackStock: false }],
    ['expires_on', '2027-03-01T00:00:00Z', { expiresOn: '2027-03-01' }],
    ['expires_on', '2027-03-01', { expiresOn: '2027-03-01' }],
    ['batch_number', 4411, { batchNumber: '4411' }],
    ['video_url', '', { videoUrl: null }],
    ['video_url', 'videos/a.mp4', { videoUrl: 'videos/a.mp4' }],
    ['stock_quantity', 7.9, { stockQuantity: 7 }],
    ['medicine_category_id', -2.5, { medicineCategoryId: -2 }],
    ['low_stock_threshold', 2, { lowStockThreshold: 2 }],
    ['gallery_urls', ['a.jpg', 3], { gallery: ['a.jpg', '3'] }],
  ])('reads %s = %j as %j', (key, value, expected) => {
    expect(MenuItem.fromJson({ id: 1, [key]: value })).toMatchObject(expected);
  });

  it('reads variants and extras in order and writes them back in the shapes the item form sends', () => {
    const item = MenuItem.fromJson({
      id: 1,
      variants: [
        { name: 'Large', price_delta: '500' },
        { name: 500, price_delta: 'x' },
      ],
      addons: [{ name: 'Cheese', price: 250 }],
    });
    // A variant's name may be a number and becomes text, while the item's own name is refused as
    // one. A price difference that cannot be read counts as 0.
    expect(item.variants).toEqual([new ItemVariant('Large', 500), new ItemVariant('500', 0)]);
    expect(item.variants.map((v) => v.toJson())).toEqual([
      { name: 'Large', price_delta: 500 },
      { name: '500', price_delta: 0 },
    ]);
    expect(item.addons.map((a) => a.toJson())).toEqual([{ name: 'Cheese', price: 250 }]);
    // Prices keep their fraction, unlike stock quantities.
    expect(new ItemAddon('Sauce', 100.5).toJson()).toEqual({ name: 'Sauce', price: 100.5 });
  });

  // The menu category must be whole: '3.5' gives null, not 3. A stock quantity is cut instead, so
  // ' 12.9 ' gives 12. Unreadable text means an unknown stock, null and not 0, but a threshold
  // goes back to its default of 5.
  it.each([
    ['id', '7', { id: 7 }],
    ['id', ' 7 ', { id: 7 }],
    ['id', '7.0', { id: 7 }],
    ['menu_category_id', '3', { categoryId: 3 }],
    ['menu_category_id', 3.0, { categoryId: 3 }],
    ['menu_category_id', 'drinks', { categoryId: null }],
    ['menu_category_id', '3.5', { categoryId: null }],
    ['menu_category_id', '', { categoryId: null }],
    ['stock_quantity', '12', { stockQuantity: 12 }],
    ['stock_quantity', ' 12.9 ', { stockQuantity: 12 }],
    ['stock_quantity', '-2', { stockQuantity: -2 }],
    ['stock_quantity', 'many', { stockQuantity: null }],
    ['stock_quantity', '', { stockQuantity: null }],
    ['low_stock_threshold', '3', { lowStockThreshold: 3 }],
    ['low_stock_threshold', 'few', { lowStockThreshold: 5 }],
    ['low_stock_threshold', { n: 3 }, { lowStockThreshold: 5 }],
    ['medicine_category_id', '2', { medicineCategoryId: 2 }],
    ['medicine_category_id', 'pain', { medicineCategoryId: null }],
  ])('reads the numeric text %s = %j as %j', (key, value, expected) => {
    // In the id rows the computed key comes after `id: 1` and replaces it.
    expect(MenuItem.fromJson({ id: 1, [key]: value })).toMatchObject(expected);
  });

  it('counts a numeric-text stock against a numeric-text threshold', () => {
    // Once read, both are numbers: 4 is at or below 5, so the stock is low.
    const item = MenuItem.fromJson({ id: '105', menu_category_id: '2', track_stock: true, stock_quantity: '4', low_stock_threshold: '5' });
    expect(item).toMatchObject({ id: 105, categoryId: 2, stockQuantity: 4, lowStockThreshold: 5 });
    expect(item.lowStock).toBe(true);
  });

  // These throw where a bad price or quantity would get a default: the id has nothing to fall back
  // on, and a wrongly shaped list is not taken for an empty one. The id '7.5' is refused although
  // '7.0' is read as 7.
  it.each([
    ['a missing id', {}],
    ['an id that is no number', { id: 'seven' }],
    ['a fractional id', { id: 7.5 }],
    ['a fractional text id', { id: '7.5' }],
    ['an id that is a flag', { id: true }],
    ['a name that is a number', { id: 1, name: 12 }],
    ['variants that are not a list', { id: 1, variants: { name: 'Large' } }],
    ['a variant that is not an object', { id: 1, variants: ['Large'] }],
    ['extras that are not a list', { id: 1, addons: 'cheese' }],
    ['a gallery that is not a list', { id: 1, gallery_urls: 'a.jpg' }],
  ])('refuses an item with %s', (_what, json) => {
    expect(() => MenuItem.fromJson(json)).toThrow(CatalogueFormatError);
  });

  // Low means tracked, above zero and at or below the threshold: 5 of 5 is low and 6 is not. An
  // empty stock of 0 is not low, nor is an unknown one.
  it.each([
    [true, 5, 5, true],
    [true, 0, 5, false],
    [true, 6, 5, false],
    [true, null, 5, false],
    [false, 3, 5, false],
  ])('lowStock with tracking %s, quantity %s and threshold %s is %s', (track, quantity, threshold, low) => {
    const item = MenuItem.fromJson({ id: 1, track_stock: track, stock_quantity: quantity, low_stock_threshold: threshold });
    expect(item.lowStock).toBe(low);
  });
});

describe('PartSpecs.fromJson', () => {
  it('reads trimmed details, skipping empty entries, and years given as text or number', () => {
    const specs = PartSpecs.fromJson({
      part_number: ' BP-1102 ',
      brand: 'Bosch',
      compatible_makes: [' Toyota ', '', '  ', 'Nissan'],
      compatible_models: ['Corolla'],
      year_from: '2015',
      year_to: 2019,
      warranty_months: '12',
    });
    // The two blank makes are dropped and the others trimmed. The third argument is null because
    // the JSON gives no value for it.
    expect(specs).toEqual(new PartSpecs('BP-1102', 'Bosch', null, ['Toyota', 'Nissan'], ['Corolla'], 2015, 2019, 12));
  });

  // Null stands for no specs at all, so callers need not look for an object with nothing in it. A
  // warranty of 0 months does not count as a detail.
  it.each([
    ['blank texts, empty lists and no warranty', { part_number: '  ', brand: '', compatible_makes: [' '], compatible_models: [], warranty_months: 0 }],
    ['a value that is not an object', 'BP-1102'],
    ['nothing', null],
  ])('gives none for %s', (_what, value) => {
    expect(PartSpecs.fromJson(value)).toBeNull();
  });

  it('drops unreadable years and a warranty below one month', () => {
    // '2015.5' is dropped, not cut to 2015 as a stock quantity would be. The brand alone is enough
    // to keep the specs from being null.
    expect(PartSpecs.fromJson({ brand: 'Bosch', year_from: '2015.5', year_to: 'soon', warranty_months: -3 })).toEqual(
      new PartSpecs(null, 'Bosch', null, [], [], null, null, null),
    );
  });

  it('makes the item unreadable when a list of makes is not a list', () => {
    // The error passes up through MenuItem.fromJson and costs the whole item, whereas specs that
    // are no object at all simply give null.
    expect(() => MenuItem.fromJson({ id: 1, specs: { compatible_makes: 'Toyota' } })).toThrow(CatalogueFormatError);
  });
});

describe('categories', () => {
  it('reads a menu category, with its id given as a number or a numeric text, and refuses one without an integer id', () => {
    expect(MenuCategory.fromJson({ id: 3, name: 'Drinks' })).toEqual(new MenuCategory(3, 'Drinks'));
    expect(MenuCategory.fromJson({ id: '3', name: 'Drinks' })).toEqual(new MenuCategory(3, 'Drinks'));
    // A missing name is read as empty text; only the id is required.
    expect(MenuCategory.fromJson({ id: 3 })).toEqual(new MenuCategory(3, ''));
    expect(() => MenuCategory.fromJson({ name: 'Drinks' })).toThrow(CatalogueFormatError);
    expect(() => MenuCategory.fromJson({ id: 'drinks' })).toThrow(CatalogueFormatError);
  });

  it('reads business categories with nested sub-categories, none when "children" is absent', () => {
    const category = ServiceCategory.fromJson({
      id: 1,
      name: 'Food',
      domain: 'order',
      children: [{ id: 11, name: 'Restaurants', children: [{ id: 111, name: 'Grills' }] }],
    });
    // Children are read by the same rules at each depth. The innermost category has neither domain
    // nor children in the JSON and gets '' and [].
    expect(category.children[0]!.children[0]).toEqual(new ServiceCategory(111, 'Grills', '', []));
    expect(ServiceCategory.fromJson({ id: 2 }).children).toEqual([]);
    // One unreadable child makes its parent unreadable too; it is not skipped as a record of a
    // catalogue list would be.
    expect(() => ServiceCategory.fromJson({ id: 2, children: [3] })).toThrow(CatalogueFormatError);
    expect(() => ServiceCategory.fromJson({ id: 2, domain: 4 })).toThrow(CatalogueFormatError);
  });
});

describe('readCatalogueList', () => {
  it('skips the records that cannot be read, counts them, and keeps every other', () => {
    // Silenced to keep the test output quiet, and counted below: one message for each skipped
    // record.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const items = readCatalogueList(
      [{ id: 1, name: 'Poulet DG' }, { name: 'No id' }, 'junk', { id: 2, price: '500' }, { id: '3', stock_quantity: '12' }],
      (json) => MenuItem.fromJson(json),
      'menu',
    );
    expect(items.records.map((i) => i.id)).toEqual([1, 2, 3]);
    // The two are the record without an id and the bare text 'junk'. The others keep their order.
    expect(items.skipped).toBe(2);
    expect(debug).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('fails when the answer holds no list', () => {
    // A TypeError, not a CatalogueFormatError: an answer that is no list fails as a whole and does
    // not pass for an empty catalogue.
    expect(() => readCatalogueList({ id: 1 }, (json) => MenuCategory.fromJson(json), 'categories')).toThrow(TypeError);
  });
});
