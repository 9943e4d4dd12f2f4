import { ApiConfig } from '../config/api_config';
import { tr } from '../l10n/tr';
import { JsonShapeError, textOf } from '../models/json_read';
import { ApiException } from './api_exception';
import { isJsonObject, type JsonObject } from './json';
import { currencyDecimals, moneyFigure } from './money';

/** The readers shared by the vehicle-sales screens. */

const GREEN = 0xff12a150;
const RED = 0xffd92d20;
const SLATE = 0xff5f6894;
const AMBER = 0xffe08a00;

const greens = new Set(['published', 'approved', 'confirmed', 'accepted', 'completed', 'delivered']);
const reds = new Set(['rejected', 'declined', 'cancelled', 'expired', 'disputed', 'withdrawn']);
const slates = new Set(['archived', 'sold', 'rented']);

export const DEALER_RED = RED;

/** "awaiting_payment" → "Awaiting payment"; no translation. */
export function dlabel(text: string): string {
  if (text.length === 0) return text;
  return text[0]!.toUpperCase() + text.slice(1).replace(/_/g, ' ');
}

/** The status family's colour; codes are compared exactly. */
export function dstatusColor(status: string): number {
  if (greens.has(status)) return GREEN;
  if (reds.has(status)) return RED;
  if (slates.has(status)) return SLATE;
  return AMBER;
}

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A number from a number or a numeric text; 0 otherwise. */
export function dnum(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  return NUMBER.test(text) ? Number(text) : 0;
}

/** A number typed by the user, or null when it is not one. */
export function typedNumber(text: string): number | null {
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : null;
}

/** An integer typed by the user (no decimal point), or null. */
export function typedInteger(text: string): number | null {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number(t) : null;
}

/** A number as a field shows it: without ".0" when whole. */
export function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}

/** "XAF 1,234,567", "EUR 1,234.50": whole-unit currencies are written without decimals. */
export function dmoney(value: unknown, currency: unknown): string {
  const code = textOf(currency);
  const { negative, digits } = moneyFigure(dnum(value), currencyDecimals(code));
  return `${code} ${negative ? '-' : ''}${digits}`.trim();
}

/** A photo's address: a full address as it is, a stored path through the storage. */
export function dphoto(path: string): string {
  if (path.startsWith('http')) return path;
  return ApiConfig.storageUrl(path) ?? '';
}

export function dfirstPhoto(listing: JsonObject): string | null {
  const photos = listing.photos;
  if (!Array.isArray(photos) || photos.length === 0) return null;
  return dphoto(textOf(photos[0]));
}

export const DEFAULT_FAILURE = 'Something went wrong. Check your connection and try again.';

/** The server's message, or the translated fallback sentence. */
export function dmessage(error: unknown, fallback: string = DEFAULT_FAILURE): string {
  if (error instanceof ApiException) return error.message;
  console.debug('Dealer request failed: ', error);
  return tr(fallback);
}

/** The map rows of an answer's "data"; a "data" that is not a list fails the load. */
export function drows(answer: JsonObject): JsonObject[] {
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('data', 'a list');
  return data.filter(isJsonObject).map((row) => ({ ...row }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 08:04" in the phone's local time; "" for no date. */
export function ddate(value: unknown): string {
  const text = textOf(value).trim();
  if (text.length === 0) return '';
  const at = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
  if (Number.isNaN(at.getTime())) return '';
  const local = new Date(at.getTime() - at.getTimezoneOffset() * 60_000);
  return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** A map member, or an empty map when it is missing or not a map. */
export function dmap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

