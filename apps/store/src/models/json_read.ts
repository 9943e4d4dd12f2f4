/** Lenient readers for server JSON: missing values fall back, numbers may arrive as texts. */
export { isJsonObject, type JsonObject } from '../services/json';

/** The value's text form, as the server's loosely typed fields are read; "" for null or absent. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A decimal number from a number or a numeric text; `fallback` when unreadable. */
export function decimalOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Thrown when a JSON value is of the wrong kind under a key that must hold a given kind. */
export class JsonShapeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'JsonShapeError';
  }
}
