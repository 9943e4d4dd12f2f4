import { isJsonObject, textOf, type JsonObject } from './json_read';

/** A catalogue record that cannot be read; the message names the key. */
export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFormatError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Null counts as absent, as the server writes empty fields either way. */
const absent = (value: unknown) => value === undefined || value === null;

/** A whole number from a number or a numeric text ("12", "12.0"); null for anything else. */
function integerOrNull(value: unknown): number | null {
  const n = decimalOrNull(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** The record's identity: a whole number, or a text of one; anything else makes the record unreadable. */
export function requiredInteger(json: JsonObject, key: string): number {
  const value = integerOrNull(json[key]);
  if (value === null) throw new CatalogueFormatError(`"${key}" is not an integer`);
  return value;
}

/** A whole number, or a text of one; null when absent or unreadable, as the price falls back. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  return integerOrNull(json[key]);
}

/** A number or a numeric text, cut toward zero to a whole number; null when absent or unreadable. */
export function optionalWholeNumber(json: JsonObject, key: string): number | null {
  const value = decimalOrNull(json[key]);
  return value === null ? null : Math.trunc(value);
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new CatalogueFormatError(`"${key}" is not text`);
  return value;
}

/** The value's text form read as a decimal number; null when it does not parse. */
export function decimalOrNull(value: unknown): number | null {
  const text = textOf(value).trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The value's text form read as a whole number; null when it does not parse. */
export function wholeOrNull(value: unknown): number | null {
  const text = textOf(value).trim();
  return WHOLE.test(text) ? Number(text) : null;
}

/** The list under `key`, empty when absent; anything else but a list is a format error. */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new CatalogueFormatError(`"${key}" is not a list`);
  return value;
}

/** The objects of the list under `key`, each read by `read`, in order. */
export function objectList<T>(json: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  return optionalList(json, key).map((entry) => {
    if (!isJsonObject(entry)) throw new CatalogueFormatError(`an entry of "${key}" is not an object`);
    return read(entry);
  });
}
