/*
 * Checks the rules behind the lodging screens as plain functions, with no rendering and no server.
 * The room and property tests mostly follow one path: a stored record goes through roomFormOf or
 * formOf into a form of editable values, and from there through roomBody or propertyBody into the
 * body to send. The kind string travels beside the room data and decides both the wording and
 * whether a vehicle map is sent. The records are shared constants, so a case that needs other
 * values spreads a copy instead of changing the record.
 */
import { blockBody, isFull } from '../../../src/screens/stays/calendar_rules';
import { earningsLine } from '../../../src/screens/stays/owner_card_rules';
import { cityAfterPick, EMPTY_FORM, formOf, needsReReview, propertyBody, toggledAmenity } from '../../../src/screens/stays/property_rules';
import { roomBody, roomFormOf, roomProblem, roomSubtitle } from '../../../src/screens/stays/room_rules';
import { isRental, stayText } from '../../../src/screens/stays/stay_words';


describe('the lodging words', () => {
  it.each([
    ['Rooms and prices', 'Vehicles and prices'],
    ['No rooms yet', 'No vehicles yet'],
    ['Add room type', 'Add a vehicle'],
    ['Name (e.g. Deluxe double)', 'Name (e.g. Toyota RAV4)'],
    ['How many rooms', 'How many vehicles'],
    ['Guests per room', 'Passengers per vehicle'],
    ['Price per night', 'Price per day'],
    ['Add a name and a price per night.', 'Add a name and a price per day.'],
    ['Arrivals today', 'Pick-ups today'],
    ['In house', 'On the road'],
    ['Guest reviews', 'Renter reviews'],
    ['Property, photos and policies', 'Business, photos and policies'],
    ['Availability calendar', 'Availability calendar'],
  ])('"%s" reads "%s" for a car rental and stays itself for every other kind', (lodging, rental) => {
    expect(stayText(lodging, 'car_rental')).toBe(rental);
    // An empty kind and an upper-case one count as lodging, so a kind that is absent or spelt
    // differently gets the hotel words.
    for (const kind of ['hotel', 'guest_house', 'motel', '', 'CAR_RENTAL']) expect(stayText(lodging, kind)).toBe(lodging);
  });

  it('tells a car rental only by the exact kind', () => {
    expect([isRental('car_rental'), isRental('car rental'), isRental('hotel'), isRental('')]).toEqual([true, false, false, false]);
  });
});

describe('the room body', () => {
  // This record has no description, beds, included_guests or extra_guest_price, yet the bodies
  // below still carry those keys, so the form has to supply them.
  const vehicle = {
    name: 'Toyota RAV4',
    kind: 'suv',
    max_guests: 5,
    quantity: 3,
    base_price: 40000,
    is_active: true,
    amenity_ids: [2],
    vehicle: { transmission: 'manual', fuel: 'diesel', doors: 5, deposit: 100000, min_driver_age: 23, with_driver: true, mileage_km_per_day: null, licence_required: false },
  };

  // The same record, vehicle map included, is used for all three kinds. The hotel and blank rows
  // therefore also show that the map is dropped when the kind is not car_rental.
  it.each([
    ['car_rental', ['name', 'kind', 'description', 'beds', 'max_guests', 'quantity', 'base_price', 'included_guests', 'extra_guest_price', 'is_active', 'amenities', 'vehicle']],
    ['hotel', ['name', 'kind', 'description', 'beds', 'max_guests', 'quantity', 'base_price', 'included_guests', 'extra_guest_price', 'is_active', 'amenities']],
    ['', ['name', 'kind', 'description', 'beds', 'max_guests', 'quantity', 'base_price', 'included_guests', 'extra_guest_price', 'is_active', 'amenities']],
  ])('for the kind "%s" has the keys in order %j', (kind, keys) => {
    expect(Object.keys(roomBody(roomFormOf(vehicle, kind), kind))).toEqual(keys);
  });

  it('sends the vehicle map in its key order with the stored values, and the hidden lodging fields of a new vehicle', () => {
    const body = roomBody(roomFormOf(vehicle, 'car_rental'), 'car_rental');
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(body.vehicle as object)).toEqual(['transmission', 'fuel', 'doors', 'deposit', 'min_driver_age', 'with_driver', 'mileage_km_per_day', 'licence_required']);
    // The stored false for licence_required must survive the trip through the form. A fallback on
    // falsy values would turn it into the true that a new vehicle starts with.
    expect(body.vehicle).toEqual({ transmission: 'manual', fuel: 'diesel', doors: 5, deposit: 100000, min_driver_age: 23, with_driver: true, mileage_km_per_day: null, licence_required: false });
    const fresh = roomFormOf(null, 'car_rental');
    expect(fresh.kind).toBe('sedan');
    // Passing null above gives the form of a new entry, so filling in the name and price alone
    // shows what the untouched fields send.
    const made = roomBody({ ...fresh, name: 'Kia Picanto', basePrice: '15000' }, 'car_rental');
    expect([made.beds, made.included_guests, made.extra_guest_price]).toEqual([null, null, 0]);
    expect(made.vehicle).toEqual({ transmission: 'automatic', fuel: 'petrol', doors: null, deposit: null, min_driver_age: null, with_driver: false, mileage_km_per_day: null, licence_required: true });
    expect(roomFormOf(null, 'hotel').kind).toBe('double');
  });

  it('sends blank guests and quantity as 2 and 1, blank included guests as none and a blank extra price as 0; keeps an unknown kind', () => {
    // roomBody sees nothing but the form, so the 2 and 1 it sends for these unreadable texts are
    // its own fallbacks and not the stored numbers.
    const form = { ...roomFormOf({ name: 'Attic', kind: 'attic', base_price: 12.5, max_guests: 2, quantity: 1, is_active: false }, 'hotel'), maxGuests: ' ', quantity: 'x' };
    expect(form.basePrice).toBe('12.5');
    expect(roomBody(form, 'hotel')).toMatchObject({ kind: 'attic', max_guests: 2, quantity: 1, base_price: 12.5, included_guests: null, extra_guest_price: 0, is_active: false });
    expect(roomFormOf({ base_price: 150 }, 'hotel').basePrice).toBe('150');
  });

  // The first two rows vary the name: ' B ' is three characters long but one after trimming, which
  // is too short. The others vary the price: 0 counts as no price, and '12abc' is refused although
  // parseFloat would read 12 from it.
  it.each([
    ['A', '100'],
    [' B ', '100'],
    ['Suite', ''],
    ['Suite', '0'],
    ['Suite', '12abc'],
  ])('refuses the name %j with the price %j', (name, price) => {
    const form = { ...roomFormOf(null, 'hotel'), name, basePrice: price };
    expect(roomProblem(form, 'hotel')).toBe('Add a name and a price per night.');
    expect(roomProblem(form, 'car_rental')).toBe('Add a name and a price per day.');
  });

  it('words a row for the kind, with the extra-guest price only above 0 and "Switched off" unless exactly on', () => {
    const room = { kind_label: 'Double room', quantity: 4, max_guests: 3, extra_guest_price: 5000, included_guests: 2, is_active: true };
    expect(roomSubtitle(room, 'XAF', 'hotel')).toBe('Double room · 4 rooms · Up to 3 guests · +XAF 5,000 per extra guest over 2');
    // The text 'yes' is truthy but not true, so the row reads as switched off. A price of 0
    // removes the whole extra-guest part even though included_guests is still 2.
    expect(roomSubtitle({ ...room, extra_guest_price: 0, is_active: 'yes' }, 'XAF', 'car_rental')).toBe('Double room · 4 vehicles · Seats 3 · Switched off');
  });
});

describe('the property body', () => {
  const stored = {
    name: 'Hotel Bonapriso',
    address: 'Rue Njo-Njo',
    city: 'Douala',
    lat: 4.0297,
    lng: 9.6951,
    status: 'approved',
    free_cancellation_hours: 24,
    amenity_ids: [3, 1],
    pay_at_property_allowed: true,
    pay_at_property: 'true',
  };

  it('keeps its key order, falls back for numbers that do not parse and leaves out a blank phone', () => {
    const form = { ...formOf(stored), freeCancellationHours: 'soon', penaltyNights: ' ', contactPhone: '  ' };
    const body = propertyBody(form);
    expect(Object.keys(body)).toEqual(['name', 'description', 'address', 'city', 'lat', 'lng', 'check_in_from', 'check_out_until', 'free_cancellation_hours', 'penalty_nights', 'pay_at_property', 'house_rules', 'cancellation_policy']);
    // The text 'soon' gives 48, not the stored 24, because the body knows the form alone. The
    // stored pay_at_property is the text 'true' rather than the boolean, and it goes out as false.
    expect(body).toMatchObject({ free_cancellation_hours: 48, penalty_nights: 1, pay_at_property: false, check_in_from: '14:00' });
    // The stored property above sends pay_at_property and its coordinates. A form without them
    // leaves the keys out instead of sending false or null.
    expect(propertyBody({ ...EMPTY_FORM, contactPhone: ' 699 ' })).not.toHaveProperty('pay_at_property');
    expect(propertyBody({ ...EMPTY_FORM, contactPhone: ' 699 ' })).not.toHaveProperty('lat');
    expect(propertyBody({ ...EMPTY_FORM, contactPhone: ' 699 ' }).contact_phone).toBe('699');
  });

  // The limit for a moved pin lies between the coordinate rows: 4.0297 to 4.02975 is no move,
  // 4.0297 to 4.0299 is one.
  it.each([
    ['only the description', false, { description: 'New words' }],
    ['the place by 0.00005 degrees', false, { lat: 4.02975, lng: 9.69505 }],
    ['the latitude by 0.0002 degrees', true, { lat: 4.0299 }],
    ['the longitude by 0.0002 degrees', true, { lng: 9.6953 }],
    ['the name', true, { name: 'Hotel Bonapriso Annex' }],
    ['the address', true, { address: 'Rue Koloko' }],
  ] as const)('on an approved property, changing %s asks for a new review: %s', (_what, asks, change) => {
    expect(needsReReview(stored, { ...formOf(stored), ...change })).toBe(asks);
    // The same change on a pending property answers false, even for a new name or address.
    expect(needsReReview({ ...stored, status: 'pending' }, { ...formOf(stored), ...change })).toBe(false);
  });

  it('counts a stored coordinate that is missing as unchanged', () => {
    // Latitude 5 is far beyond the limit, but there is no stored value to measure from. Reading
    // null as 0 would wrongly report a move here.
    expect(needsReReview({ ...stored, lat: null }, { ...formOf(stored), lat: 5 })).toBe(false);
  });

  it('fills a blank city with the town of the suggestion and leaves a typed city alone', () => {
    // The part before the first comma is taken and trimmed, and a city of one space counts as
    // blank.
    expect(cityAfterPick(' ', ' Bonapriso , Douala, Cameroon')).toBe('Bonapriso');
    expect(cityAfterPick('Douala', 'Akwa, Douala')).toBe('Douala');
    expect(cityAfterPick('', '')).toBe('');
  });

  it('keeps the stored amenities first, then those added in the order added', () => {
    // The second call works on the result of the first, so 5 was added before 2 and the list ends
    // as 3, 1, 5, 2 without being sorted.
    const ids = toggledAmenity(toggledAmenity(formOf(stored).amenityIds, 5, true), 2, true);
    expect(ids).toEqual([3, 1, 5, 2]);
    expect(toggledAmenity(ids, 1, false)).toEqual([3, 5, 2]);
  });
});

describe('the owner card and the calendar', () => {
  it('joins two payouts and the rating with wide dots', () => {
    const line = earningsLine({ earned: [{ net: 63000, currency: 'XAF' }, { net: 12.5, currency: 'EUR' }], rating: { avg: 4.5, count: 2 } });
    // Decimals follow the currency: 63000 francs show none, while 12.5 euros are padded to 12.50.
    expect(line).toBe('Paid out to you: XAF 63,000  ·  Paid out to you: EUR 12.50  ·  Rating: 4.5 (2)');
    expect(earningsLine({})).toBe('');
  });

  // The fallback of 1 is for text that does not parse. Since '0' must stay 0, it cannot be written
  // as a fallback on falsy values.
  it.each([
    ['', 1],
    ['two', 1],
    [' 3 ', 3],
    ['0', 0],
    ['-2', -2],
  ])('sends the count %j as %d', (text, count) => {
    // Date counts months from 0, so these are 30 January and 2 February at local midnight. The
    // days must be written from local parts, because toISOString would give the day before in
    // zones ahead of UTC.
    expect(blockBody({ start: new Date(2027, 0, 30), end: new Date(2027, 1, 2) }, text)).toEqual({ from: '2027-01-30', to: '2027-02-02', count });
  });

  it('marks only a night with exactly 0 free as full', () => {
    // Number(null) is 0, so an absent count has to be told apart from a real 0, while the text '0'
    // still counts as full.
    expect([0, '0', 1, -1, null].map((available) => isFull({ available }))).toEqual([true, true, false, false, false]);
  });
});
