/*
 * Pins the rules of the item form without rendering it. Values start from initialValues,
 * firstProblem returns the first failed check or null, and itemBody turns values that passed into
 * the request body. The item being edited goes into these functions too, because it decides which
 * checks apply and which optional keys are sent. The sample items cover a counted medicine and a
 * vehicle part.
 */
import { MenuItem } from '../../src/models/menu_item';
import { firstProblem, initialValues, itemBody, plainNumber, type ItemFormValues } from '../../src/screens/home/item_form_rules';

/**
 * Gives a new item that passes the checks, in category 10 with a price of 2500. A case changes
 * just the fields it is about, so a problem found comes from those changes.
 */
const fresh = (changes: Partial<ItemFormValues> = {}): ItemFormValues => ({ ...initialValues(null, 10), name: 'Ndolé', price: '2500', ...changes });

/**
 * The raw values differ in form from what the form holds: a prescription flag of 1 starts as true,
 * and the expiry timestamp is cut to its date, 2027-05-31.
 */
const pharmacyItem = MenuItem.fromJson({
  id: 7,
  name: 'Paracetamol',
  price: 1500,
  menu_category_id: 3,
  track_stock: true,
  stock_quantity: 40,
  low_stock_threshold: 8,
  requires_prescription: 1,
  medicine_category_id: 2,
  batch_number: 'B-12',
  expires_on: '2027-05-31T00:00:00Z',
});
/**
 * Having specs is what makes the form start as a part. There is no category here, so the chosen
 * one is used when editing.
 */
const partItem = MenuItem.fromJson({ id: 8, name: 'Filter', price: 9000, specs: { brand: 'Bosch', year_from: 2008 } });

describe('the fourteen checks, in order', () => {
  // The number in a label is the position of the check. Rows expecting null mark the allowed side
  // of a limit: years 1950 to 2100 and a warranty of 0 pass, while 1949, 2101 and 121 months fail.
  // A size may have a negative amount but an extra may not. Names are compared after trimming and
  // with case kept, so ' Small ' clashes with 'Small' while 'small' does not. An expiry date must
  // first have the right form and then exist: 2027-02-29 has the form but fails, as 2027 is not a
  // leap year.
  it.each<[string, Partial<ItemFormValues>, string | null]>([
    ['1 blank name', { name: '  ' }, 'Give the item a name.'],
    ['2 price of zero', { price: '0' }, 'Enter a price above zero.'],
    ['2 price in words', { price: 'ten' }, 'Enter a price above zero.'],
    ['3 discount equal to the price', { discount: '2500' }, 'The discount price must be above zero and below the normal price.'],
    ['3 discount of zero', { discount: '0' }, 'The discount price must be above zero and below the normal price.'],
    ['4 size amount in letters', { variants: [{ name: ' Large ', amount: 'abc' }] }, '"Large": the price change must be a number (use a minus for cheaper).'],
    ['5 negative extra', { addons: [{ name: 'Cheese', amount: '-1' }] }, '"Cheese": the extra\'s price must be zero or more.'],
    ['6 sizes equal once trimmed', { variants: [{ name: 'Small', amount: '' }, { name: ' Small ', amount: '5' }] }, 'Two sizes have the same name.'],
    ['7 extras of one name', { addons: [{ name: 'Egg', amount: '' }, { name: 'Egg', amount: '' }] }, 'Two extras have the same name.'],
    ['8 stock count below zero', { track: true, stock: '-1' }, 'Enter how many you have in stock (0 or more).'],
    ['8 blank stock count', { track: true, stock: '' }, 'Enter how many you have in stock (0 or more).'],
    ['9 warning level in words', { track: true, stock: '3', low: 'few' }, 'Enter the number at which to warn you that stock is low.'],
    ['10 first year 1949', { isPart: true, yearFrom: '1949' }, '"Fits from year" must be a year, for example 2008.'],
    ['11 last year 2101', { isPart: true, yearTo: '2101' }, '"Fits up to year" must be a year, for example 2018.'],
    ['12 last year before the first', { isPart: true, yearFrom: '2010', yearTo: '2009' }, '"Fits up to year" cannot be earlier than "Fits from year".'],
    ['13 warranty of 121 months', { isPart: true, warranty: '121' }, 'The warranty is a number of months, 0 to 120.'],
    ['14 date without leading zeros', { expires: '2025-1-5' }, 'Write the expiry date as YYYY-MM-DD.'],
    ['14 date with slashes', { expires: '05/01/2025' }, 'Write the expiry date as YYYY-MM-DD.'],
    ['14 the 31st of February', { expires: '2027-02-31' }, 'That date does not exist. Check the day and the month.'],
    ['14 month 13', { expires: '2027-13-01' }, 'That date does not exist. Check the day and the month.'],
    ['29 February of a leap year', { expires: '2028-02-29' }, null],
    ['29 February of another year', { expires: '2027-02-29' }, 'That date does not exist. Check the day and the month.'],
    ['sizes that differ in case', { variants: [{ name: 'small', amount: '' }, { name: 'Small', amount: '' }] }, null],
    ['a nameless row with a bad amount', { variants: [{ name: ' ', amount: 'x' }] }, null],
    ['years at both ends and a warranty of 0', { isPart: true, yearFrom: '1950', yearTo: '2100', warranty: '0' }, null],
    ['equal years', { isPart: true, yearFrom: '2012', yearTo: '2012' }, null],
    ['part checks off while the switch is off', { isPart: false, yearFrom: '1800' }, null],
    ['warning level unchecked while not counting', { track: false, low: 'x' }, null],
  ])('%s', (_, changes, problem) => {
    // A missing problem becomes null, so passing and failing rows share one comparison.
    expect(firstProblem(fresh(changes), null)?.text ?? null).toBe(problem);
  });

  it('shows only the first failure, then the next once it is fixed', () => {
    // Both fields are wrong at once, but the price check comes first and hides the discount. With
    // the price set to 100, the discount of -3 is reported.
    const values = fresh({ price: '', discount: '-3' });
    expect(firstProblem(values, null)?.text).toBe('Enter a price above zero.');
    expect(firstProblem({ ...values, price: '100' }, null)?.text).toBe('The discount price must be above zero and below the normal price.');
  });

  it('does not check the stock count of an item that already counts it', () => {
    // The stock text 'x' would fail for a new counted item. Here the existing item is already
    // counted, so the field is skipped, and the body leaves the quantity out as well.
    expect(firstProblem({ ...initialValues(pharmacyItem, null), stock: 'x' }, pharmacyItem)).toBeNull();
  });

  // The flag tells the two kinds of message apart: the one for a blank name has a translation, the
  // one for repeated extras does not.
  it('marks which texts are translated', () => {
    expect(firstProblem(fresh({ name: '' }), null)?.translated).toBe(true);
    expect(firstProblem(fresh({ addons: [{ name: 'Egg', amount: '' }, { name: 'Egg', amount: '' }] }), null)?.translated).toBe(false);
  });
});

describe('the item body', () => {
  it('of a new item with a name and a price', () => {
    // The whole body is compared, so an optional key such as specs or stock_quantity with a value
    // would fail the test. Blank optional texts go as null, and missing sizes or extras as empty
    // lists.
    expect(itemBody(fresh(), null)).toEqual({
      name: 'Ndolé',
      price: 2500,
      discount_price: null,
      menu_category_id: 10,
      description: null,
      variants: [],
      addons: [],
      track_stock: false,
    });
  });

  it('keeps named rows only, with blank amounts as 0', () => {
    // The row without a name is dropped even though it has an amount of 50. Names are trimmed and
    // a blank amount becomes 0.
    const body = itemBody(
      fresh({
        variants: [{ name: 'Large', amount: '-200' }, { name: 'Small', amount: '' }, { name: '', amount: '50' }],
        addons: [{ name: ' Cheese ', amount: '' }],
      }),
      null,
    );
    expect(body.variants).toEqual([{ name: 'Large', price_delta: -200 }, { name: 'Small', price_delta: 0 }]);
    expect(body.addons).toEqual([{ name: 'Cheese', price: 0 }]);
  });

  // The last column does two jobs: it gives the expected values, and its keys are the optional
  // ones the body may hold. An item already counted therefore sends no stock_quantity. For an
  // edited medicine, cleared fields go as null instead of being left out, so that the old values
  // are overwritten. Makes are split at commas with blanks dropped, so 'Toyota,, Honda,' gives
  // two, and a warranty of 0 is kept as a real value.
  it.each<[string, MenuItem | null, Partial<ItemFormValues>, Record<string, unknown>]>([
    ['a new counted item', null, { track: true, stock: '12', low: '3' }, { track_stock: true, stock_quantity: 12, low_stock_threshold: 3 }],
    ['a new part with nothing filled in', null, { isPart: true }, { specs: {} }],
    [
      'a new part with its details',
      null,
      { isPart: true, partNumber: ' P-1 ', condition: 'used', makes: 'Toyota,, Honda,', yearTo: '2018', warranty: '0' },
      { specs: { part_number: 'P-1', condition: 'used', compatible_makes: ['Toyota', 'Honda'], year_to: 2018, warranty_months: 0 } },
    ],
    ['a new medicine', null, { prescription: true, medicineId: 4, batch: ' L9 ', expires: '2027-01-31' }, { requires_prescription: true, medicine_category_id: 4, batch_number: 'L9', expires_on: '2027-01-31' }],
    [
      'an edited medicine with everything cleared',
      pharmacyItem,
      { prescription: false, batch: '', expires: '', track: false },
      { requires_prescription: false, medicine_category_id: 2, batch_number: null, expires_on: null, track_stock: false },
    ],
    [
      'an edited counted item',
      pharmacyItem,
      {},
      { track_stock: true, low_stock_threshold: 8, requires_prescription: true, medicine_category_id: 2, batch_number: 'B-12', expires_on: '2027-05-31' },
    ],
    ['an edited part with its switch off', partItem, { isPart: false }, { specs: {} }],
  ])('of %s', (_, existing, changes, expected) => {
    // Name and price are replaced so that the row is valid whichever item it starts from, and the
    // changes come last so that they win.
    const values = { ...initialValues(existing, null), name: 'X', price: '100', ...changes };
    // A body is built only from values that pass, so the row has to be valid before its body means
    // something.
    expect(firstProblem(values, existing)).toBeNull();
    const body = itemBody(values, existing);
    expect(body).toMatchObject(expected);
    const optional = ['stock_quantity', 'low_stock_threshold', 'requires_prescription', 'medicine_category_id', 'batch_number', 'expires_on', 'specs'];
    // toMatchObject ignores extra keys, so the optional keys are compared separately. This is what
    // catches a field sent when it should be left out.
    expect(Object.keys(body).filter((k) => optional.includes(k)).sort()).toEqual(Object.keys(expected).filter((k) => optional.includes(k)).sort());
  });
});

describe('starting values', () => {
  it('writes numbers plainly', () => {
    // Whole numbers have no decimals, other numbers have two, and null gives an empty field.
    expect([plainNumber(1500), plainNumber(2.5), plainNumber(-200), plainNumber(null)]).toEqual(['1500', '2.50', '-200', '']);
  });

  it('takes an edited item as it is, and a new one in the chosen category', () => {
    // The item's own category 3 wins over the chosen 9. The part below has no category and so
    // takes 9.
    expect(initialValues(pharmacyItem, 9)).toMatchObject({ price: '1500', categoryId: 3, stock: '40', low: '8', prescription: true, medicineId: 2, batch: 'B-12', expires: '2027-05-31' });
    expect(initialValues(partItem, 9)).toMatchObject({ categoryId: 9, isPart: true, brand: 'Bosch', yearFrom: '2008', yearTo: '' });
    // A new item starts with a warning level of 5 even though counting is off.
    expect(initialValues(null, null)).toMatchObject({ low: '5', categoryId: null, isPart: false, track: false });
  });
});
