/*
 * Pins the rules behind a dealer's listings by calling them as plain functions, with no rendering
 * and no server. The first groups fix which actions a status offers and how the attributes line
 * reads. The rest follow the form from text to request: fieldsOf fills the fields from a listing,
 * formRefusal gives the first problem found or null, and listingBody turns the fields into what is
 * sent. The form cases lay a small change over one valid set of fields, so a result can be traced
 * to that change.
 */
import { attributesLine, listingActions } from '../../../src/screens/dealer/listing_rules';
import { emptyFields, fieldsOf, formRefusal, listingBody, type ListingFields } from '../../../src/screens/dealer/listing_form_rules';

describe('listing actions', () => {
  // toEqual compares arrays in order, so the order of the actions is part of the rule. A sold
  // listing offers nothing, while a listing under review and one with an empty status can still be
  // archived.
  it.each([
    ['draft', ['submit', 'edit', 'archive', 'delete']],
    ['rejected', ['submit', 'edit', 'archive']],
    ['published', ['change-price', 'mark-sold', 'archive']],
    ['expired', ['reopen', 'archive']],
    ['archived', ['reopen']],
    ['sold', []],
    ['pending_review', ['archive']],
    ['', ['archive']],
  ])('a listing %j offers %j', (status, actions) => expect(listingActions(status)).toEqual(actions));
});

describe('attributes line', () => {
  it('joins the known attributes in their order, labels the codes and writes the mileage as it is', () => {
    // The keys stand in the exact reverse of the expected line, so a line that merely followed the
    // object's own order would fail.
    const line = attributesLine({
      attributes: { color: 'white', fuel: 'petrol', transmission: 'automatic', mileage_km: 85000, year: 2014, model: 'Corolla', make: 'Toyota' },
    });
    expect(line).toBe('Toyota · Corolla · 2014 · 85000 km · Automatic · Petrol · White');
  });

  // A mileage of 0 is a value and is written, while an empty model drops out together with its
  // separator. The code electric_only is made readable by turning the underscore into a space and
  // raising the first letter.
  it.each([
    [{ make: 'Kia', mileage_km: 0 }, 'Kia · 0 km'],
    [{ make: 'Kia', model: '' }, 'Kia'],
    [{ fuel: 'electric_only' }, 'Electric only'],
  ])('%j gives %j', (attributes, line) => expect(attributesLine({ attributes })).toBe(line));

  it('a listing without a map of attributes gives the empty line', () => {
    expect(attributesLine({ attributes: 'Toyota' })).toBe('');
  });
});

/**
 * Passes the form checks once a category is given. The spaces around the make are there for the
 * body tests, which expect them trimmed.
 */
const filled: ListingFields = {
  ...emptyFields,
  title: 'Toyota Corolla 2014',
  price: '12500',
  make: ' Toyota ',
  model: 'Corolla',
  year: '2014',
  mileage: '85000',
};

describe('listing form checks', () => {
  // A four-letter title padded to seven characters is refused, so the length is counted after
  // trimming; five letters are just enough and give null. The last row breaks title, price and
  // category together and gets the title's message, which shows that the title is checked before
  // the other two.
  it.each<[Partial<ListingFields>, number | null, string | null]>([
    [{ title: '  Golf ' }, 31, 'Give it a title of at least 5 characters, for example "Toyota Corolla 2014".'],
    [{ title: 'Golf7' }, 31, null],
    [{ price: '0' }, 31, 'Enter the price.'],
    [{ price: '-5' }, 31, 'Enter the price.'],
    [{ price: 'abc' }, 31, 'Enter the price.'],
    [{ model: '  ' }, 31, 'Enter the make and the model.'],
    [{ year: '2014.0' }, 31, 'Enter the year.'],
    [{ mileage: '' }, 31, 'Enter the mileage in kilometres.'],
    [{}, null, 'Choose what kind of vehicle it is.'],
    [{ title: 'x', price: '0' }, null, 'Give it a title of at least 5 characters, for example "Toyota Corolla 2014".'],
  ])('%j with category %j is refused with %j', (change, category, refusal) => {
    expect(formRefusal({ ...filled, ...change }, category)).toBe(refusal);
  });
});

describe('listing body', () => {
  const at = { lat: 4.05, lng: 9.7 };

  it('a new vehicle carries its category first, the position as a pair and trimmed attributes', () => {
    const body = listingBody({ ...filled, price: '12500.5', color: ' white ', seats: '5', vin: ' JT123 ', address: ' Bonanjo ' }, at, 31, false);
    // Object.keys returns these keys in the order they were added, so this fixes the order of the
    // body as well as its content.
    expect(Object.keys(body)).toEqual(['service_category_id', 'listing_type', 'condition', 'title', 'price', 'description', 'address', 'lat', 'lng', 'attributes']);
    expect(body).toMatchObject({ service_category_id: 31, price: 12500.5, address: 'Bonanjo', lat: 4.05, lng: 9.7 });
    // Year, mileage and seats turn from text into numbers. Transmission and fuel are set neither
    // here nor in the shared fields, so they show the form's defaults.
    expect(body.attributes).toEqual({ make: 'Toyota', model: 'Corolla', year: 2014, mileage_km: 85000, transmission: 'automatic', fuel: 'petrol', color: 'white', seats: 5, vin: 'JT123' });
  });

  // Latitude 0 with longitude 0 is a real position, so presence must be tested against null and
  // not by truthiness. Half a pair counts as no position.
  it.each([
    [{ lat: 4.05, lng: null }, false],
    [{ lat: null, lng: null }, false],
    [{ lat: 0, lng: 0 }, true],
  ])('a position %j is sent only as a pair', (position, sent) => {
    const body = listingBody(filled, position, 31, false);
    // Both checks are needed: the first proves that the two keys are there when a position is
    // sent, the second that neither is there when it is not. With the first alone, a body holding
    // just lat would pass.
    expect('lat' in body && 'lng' in body).toBe(sent);
    expect('lat' in body || 'lng' in body).toBe(sent);
  });

  it('editing never sends the category; empty or unreadable optional attributes are left out', () => {
    const body = listingBody({ ...filled, seats: 'five', color: ' ', address: '' }, at, 0, true);
    expect(body).not.toHaveProperty('service_category_id');
    expect(body).not.toHaveProperty('address');
    expect(body.attributes).toEqual({ make: 'Toyota', model: 'Corolla', year: 2014, mileage_km: 85000, transmission: 'automatic', fuel: 'petrol' });
  });

  it('an edited listing priced 12500.5 shows and sends back the same price; a whole price shows without decimals', () => {
    // The price goes from number to text and back to number, so neither step may round it:
    // 12500.5, then '12500.5', then 12500.5.
    const fields = fieldsOf({ price: 12500.5, attributes: { make: 'Kia' } });
    expect(fields.price).toBe('12500.5');
    expect(listingBody(fields, { lat: null, lng: null }, 0, true).price).toBe(12500.5);
    // A price may also come as text with decimals; '12500.00' loses them because they are zero.
    expect(fieldsOf({ price: '12500.00' }).price).toBe('12500');
    expect(fieldsOf({}).condition).toBe('used');
    expect(fieldsOf({}).transmission).toBe('automatic');
  });
});
