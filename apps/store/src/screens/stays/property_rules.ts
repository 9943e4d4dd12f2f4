import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { isJsonObject, type JsonObject } from '../../services/json';
import { wholeOr } from './stay_numbers';

/** The editor's fields, as typed. */
export interface PropertyForm {
  name: string;
  description: string;
  address: string;
  city: string;
  contactPhone: string;
  houseRules: string;
  cancellationPolicy: string;
  freeCancellationHours: string;
  penaltyNights: string;
  checkInFrom: string;
  checkOutUntil: string;
  payAtProperty: boolean;
  payAtPropertyAllowed: boolean;
  lat: number | null;
  lng: number | null;
  /** The chosen amenities: the stored ones in the server's order, then those added, in the order added. */
  amenityIds: number[];
}

export const EMPTY_FORM: PropertyForm = {
  name: '',
  description: '',
  address: '',
  city: '',
  contactPhone: '',
  houseRules: '',
  cancellationPolicy: '',
  freeCancellationHours: '48',
  penaltyNights: '1',
  checkInFrom: '14:00',
  checkOutUntil: '11:00',
  payAtProperty: false,
  payAtPropertyAllowed: false,
  lat: null,
  lng: null,
  amenityIds: [],
};

const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The form filled from a stored property, with the defaults of a missing key. */
export function formOf(p: JsonObject): PropertyForm {
  return {
    name: textOr(p.name, ''),
    description: textOr(p.description, ''),
    address: textOr(p.address, ''),
    city: textOr(p.city, ''),
    contactPhone: textOr(p.contact_phone, ''),
    houseRules: textOr(p.house_rules, ''),
    cancellationPolicy: textOr(p.cancellation_policy, ''),
    freeCancellationHours: textOr(p.free_cancellation_hours, '48'),
    penaltyNights: textOr(p.penalty_nights, '1'),
    checkInFrom: textOr(p.check_in_from, '14:00'),
    checkOutUntil: textOr(p.check_out_until, '11:00'),
    payAtProperty: p.pay_at_property === true,
    payAtPropertyAllowed: p.pay_at_property_allowed === true,
    lat: coordinate(p.lat),
    lng: coordinate(p.lng),
    amenityIds: Array.isArray(p.amenity_ids) ? p.amenity_ids.filter((id): id is number => Number.isInteger(id)) : [],
  };
}

/** The property body, keys in the order the server's idempotency keys are built on. */
export function propertyBody(f: PropertyForm): JsonObject {
  const body: JsonObject = {
    name: f.name.trim(),
    description: f.description.trim(),
    address: f.address.trim(),
    city: f.city.trim(),
  };
  if (f.lat !== null) body.lat = f.lat;
  if (f.lng !== null) body.lng = f.lng;
  body.check_in_from = f.checkInFrom.trim();
  body.check_out_until = f.checkOutUntil.trim();
  body.free_cancellation_hours = wholeOr(f.freeCancellationHours, 48);
  body.penalty_nights = wholeOr(f.penaltyNights, 1);
  if (f.payAtPropertyAllowed) body.pay_at_property = f.payAtProperty;
  body.house_rules = f.houseRules.trim();
  body.cancellation_policy = f.cancellationPolicy.trim();
  const phone = f.contactPhone.trim();
  if (phone !== '') body.contact_phone = phone;
  return body;
}

/** Why the form cannot be saved yet; null when it can. */
export function formProblem(f: PropertyForm): string | null {
  if (f.name.trim().length < 2 || f.address.trim() === '' || f.city.trim() === '') return tr('Add the name, the address and the city.');
  if (f.lat === null || f.lng === null) return tr('Search for your address and pick it from the list, so guests can find you on the map.');
  return null;
}

const MOVE = 0.0001;

function moved(stored: unknown, now: number | null): boolean {
  const was = coordinate(stored);
  return was !== null && now !== null && Math.abs(was - now) > MOVE;
}

/** Whether saving an approved property takes it back to review: its name, address or place changed. */
export function needsReReview(stored: JsonObject | null, f: PropertyForm): boolean {
  if (stored === null || stored.status !== 'approved') return false;
  return f.name.trim() !== textOf(stored.name) || f.address.trim() !== textOf(stored.address) || moved(stored.lat, f.lat) || moved(stored.lng, f.lng);
}

/** The city a picked suggestion fills in: its town, only into a blank city field. */
export function cityAfterPick(city: string, secondaryText: string): string {
  const town = (secondaryText.split(',')[0] ?? '').trim();
  return city.trim() === '' && town !== '' ? town : city;
}

/** The amenities chosen after a chip tap, in the order kept for the server. */
export function toggledAmenity(ids: readonly number[], id: number, on: boolean): number[] {
  if (on) return ids.includes(id) ? [...ids] : [...ids, id];
  return ids.filter((x) => x !== id);
}

/** The amenities an owner may choose from, as the property's answer lists them. */
export function amenitiesOf(answer: JsonObject): JsonObject[] {
  return Array.isArray(answer.amenities) ? answer.amenities.filter(isJsonObject) : [];
}

/** The photos of a property. */
export function imagesOf(p: JsonObject | null): { id: number; url: string }[] {
  const list = p !== null && Array.isArray(p.images) ? p.images.filter(isJsonObject) : [];
  return list.map((i) => ({ id: Math.trunc(Number(i.id)), url: textOf(i.url) })).filter((i) => Number.isFinite(i.id));
}

export interface SaveRequest {
  /** The stored property the screen holds; null sends a POST. */
  existing: JsonObject | null;
  form: PropertyForm;
  submit: boolean;
  /** Takes the stored property as soon as the server has it, so a later failure cannot lead to a second POST. */
  adopt: (stored: JsonObject) => void;
}

/** Stores the property (POST when new, else PUT), then its amenities. */
async function storeProperty(api: Pick<ApiClient, 'post' | 'put'>, existing: JsonObject | null, request: SaveRequest): Promise<JsonObject> {
  const body = propertyBody(request.form);
  const stored = existing === null ? await api.post('/store/stays/property', body) : await api.put('/store/stays/property', body);
  request.adopt(stored);
  await api.put('/store/stays/property/amenities', { amenities: request.form.amenityIds });
  return stored;
}

/**
 * Saves the property and its amenities, then (when asked) sends it for review; the first failure
 * stops the rest. A new property sent for review is stored first, then saved again as the stored
 * one before the submission. Resolves with the answer of the last property save.
 */
export async function saveProperty(api: Pick<ApiClient, 'post' | 'put'>, request: SaveRequest): Promise<JsonObject> {
  const existing = request.existing === null && request.submit ? await storeProperty(api, null, request) : request.existing;
  const stored = await storeProperty(api, existing, request);
  if (request.submit) await api.post('/store/stays/property/submit', {});
  return stored;
}

/** What a successful save says. */
export function savedInfo(submit: boolean, stored: JsonObject): string {
  if (submit) return tr('Sent for review. We will tell you when it is approved.');
  return stored.needs_review === true ? tr('Saved. The property is back in review.') : tr('Saved.');
}
