import { textOf } from '../models/json_read';

/** A path from the server that could lead a request (and its token) outside the route it names. */
export class UnsafePathError extends Error {
  override readonly name = 'UnsafePathError';

  constructor(path: string) {
    super(`Refused the path ${JSON.stringify(path.slice(0, 120))}`);
  }
}

// Tabs and newlines are dropped by URL parsers, so "/.\n./" would become "/../".
const hasControl = (path: string) => [...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Encoded dots, slashes and backslashes, which a server may decode into a dot segment.
const ENCODED_SEPARATOR = /%(2e|2f|5c)/i;

/** The part of a path that names the route: everything before "?" or "#". */
function routeOf(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

/**
 * Whether `path` stays below the address it is appended to: no scheme, no host ("//host"), no
 * backslash or control character, and no dot segment, plain or encoded. The query is not a route.
 */
export function isContainedPath(path: string): boolean {
  if (path.includes('\\') || hasControl(path) || SCHEME.test(path) || path.startsWith('//')) return false;
  const route = routeOf(path);
  if (ENCODED_SEPARATOR.test(route)) return false;
  return route.split('/').every((segment) => segment !== '.' && segment !== '..');
}

/** Whether `path` is a path below the API base address: it begins with "/" and stays below it. */
export function isApiPath(path: string): boolean {
  return path.startsWith('/') && isContainedPath(path);
}

/** `path` when it is a path below the API base address; throws `UnsafePathError` otherwise. */
export function requireApiPath(path: string): string {
  if (!isApiPath(path)) throw new UnsafePathError(path);
  return path;
}

/** A row id for a request path: an integer, or the encoded text. */
export function idSegment(value: unknown): string {
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : encodeURIComponent(textOf(value));
}
