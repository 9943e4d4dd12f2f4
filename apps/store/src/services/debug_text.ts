const MAX_DEPTH = 3;
const MAX_ENTRIES = 8;
const MAX_LENGTH = 200;

function clip(text: string): string {
  return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
}

function entryText(read: () => unknown, depth: number, seen: Set<object>): string {
  try {
    return describe(read(), depth, seen);
  } catch {
    return '[unreadable]';
  }
}

/** A text field shown as it is, such as an error's name and message. */
function plainText(read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? clip(value) : describe(value, MAX_DEPTH, new Set());
  } catch {
    return '[unreadable]';
  }
}

function describe(value: unknown, depth: number, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(clip(value));
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'symbol':
      return value.description === undefined ? 'Symbol()' : `Symbol(${clip(value.description)})`;
    case 'function':
      return '[function]';
  }
  if (value === null) return 'null';
  const object = value as object;
  if (seen.has(object)) return '[circular]';
  if (object instanceof Error) return `${plainText(() => object.name)}: ${plainText(() => object.message)}`;
  if (depth >= MAX_DEPTH) return Array.isArray(object) ? '[…]' : '{…}';
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      const items = object.slice(0, MAX_ENTRIES).map((_, i) => entryText(() => object[i] as unknown, depth + 1, seen));
      if (object.length > MAX_ENTRIES) items.push('…');
      return `[${items.join(', ')}]`;
    }
    const keys = Object.keys(object);
    const fields = keys
      .slice(0, MAX_ENTRIES)
      .map((key) => `${key}: ${entryText(() => (object as Record<string, unknown>)[key], depth + 1, seen)}`);
    if (keys.length > MAX_ENTRIES) fields.push('…');
    return `{${fields.join(', ')}}`;
  } finally {
    seen.delete(object);
  }
}

/**
 * A short text of any value for a debug line; it never throws, whatever the value holds (cycles,
 * absurd depth, getters or proxies that throw), so logging a failure cannot become one.
 */
export function debugText(value: unknown): string {
  try {
    return clip(describe(value, 0, new Set()));
  } catch {
    return '[unreadable]';
  }
}
