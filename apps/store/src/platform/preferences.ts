/*
 * Keeps small typed values in a store that holds only texts, by writing each one as JSON and
 * checking its type again when it is read. All four typed getters go through one shared read, and
 * a value of another type comes back as null, just like a missing key. The app's port runs this
 * over AsyncStorage, while the in-memory variant runs the same code over a Map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { port } from './port';

/** The phone's plain key-value preference store: texts, integers, flags and lists of texts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Typed values on top of any store of raw texts; each value is kept as its JSON text. */
export class TypedPreferences implements Preferences {
  constructor(
    private readonly raw: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      removeItem(key: string): Promise<void>;
    },
  ) {}

  /**
   * Returns the parsed value, still unchecked, so each getter has to test the type itself. Text
   * that is not valid JSON counts as a missing key instead of making the getter reject.
   */
  private async read(key: string): Promise<unknown> {
    const text = await this.raw.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw.setItem(key, JSON.stringify(value));
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  /**
   * Drops the fraction, since getInt accepts only whole numbers: 2.9 is stored as "2" and -2.9 as
   * "-2". NaN becomes the JSON text "null", which reads back as null.
   */
  setInt(key: string, value: number): Promise<void> {
    return this.raw.setItem(key, JSON.stringify(Math.trunc(value)));
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.setItem(key, JSON.stringify(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.read(key);
    // One entry that is not a string makes the whole list null; ["a", 1] does not come back as
    // ["a"].
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.raw.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.raw.removeItem(key);
  }
}

export class MemoryPreferences extends TypedPreferences {
  readonly values: Map<string, string>;

  constructor() {
    // The map is a local first because `this` cannot be used before super() returns. The store's
    // functions and the public field then share this one map, so raw JSON texts put into `values`
    // are what the getters read.
    const values = new Map<string, string>();
    super({
      getItem: async (k) => values.get(k) ?? null,
      setItem: async (k, v) => {
        values.set(k, v);
      },
      removeItem: async (k) => {
        values.delete(k);
      },
    });
    this.values = values;
  }
}

// AsyncStorage is SharedPreferences-like storage on the phone and localStorage in the browser.
export const preferences = port<Preferences>(new TypedPreferences(AsyncStorage));
