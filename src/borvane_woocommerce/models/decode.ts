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

/** An integer under the key, or null when absent or null (for the store's error record). */
export const optInt = (o: JsonObject, key: string): number | null => intValue(o[key], key);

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

// The table reader: a record lists each of the store's keys with its field name and the reader of
// its value, in the store's order. Every listed key is checked; the record keeps what it needs.
// One table gives both the record's reading and, where the app writes it back, its JSON.

/** Reads one key's value; `key` names it in the failure. */
export type Reader<T> = (value: unknown, key: string) => T;

/** The readers a table is written with. */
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

/** One field of a record. */
export interface Field<T> {
  readonly key: string;
  readonly read: Reader<T>;
  write?(value: T): unknown;
}

/** A field read by `read` under `key`; written back as it is, unless `write` is given. */
export function field<T>(key: string, read: Reader<T>, write?: (value: T) => unknown): Field<T> {
  return write === undefined ? { key, read } : { key, read, write };
}

/** A required list of records under `key`, written back record by record. */
export function recordsField<T extends { toJson(): Record<string, unknown> }>(
  key: string,
  decode: (json: unknown) => T,
): Field<readonly T[]> {
  return field<readonly T[]>(key, read.list(decode), (list) => list.map((r) => r.toJson()));
}

/** A list of records that may be absent or null (then null). */
export function optionalRecordsField<T extends { toJson(): Record<string, unknown> }>(
  key: string,
  decode: (json: unknown) => T,
): Field<readonly T[] | null> {
  return field<readonly T[] | null>(key, read.optList(decode), (list) =>
    list === null ? null : list.map((r) => r.toJson()),
  );
}

/** A list of records that may be absent or null (then null), left out of the JSON when absent. */
export function omittedRecordsField<T extends { toJson(): Record<string, unknown> }>(
  key: string,
  decode: (json: unknown) => T,
): Field<readonly T[] | null> {
  return field<readonly T[] | null>(key, read.optList(decode), (list) =>
    list === null ? undefined : list.map((r) => r.toJson()),
  );
}

/** A record that may be absent or null (then null), left out of the JSON when absent. */
export function optionalRecordField<T extends { toJson(): Record<string, unknown> }>(
  key: string,
  decode: (json: unknown) => T,
): Field<T | null> {
  return field(key, read.record(decode), (record) => (record === null ? undefined : record.toJson()));
}

export type Table = Readonly<Record<string, Field<unknown>>>;

/** The fields a table reads, by the record's own names. */
export type FieldsOf<T extends Table> = { readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never };

/** Reads the record's fields from the store's object, in the table's order. */
export function readTable<T extends Table>(json: unknown, table: T): FieldsOf<T> {
  const o = asObject(json);
  const out: Record<string, unknown> = {};
  for (const name in table) {
    const f = table[name] as Field<unknown>;
    out[name] = f.read(o[f.key], f.key);
  }
  return out as FieldsOf<T>;
}

/** The record as the store's JSON, in the table's order. */
export function writeTable<T extends Table>(record: FieldsOf<T>, table: T): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const name in table) {
    const f = table[name] as Field<unknown>;
    const value = (record as Record<string, unknown>)[name];
    const written = f.write === undefined ? value : f.write(value);
    // A writer leaves a key out by writing nothing for it.
    if (written !== undefined) json[f.key] = written;
  }
  return json;
}
