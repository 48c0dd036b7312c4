/**
 * Strict readers for the store's JSON records. Each reader checks one key's
 * JSON type and throws `DecodeError` naming where it failed; absent and null
 * read as `null` unless the key is required.
 */
import { FractionalNumber } from '../json.ts';
import { textForm } from '../text_form.ts';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A store answer that does not have the shape a record needs. */
export class DecodeError extends Error {
  /** Where the value stands, e.g. "images[0].date_created". */
  readonly path: string;
  readonly expected: string;
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`Cannot decode ${path === '' ? 'the answer' : path}: expected ${expected}, found ${found}`);
    this.name = 'DecodeError';
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from the enclosing value. */
  within(segment: string): DecodeError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new DecodeError(path, this.expected, this.found);
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof FractionalNumber) return `the fractional number ${value.toString()}`;
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(key, expected, kindOf(value));
}

/** The value as a JSON object; `what` names it in the failure. */
export function asObject(value: unknown, what = ''): JsonObject {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof FractionalNumber
  ) {
    fail(what, 'an object', value);
  }
  return value as JsonObject;
}

/** The value as a JSON array; `what` names it in the failure. */
export function asArray(value: unknown, what = ''): readonly unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

// Value readers: hot records read each key with a literal property access at
// its own call site (fast for the store's uniformly shaped objects) and pass
// the value here with the key for the failure.

export function textValue(v: unknown, key: string): string | null {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  return fail(key, 'a text', v);
}

export function requiredText(v: unknown, key: string): string {
  if (typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

function intValue(v: unknown, key: string): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return null;
  return fail(key, 'an integer', v);
}

function boolValue(v: unknown, key: string): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return null;
  return fail(key, 'a boolean', v);
}

/** A required array, each element decoded with `decode`, in order. */
function listValue<T>(v: unknown, key: string, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  return decodeElements(v, key, decode);
}

/** A required array of integers. */
function intListValue(v: unknown, key: string): number[] {
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  for (let i = 0; i < v.length; i++) {
    const n: unknown = v[i];
    if (typeof n !== 'number' || !Number.isInteger(n)) fail(`${key}[${i}]`, 'an integer', n);
  }
  return v as number[];
}

/** A required array of texts. */
function textListValue(v: unknown, key: string): string[] {
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  for (let i = 0; i < v.length; i++) {
    const s: unknown = v[i];
    if (typeof s !== 'string') fail(`${key}[${i}]`, 'a text', s);
  }
  return v as string[];
}

// Key readers for the records that are not on a hot path.

export const optText = (o: JsonObject, key: string): string | null => textValue(o[key], key);
export const optInt = (o: JsonObject, key: string): number | null => intValue(o[key], key);
export const optBool = (o: JsonObject, key: string): boolean | null => boolValue(o[key], key);

/** The text form of whatever stands under the key; absent reads as "null". */
export function anyAsText(o: JsonObject, key: string): string {
  return textForm(o[key]);
}

/** An object decoded with its record, or null when absent or null. */
export function optRecord<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  try {
    return decode(asObject(v));
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

/** An array that must be present: each element decoded with `decode`, in order. */
export function reqList<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] {
  return listValue(o[key], key, decode);
}

/** An array that may be absent or null (then null). */
export function optList<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  return decodeElements(v, key, decode);
}

function decodeElements<T>(items: readonly unknown[], key: string, decode: (json: unknown) => T): T[] {
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    try {
      out[i] = decode(items[i]);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(`${key}[${i}]`) : e;
    }
  }
  return out;
}

// The table reader: a record lists each of the store's keys with the reader of its value, in the
// store's order. Every listed key is checked; the record keeps what it needs of the result.

/** Reads one key's value; `key` names it in the failure. */
export type Reader<T> = (value: unknown, key: string) => T;

/** The readers of a record's keys, by the store's key names. */
export type Shape = Readonly<Record<string, Reader<unknown>>>;

/** What a shape reads: each key's value, typed by its reader. */
export type Read<S extends Shape> = { readonly [K in keyof S]: ReturnType<S[K]> };

/** Reads every key of the shape from the object, in the shape's order; the first wrongly typed value fails. */
export function readShape<S extends Shape>(json: unknown, shape: S, what = ''): Read<S> {
  const o = asObject(json, what);
  const out: Record<string, unknown> = {};
  // for-in walks a literal's keys in their written order without building a list.
  for (const key in shape) out[key] = (shape[key] as Reader<unknown>)(o[key], key);
  return out as Read<S>;
}

/** The readers a shape is written with. */
export const read = {
  text: textValue,
  requiredText,
  int: intValue,
  bool: boolValue,
  ints: intListValue,
  texts: textListValue,
  /** Any value, kept as its text form ("null" when absent). */
  anyText: (v: unknown): string => textForm(v),
  /** A required array of records. */
  list:
    <T>(decode: (json: unknown) => T): Reader<T[]> =>
    (v, key) =>
      listValue(v, key, decode),
  /** An array of records that may be absent or null (then null). */
  optList:
    <T>(decode: (json: unknown) => T): Reader<T[] | null> =>
    (v, key) =>
      v === undefined || v === null ? null : listValue(v, key, decode),
  /** A record that may be absent or null (then null). */
  record:
    <T>(decode: (json: unknown) => T): Reader<T | null> =>
    (v, key) =>
      v === undefined || v === null ? null : withinKey(key, () => decode(asObject(v))),
  /** A record that must be present. */
  requiredRecord:
    <T>(decode: (json: unknown) => T): Reader<T> =>
    (v, key) => {
      if (v === undefined || v === null) fail(key, 'an object', v);
      return withinKey(key, () => decode(asObject(v)));
    },
} as const;

function withinKey<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}
