/*
 * Holds the rules of the vehicle form apart from its screen. Fields are kept as text while they
 * are edited: emptyFields starts a new form and fieldsOf fills one from a listing. formRefusal
 * must pass before listingBody is called, because the body builder replaces unreadable required
 * numbers with 0 instead of refusing them. The functions share no state.
 */
import { textOf } from '../../models/json_read';
import { dmap, dnum, numberText, typedInteger, typedNumber } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';

export interface ListingFields {
  title: string;
  price: string;
  description: string;
  address: string;
  make: string;
  model: string;
  year: string;
  mileage: string;
  color: string;
  seats: string;
  vin: string;
  condition: string;
  transmission: string;
  fuel: string;
}

/**
 * Either half may be null, but listingBody sends a position only when both are numbers; a latitude
 * alone is dropped.
 */
export interface Position {
  lat: number | null;
  lng: number | null;
}

export const conditions = [
  { value: 'new', label: 'New|condition' },
  { value: 'like_new', label: 'Like new' },
  { value: 'used', label: 'Used' },
  { value: 'refurbished', label: 'Refurbished' },
] as const;

export const fuels = [
  { value: 'petrol', label: 'Petrol' },
  { value: 'diesel', label: 'Diesel' },
  { value: 'hybrid', label: 'Hybrid' },
  { value: 'electric', label: 'Electric' },
  { value: 'other', label: 'Other' },
] as const;

export const transmissions = [
  { value: 'automatic', label: 'Automatic' },
  { value: 'manual', label: 'Manual' },
] as const;

/**
 * The three preset choices must be values from the lists above, and they match the fallbacks in
 * fieldsOf.
 */
export const emptyFields: ListingFields = {
  title: '',
  price: '',
  description: '',
  address: '',
  make: '',
  model: '',
  year: '',
  mileage: '',
  color: '',
  seats: '',
  vin: '',
  condition: 'used',
  transmission: 'automatic',
  fuel: 'petrol',
};

/** A decimal read from a text, or null. */
export function coordinate(value: unknown): number | null {
  // Going through text first lets a JSON number and a number written as a string be read alike.
  return typedNumber(textOf(value));
}

/**
 * Only a missing or null value takes the fallback; anything else is kept as its text, even when it
 * is not among the choices offered.
 */
const orDefault = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

/** The form filled from a listing being edited. */
export function fieldsOf(listing: JsonObject): ListingFields {
  // Make, model and the other vehicle details sit in a nested attributes map, while condition lies
  // on the listing itself. The names differ in one place: mileage_km fills mileage, and
  // listingBody turns it back.
  const a = dmap(listing.attributes);
  return {
    title: textOf(listing.title),
    price: numberText(dnum(listing.price)),
    description: textOf(listing.description),
    address: textOf(listing.address),
    make: textOf(a.make),
    model: textOf(a.model),
    year: textOf(a.year),
    mileage: textOf(a.mileage_km),
    color: textOf(a.color),
    seats: textOf(a.seats),
    vin: textOf(a.vin),
    condition: orDefault(listing.condition, 'used'),
    transmission: orDefault(a.transmission, 'automatic'),
    fuel: orDefault(a.fuel, 'petrol'),
  };
}

export function positionOf(place: JsonObject): Position {
  return { lat: coordinate(place.lat), lng: coordinate(place.lng) };
}

/** The first refusal of the form, or null when it may be sent. */
export function formRefusal(f: ListingFields, categoryId: number | null): string | null {
  // Checks run in the order given and stop at the first failure. Spaces around the title do not
  // count, so "Audi " has 4 characters and is refused.
  if (f.title.trim().length < 5) return 'Give it a title of at least 5 characters, for example "Toyota Corolla 2014".';
  const price = typedNumber(f.price);
  if (price === null || price <= 0) return 'Enter the price.';
  if (f.make.trim().length === 0 || f.model.trim().length === 0) return 'Enter the make and the model.';
  // Year and mileage need only be readable as integers; no range is checked here.
  if (typedInteger(f.year) === null) return 'Enter the year.';
  if (typedInteger(f.mileage) === null) return 'Enter the mileage in kilometres.';
  if (categoryId === null) return 'Choose what kind of vehicle it is.';
  return null;
}

/** The body of a checked form; the category only for a new vehicle, the position only as a pair. */
export function listingBody(f: ListingFields, position: Position, categoryId: number | null, editing: boolean): JsonObject {
  const body: JsonObject = {};
  if (!editing && categoryId !== null) body.service_category_id = categoryId;
  body.listing_type = 'sale';
  body.condition = f.condition;
  body.title = f.title.trim();
  // The 0 satisfies the type: after formRefusal has passed, the price is a number above 0. The
  // same holds for the fallbacks of year and mileage below.
  body.price = typedNumber(f.price) ?? 0;
  body.description = f.description.trim();
  const address = f.address.trim();
  // A blank address leaves the key out, whereas the description is sent even when empty.
  if (address.length > 0) body.address = address;
  if (position.lat !== null && position.lng !== null) {
    body.lat = position.lat;
    body.lng = position.lng;
  }
  const attributes: JsonObject = {
    make: f.make.trim(),
    model: f.model.trim(),
    year: typedInteger(f.year) ?? 0,
    mileage_km: typedInteger(f.mileage) ?? 0,
    transmission: f.transmission,
    fuel: f.fuel,
  };
  if (f.color.trim().length > 0) attributes.color = f.color.trim();
  // Seats are optional and formRefusal does not look at them, so a text that cannot be read as an
  // integer is left out without a message.
  const seats = typedInteger(f.seats);
  if (seats !== null) attributes.seats = seats;
  if (f.vin.trim().length > 0) attributes.vin = f.vin.trim();
  body.attributes = attributes;
  return body;
}
