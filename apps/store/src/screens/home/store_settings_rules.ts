import { ApiConfig } from '../../config/api_config';
import { tr } from '../../l10n/tr';
import { textOf, type JsonObject } from '../../models/json_read';
import { isJsonObject } from '../../services/json';

export type DayCode = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** One day's business hours; times are "HH:mm". */
export interface Hours {
  open: boolean;
  openTime: string;
  closeTime: string;
}

export const GALLERY_MAX = 8;

export const DAY_CODES: readonly DayCode[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** The week in the order the server keeps it, with the labels of the current language. */
export function days(): { code: DayCode; label: string }[] {
  const labels: Record<DayCode, string> = {
    mon: tr('Monday'),
    tue: tr('Tuesday'),
    wed: tr('Wednesday'),
    thu: tr('Thursday'),
    fri: tr('Friday'),
    sat: tr('Saturday'),
    sun: tr('Sunday'),
  };
  return DAY_CODES.map((code) => ({ code, label: labels[code] }));
}

export type Week = Record<DayCode, Hours>;

/** Every day closed, 09:00 to 21:00. */
export function closedWeek(): Week {
  const week = {} as Week;
  for (const code of DAY_CODES) week[code] = { open: false, openTime: '09:00', closeTime: '21:00' };
  return week;
}

/** What the form edits and "Save settings" sends. */
export interface SettingsForm {
  prep: string;
  minOrder: string;
  radius: string;
  maxQty: string;
  address: string;
  lat: number | null;
  lng: number | null;
  delivery: boolean;
  takeaway: boolean;
  autoAccept: boolean;
  hours: Week;
}

/** A server value as field text: 15.0 shows as 15, 2.5 stays 2.5, anything else as its text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textOf(value).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? String(n) : textOf(value);
}

function coordinateOf(value: unknown): number | null {
  const text = textOf(value).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The form as "/store/me" describes the store; a day missing from its hours is closed and keeps its last times. */
export function formFromProfile(answer: JsonObject, previous: Week): SettingsForm {
  const hours = {} as Week;
  for (const code of DAY_CODES) hours[code] = { ...previous[code], open: false };
  const entries = Array.isArray(answer.working_hours) ? (answer.working_hours as unknown[]) : [];
  for (const entry of entries) {
    if (!isJsonObject(entry) || !(DAY_CODES as readonly unknown[]).includes(entry.day)) continue;
    hours[entry.day as DayCode] = { open: true, openTime: textOf(entry.open), closeTime: textOf(entry.close) };
  }
  return {
    prep: fieldText(answer.prep_time_minutes),
    minOrder: fieldText(answer.min_order_value),
    radius: fieldText(answer.delivery_radius_km),
    maxQty: fieldText(answer.max_item_qty),
    address: textOf(answer.address),
    lat: coordinateOf(answer.lat),
    lng: coordinateOf(answer.lng),
    delivery: answer.delivery_enabled !== false,
    takeaway: answer.takeaway_enabled !== false,
    autoAccept: answer.auto_accept_orders === true,
    hours,
  };
}

/** The logo and the gallery of "/store/me": stored paths or full addresses. */
export interface StoreMedia {
  logo: string | null;
  gallery: string[];
}

export function mediaFromProfile(answer: JsonObject): StoreMedia {
  const logo = answer.logo === null || answer.logo === undefined ? null : textOf(answer.logo);
  const gallery = Array.isArray(answer.gallery) ? (answer.gallery as unknown[]).map(textOf) : [];
  return { logo, gallery };
}

/** Where a logo or gallery entry is shown from; null for a stored path that would leave the storage. */
export function imageAddress(entry: string): string | null {
  return entry.startsWith('http') ? entry : ApiConfig.storageUrl(entry);
}

const WHOLE = /^\d+$/;
// A French keyboard types "2,5" for 2.5.
const DECIMAL = /^(\d+([.,]\d+)?|[.,]\d+)$/;

/** The field as a number: null when empty, NaN when it cannot be read. */
function numberIn(field: string, whole: boolean): number | null {
  const text = field.trim();
  if (text === '') return null;
  if (!(whole ? WHOLE : DECIMAL).test(text)) return NaN;
  return Number(text.replace(',', '.'));
}

export type SettingsBody = { body: JsonObject; problem?: undefined } | { body?: undefined; problem: string };

/**
 * The body of "Save settings", key by key in the server's order, or why it cannot be sent: a number
 * that cannot be read is refused rather than replaced by a default the owner never chose.
 */
export function settingsBody(form: SettingsForm): SettingsBody {
  const prep = numberIn(form.prep, true);
  if (Number.isNaN(prep)) return { problem: tr('Enter the preparation time in whole minutes.') };
  const minOrder = numberIn(form.minOrder, false);
  if (Number.isNaN(minOrder)) return { problem: tr('Enter the minimum order value as a number.') };
  const radius = numberIn(form.radius, false);
  if (Number.isNaN(radius)) return { problem: tr('Enter the delivery radius as a number of km, or leave it blank.') };
  const maxQty = numberIn(form.maxQty, true);
  if (Number.isNaN(maxQty)) return { problem: tr('Enter the maximum quantity as a whole number, or leave it blank.') };

  const body: JsonObject = {};
  if (prep !== null) body.prep_time_minutes = prep;
  body.min_order_value = minOrder ?? 0;
  body.delivery_radius_km = radius;
  body.max_item_qty = maxQty;
  const address = form.address.trim();
  if (address !== '' && form.lat !== null && form.lng !== null) {
    body.address = address;
    body.lat = form.lat;
    body.lng = form.lng;
  }
  body.delivery_enabled = form.delivery;
  body.takeaway_enabled = form.takeaway;
  body.auto_accept_orders = form.autoAccept;
  body.working_hours = DAY_CODES.filter((code) => form.hours[code].open).map((code) => ({
    day: code,
    open: form.hours[code].openTime,
    close: form.hours[code].closeTime,
  }));
  return { body };
}

/** Where the time picker opens for a "HH:mm" text: 09:00 for an hour it cannot read, minute 0 likewise. */
export function timeParts(text: string): { hours: number; minutes: number } {
  const [h = '', m = ''] = text.split(':');
  const whole = (part: string) => (WHOLE.test(part.trim()) ? Number(part.trim()) : null);
  return { hours: whole(h) ?? 9, minutes: whole(m) ?? 0 };
}

export function timeText(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
