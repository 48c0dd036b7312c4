// Explicit decoding of stored rows and request bodies: nothing is trusted by its type alone.

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): Json {
  if (!isObject(value)) throw new DecodeError(`${what}: expected an object`);
  return value;
}

export function str(o: Json, key: string): string {
  const value = o[key];
  // A missing key reads as undefined and throws here as well; an empty string passes.
  if (typeof value !== 'string') throw new DecodeError(`${key}: expected text`);
  return value;
}

export function int(o: Json, key: string): number {
  const value = o[key];
  // Number.isInteger also turns away NaN, the infinities and fractions such as 1.5.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DecodeError(`${key}: expected an integer`);
  return value;
}

export function intOrNull(o: Json, key: string): number | null {
  // Only an explicit null gives null: a missing key is undefined, goes on to int and throws.
  return o[key] === null ? null : int(o, key);
}

export function bool(o: Json, key: string): boolean {
  const value = o[key];
  if (typeof value !== 'boolean') throw new DecodeError(`${key}: expected a boolean`);
  return value;
}

export function list<T>(o: Json, key: string, item: (value: unknown) => T): T[] {
  const value = o[key];
  if (!Array.isArray(value)) throw new DecodeError(`${key}: expected an array`);
  // One bad element makes the whole list throw, since an error from item is not caught here.
  return value.map(item);
}

/**
 * Sees the element without its key, so its message can't say which list failed.
 */
export const intItem = (value: unknown): number => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError('expected an integer');
  return value;
};

export const strItem = (value: unknown): string => {
  if (typeof value !== 'string') throw new DecodeError('expected text');
  return value;
};
