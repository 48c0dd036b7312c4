/*
 * Gives typed access to a store that holds only text. TypedPreferences does the conversion and
 * checking over a small read/write interface, and is used twice: over a Map in memory and over the
 * Capacitor plugin. Setters refuse a bad number before anything is written, and getters check the
 * text again, since it may have been put there by something else. A missing key is null; text of
 * the wrong form is an error.
 */
import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';

/**
 * The key-value preferences store, typed. Values are kept as text (integers
 * and reals in decimal form, texts as they are), so a journey can seed
 * `CapacitorStorage.<key>` in localStorage with plain text.
 */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** A stored value that is not of the type asked for. */
export class PreferenceTypeError extends Error {
  readonly key: string;
  constructor(key: string, expected: string) {
    super(`The preference "${key}" does not hold ${expected}.`);
    this.name = 'PreferenceTypeError';
    this.key = key;
  }
}

/** Where the text forms live. */
interface TextStore {
  /**
   * Null means there is no entry; an empty text is a value.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Stricter than Number(), which would also take "", " 3", "1e3" and "0x10" as integers.
 */
const integerText = /^-?\d+$/;
/**
 * The exponent is needed because String() writes very large and very small numbers with one: 1e21
 * is stored as "1e+21". "12." and ".5" pass; "", "12,5" and "Infinity" do not.
 */
const realText = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

class TypedPreferences implements Preferences {
  readonly #store: TextStore;

  constructor(store: TextStore) {
    this.#store = store;
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.#store.read(key);
    if (text === null) return null;
    const value = Number(text);
    // The pattern alone is not enough: "9007199254740993" is all digits but would be rounded to a
    // neighbouring number, so it is refused instead.
    if (!integerText.test(text) || !Number.isSafeInteger(value))
      throw new PreferenceTypeError(key, 'an integer');
    return value;
  }

  async getDouble(key: string): Promise<number | null> {
    const text = await this.#store.read(key);
    if (text === null) return null;
    const value = Number(text);
    // "1e400" has the right form but overflows to Infinity, which the second test catches.
    if (!realText.test(text) || !Number.isFinite(value)) throw new PreferenceTypeError(key, 'a number');
    return value;
  }

  getString(key: string): Promise<string | null> {
    return this.#store.read(key);
  }

  setInt(key: string, value: number): Promise<void> {
    // Rejects instead of throwing, so callers meet a bad value the same way as a failed write; the
    // old entry stays.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer for "${key}".`));
    return this.#store.write(key, String(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    // NaN and the infinities would be written as text that getDouble refuses to read back.
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`Not a finite number for "${key}".`));
    return this.#store.write(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.#store.write(key, value);
  }
}

/** In-memory preferences (tests, and a second instance over the same map simulates a restart). */
export class MemoryPreferences extends TypedPreferences {
  readonly entries: Map<string, string>;

  constructor(entries: Map<string, string> = new Map()) {
    // Works on the parameter, since `this` cannot be used before super(). The caller's map is not
    // copied: writes show up in it, and a second instance over it sees them.
    const store: TextStore = {
      read: (key) => Promise.resolve(entries.get(key) ?? null),
      write: (key, value) => {
        entries.set(key, value);
        return Promise.resolve();
      },
    };
    super(store);
    this.entries = entries;
  }
}

/**
 * Checks the plugin's answer before it is trusted as text. Null passes through as "no entry"; an
 * answer of another shape throws, so it is not mistaken for a missing key.
 */
function decodeValue(result: unknown): string | null {
  if (typeof result !== 'object' || result === null || !('value' in result)) {
    throw new TypeError('The preferences plugin answered without a value.');
  }
  const { value } = result;
  if (value === null || typeof value === 'string') return value;
  throw new TypeError('The preferences plugin answered with a value that is not text.');
}

/** The device's preferences store (`@capacitor/preferences`). */
export const capacitorPreferences: Preferences = new TypedPreferences({
  read: async (key) => decodeValue(await CapacitorPreferencesPlugin.get({ key })),
  write: (key, value) => CapacitorPreferencesPlugin.set({ key, value }),
});
