/*
 * Keeps one JSON object as text under a single preferences key. Reading parses it back, and a
 * missing, unparsable or non-object value comes out as null.
 */
import { preferences } from '../platform/preferences';
import { isJsonObject, type JsonObject } from '../models/json_read';

const KEY = 'session_profile_v1';

/** The last profile answer, so a restart shows the shell before any request. Failures are ignored. */
export const SessionCache = {
  async read(): Promise<JsonObject | null> {
    try {
      const text = await preferences.get().getString(KEY);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      // Text can parse without throwing and still not be an object, as a stored `5` does, so the
      // shape is checked too.
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  },
  async write(profile: JsonObject): Promise<void> {
    try {
      await preferences.get().setString(KEY, JSON.stringify(profile));
    } catch (e) {
      console.debug('SessionCache.write failed: ', e);
    }
  },
  async clear(): Promise<void> {
    try {
      await preferences.get().remove(KEY);
    } catch (e) {
      console.debug('SessionCache.clear failed: ', e);
    }
  },
};
