/*
 * Translates a room type between the server's JSON, the editor's text fields and the words on
 * screen, without making any requests. roomFormOf fills the form from a stored room, roomProblem
 * decides whether it may be saved, and roomBody turns the text back into the values to send.
 * Seasonal prices have their own path: rateBody builds what is sent, storedRate what is kept
 * afterwards, and ratesOf reads the list back. The functions leave their arguments unchanged and
 * return new values.
 */
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import { readAmount, type AmountReading } from '../../services/amount_reader';
import { isJsonObject, type JsonObject } from '../../services/json';
import { formatMoney } from '../../services/money';
import { dayText } from './stay_labels';
import type { NightRange } from './stay_range_picker';
import { amountText, decimalOr, wholeOr } from './stay_numbers';
import { isRental, stayKey } from './stay_words';

/**
 * The code is what the form holds and the server receives; the label is source text that the
 * editor translates when it builds the dropdown.
 */
export type Choice = { code: string; label: string };

/**
 * Must keep 'double', which defaultRoomKind gives a new room of a business that is not a rental.
 */
export const LODGING_KINDS: readonly Choice[] = [
  { code: 'single', label: 'Single room' },
  { code: 'double', label: 'Double room' },
  { code: 'twin', label: 'Twin room' },
  { code: 'family', label: 'Family room' },
  { code: 'suite', label: 'Suite' },
  { code: 'other', label: 'Other' },
];

/**
 * Must keep 'sedan', the starting kind for a rental business.
 */
export const RENTAL_KINDS: readonly Choice[] = [
  { code: 'economy', label: 'Economy car' },
  { code: 'sedan', label: 'Sedan' },
  { code: 'suv', label: 'SUV / 4x4' },
  { code: 'pickup', label: 'Pickup' },
  { code: 'van', label: 'Van / minibus' },
  { code: 'luxury', label: 'Luxury' },
  { code: 'other', label: 'Other' },
];

/**
 * roomFormOf starts with 'automatic' and falls back to it when a stored vehicle has no text here.
 */
export const GEARBOXES: readonly Choice[] = [
  { code: 'automatic', label: 'Automatic' },
  { code: 'manual', label: 'Manual' },
];

/**
 * 'petrol' is the matching default for fuel in roomFormOf.
 */
export const FUELS: readonly Choice[] = [
  { code: 'petrol', label: 'Petrol' },
  { code: 'diesel', label: 'Diesel' },
  { code: 'hybrid', label: 'Hybrid' },
  { code: 'electric', label: 'Electric' },
];

/** The kind a new room type starts with, and a cleared choice falls back to. */
export const defaultRoomKind = (kind: string) => (isRental(kind) ? 'sedan' : 'double');

/** The room type editor's fields, as typed. */
export interface RoomForm {
  name: string;
  beds: string;
  description: string;
  /**
   * Numbers and amounts stay as text while being edited, so a field can be blank or half typed.
   * They are parsed only in roomProblem and roomBody.
   */
  maxGuests: string;
  quantity: string;
  basePrice: string;
  includedGuests: string;
  extraGuestPrice: string;
  doors: string;
  deposit: string;
  minDriverAge: string;
  mileage: string;
  /**
   * The kind of this room, such as 'suite' or 'van', not the kind of the business.
   */
  kind: string;
  isActive: boolean;
  transmission: string;
  fuel: string;
  withDriver: boolean;
  licenceRequired: boolean;
  amenityIds: number[];
}

/**
 * Reads a number or numeric text: 12.5 and "12.50" both give 12.5. Blank text is ruled out first
 * because Number('') would be 0. Null, other types, NaN and infinities give null.
 */
const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

const optionalText = (value: unknown) => (value === null || value === undefined ? '' : textOf(value));

/** The editor's fields for a room type, or for a new one of the business kind. */
export function roomFormOf(room: JsonObject | null, kind: string): RoomForm {
  // These values serve a new room as they are and stand in for parts a stored room lacks. The 2
  // guests and 1 room match the fallbacks in roomBody.
  const form: RoomForm = {
    name: '',
    beds: '',
    description: '',
    maxGuests: '2',
    quantity: '1',
    basePrice: '',
    includedGuests: '',
    extraGuestPrice: '',
    doors: '',
    deposit: '',
    minDriverAge: '',
    mileage: '',
    kind: defaultRoomKind(kind),
    isActive: true,
    transmission: 'automatic',
    fuel: 'petrol',
    withDriver: false,
    licenceRequired: true,
    amenityIds: [],
  };
  if (room === null) return form;
  form.name = textOf(room.name);
  form.beds = optionalText(room.beds);
  form.description = optionalText(room.description);
  form.maxGuests = optionalText(room.max_guests);
  form.quantity = optionalText(room.quantity);
  form.basePrice = amountText(room.base_price);
  // A stored room without a usable kind keeps the default for the business.
  if (typeof room.kind === 'string' && room.kind !== '') form.kind = room.kind;
  const extra = numberOf(room.extra_guest_price) ?? 0;
  const included = numberOf(room.included_guests);
  const maxGuests = numberOf(room.max_guests);
  // The two extra-guest fields are filled only when they have an effect. With 4 guests at most, 4
  // included and no extra price, both stay blank; with 2 included, the first shows "2" and the
  // second stays blank, which means free.
  if (extra > 0 || (included !== null && maxGuests !== null && included < maxGuests)) {
    form.includedGuests = included === null ? '' : String(Math.trunc(included));
    form.extraGuestPrice = extra > 0 ? amountText(extra) : '';
  }
  if (isJsonObject(room.vehicle)) {
    const v = room.vehicle;
    form.transmission = typeof v.transmission === 'string' ? v.transmission : 'automatic';
    form.fuel = typeof v.fuel === 'string' ? v.fuel : 'petrol';
    form.doors = optionalText(v.doors);
    form.deposit = amountText(v.deposit);
    form.minDriverAge = optionalText(v.min_driver_age);
    form.mileage = optionalText(v.mileage_km_per_day);
    // The two switches treat a missing value differently: with_driver needs an exact true to be
    // on, while licence_required is on unless it is exactly false.
    form.withDriver = v.with_driver === true;
    form.licenceRequired = v.licence_required !== false;
  }
  // A stored room without is_active reads as switched off, although a new room starts switched on.
  form.isActive = room.is_active === true;
  // Keeps whole numbers only, in a new array. Ids are read from amenity_ids here but sent back
  // under amenities in roomBody.
  form.amenityIds = Array.isArray(room.amenity_ids) ? room.amenity_ids.filter((id): id is number => Number.isInteger(id)) : [];
  return form;
}

/** Why the room type cannot be saved yet, in the words of the business kind; null when it can. */
export function roomProblem(f: RoomForm, kind: string): string | null {
  // The null fallback marks a price that gave no number, so it is refused just like 0 or less. The
  // name is measured after trimming: "A " counts as one character and is refused.
  const price = decimalOr(f.basePrice, null);
  if (f.name.trim().length < 2 || price === null || price <= 0) return tr(stayKey('Add a name and a price per night.', kind));
  return null;
}

/** The room body, keys in the order the server expects; a vehicle map only for a car rental. */
export function roomBody(f: RoomForm, kind: string): JsonObject {
  const beds = f.beds.trim();
  // The second argument of wholeOr and decimalOr is the value sent when the text gives no number.
  // Null for included_guests means the price covers the whole room, as the field's placeholder
  // says. Blank beds are sent as null, but a blank description stays an empty text.
  const body: JsonObject = {
    name: f.name.trim(),
    kind: f.kind,
    description: f.description.trim(),
    beds: beds === '' ? null : beds,
    max_guests: wholeOr(f.maxGuests, 2),
    quantity: wholeOr(f.quantity, 1),
    base_price: decimalOr(f.basePrice, 0),
    included_guests: wholeOr(f.includedGuests, null),
    extra_guest_price: decimalOr(f.extraGuestPrice, 0),
    is_active: f.isActive,
    amenities: [...f.amenityIds],
  };
  if (isRental(kind)) {
    body.vehicle = {
      transmission: f.transmission,
      fuel: f.fuel,
      doors: wholeOr(f.doors, null),
      deposit: decimalOr(f.deposit, null),
      min_driver_age: wholeOr(f.minDriverAge, null),
      with_driver: f.withDriver,
      mileage_km_per_day: wholeOr(f.mileage, null),
      licence_required: f.licenceRequired,
    };
  }
  return body;
}

/** The subtitle of a room type's row: kind, count, guests, the extra-guest price and whether it is off. */
export function roomSubtitle(room: JsonObject, currency: string, kind: string): string {
  // A double room might read "Double room · 3 rooms · Up to 2 guests". The extra price and the
  // switched-off note are added only when they apply.
  const parts = [
    textOf(room.kind_label),
    L10n.instance.t(stayKey('{n} rooms', kind), { n: textOf(room.quantity) }),
    L10n.instance.t(stayKey('Up to {n} guests', kind), { n: textOf(room.max_guests) }),
  ];
  const extra = numberOf(room.extra_guest_price) ?? 0;
  if (extra > 0) {
    parts.push(L10n.instance.t('+{price} per extra guest over {n}', { price: formatMoney(extra, currency), n: optionalText(room.included_guests) }));
  }
  // Anything but an exact true counts as off, in line with how roomFormOf reads the same field.
  if (room.is_active !== true) parts.push(tr('Switched off'));
  return parts.join(' · ');
}

/** The seasonal prices of a room type, in its order. */
export function ratesOf(room: JsonObject | null): JsonObject[] {
  // Entries that are not objects are dropped. A null room or one without a list gives an empty
  // array, so callers can spread, filter or count without a check.
  return room !== null && Array.isArray(room.rates) ? room.rates.filter(isJsonObject) : [];
}

/** The body of a new seasonal price; null when the price is not an amount above 0 in the currency. */
export function rateBody(range: NightRange, priceText: string, nameText: string, reading: AmountReading): JsonObject | null {
  const price = readAmount(priceText, reading.language, reading.decimals);
  if (price === null) return null;
  const body: JsonObject = { starts_on: dayText(range.start), ends_on: dayText(range.end), price };
  // A blank name leaves the label key out of the request altogether; storedRate then records null,
  // and the editor shows its general wording.
  const label = nameText.trim();
  if (label !== '') body.label = label;
  return body;
}

/** The seasonal price kept on screen after the server stored it. */
export function storedRate(answer: JsonObject, body: JsonObject): JsonObject {
  // The first ten characters keep only the day: "2030-07-01T00:00:00" becomes "2030-07-01". The id
  // may be absent from the answer, in which case removeRate asks for the room to be opened again.
  return {
    id: answer.id,
    starts_on: textOf(answer.starts_on).slice(0, 10),
    ends_on: textOf(answer.ends_on).slice(0, 10),
    price: body.price,
    label: body.label ?? null,
  };
}
