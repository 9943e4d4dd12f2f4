import { isJsonObject, type JsonObject } from './json_read';

/** The readable records of a list answer, and how many could not be read. */
export interface CatalogueList<T> {
  records: T[];
  skipped: number;
}

/**
 * The records of a list answer, each read by `read`. A record that cannot be read is skipped with
 * a debug line naming it, so it never hides the others, and counted so the screen can say so; a
 * value that is not a list is a failure.
 */
export function readCatalogueList<T>(list: unknown, read: (json: JsonObject) => T, what: string): CatalogueList<T> {
  if (!Array.isArray(list)) throw new TypeError(`${what}: not a list`);
  const records: T[] = [];
  list.forEach((entry: unknown, index) => {
    if (!isJsonObject(entry)) {
      console.debug(`${what}: skipped entry ${index}: not an object`);
      return;
    }
    try {
      records.push(read(entry));
    } catch (e) {
      console.debug(`${what}: skipped ${JSON.stringify(entry.id ?? null)} (entry ${index}): ${String(e)}`);
    }
  });
  return { records, skipped: list.length - records.length };
}
