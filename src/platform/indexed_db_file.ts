import type { SqlValue } from '../utils/sql/sql_database.ts';

/** One write kept as its statement, to be run again on the file it followed. */
export interface LoggedStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * What a file holds: the bytes of the database as of some revision, and the
 * statements written since, in order. Memory that opens the bytes and runs
 * every statement of `log` holds the database at `revision`.
 */
export interface StoredFile {
  /** Undefined when nothing is stored yet. */
  readonly bytes: Uint8Array | undefined;
  /**
   * Counts the writes: one more with each. Another tab has written since a
   * read exactly when the stored revision is no longer the one read.
   */
  readonly revision: number;
  /** The statements of the revisions after the bytes' own, the last one `revision`'s. */
  readonly log: readonly LoggedStatement[];
}

/**
 * One database file of the browser's store: its bytes, written whole now and
 * then, and a log of the statements written since. Every change is made only
 * if the stored revision is still the one the writer expects; otherwise it
 * stores nothing and resolves with undefined (or false).
 */
export interface DatabaseFile {
  /** The bytes, their log and the latest revision, read together. */
  read(): Promise<StoredFile>;
  /** Replaces the file by `bytes`, the log emptied; yields the new revision once committed. */
  write(bytes: Uint8Array, expected: number): Promise<number | undefined>;
  /** Logs one more statement; yields its revision once committed. A small write: the bytes stay. */
  append(statement: LoggedStatement, expected: number): Promise<number | undefined>;
  /**
   * Stores `bytes`, the database at revision `revision`, in place of the
   * bytes and the log: the same database, read faster. The revision stays.
   */
  compact(bytes: Uint8Array, revision: number): Promise<boolean>;
  /** Whatever can still be read of a file that `read` finds damaged. */
  salvage(): Promise<SalvagedFile>;
  /**
   * Sets the file aside as it is stored, damage and all, under a name of its
   * own made with `tag`, and stores `bytes` in its place at a revision after
   * every one the damaged file had; yields both once committed.
   */
  restore(bytes: Uint8Array, tag: string): Promise<RestoredFile>;
}

export interface RestoredFile {
  readonly revision: number;
  /** The key the damaged file is kept under. */
  readonly aside: string;
}

/** What could be read of a damaged file: its bytes if they are bytes, the log records that decode. */
export interface SalvagedFile {
  readonly bytes: Uint8Array | undefined;
  readonly log: readonly LoggedStatement[];
}

/** Where a file lives in the browser: one key of one object store of one IndexedDB database. */
export interface IndexedDbPlace {
  readonly database: string;
  readonly store: string;
  readonly key: string;
}

/** The browser store refused a read or a write, or holds something that is not a database file. */
class DatabaseFileError extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'DatabaseFileError';
  }
}

/** Stored values are structured clones; a file is kept as bytes (or, by older writers, as a buffer). */
function decodeBytes(value: unknown, place: IndexedDbPlace): Uint8Array | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Uint8Array) return value.byteLength === 0 ? undefined : value;
  if (value instanceof ArrayBuffer) return value.byteLength === 0 ? undefined : new Uint8Array(value);
  throw new DamagedFileError(
    `The browser store holds something other than a database file under "${place.key}".`,
  );
}

/** The browser store holds the file, but not in a form that can be read: damaged, not refused. */
export class DamagedFileError extends DatabaseFileError {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedFileError';
  }
}

function failure(action: string, place: IndexedDbPlace, cause: unknown): DatabaseFileError {
  return new DatabaseFileError(
    `Could not ${action} "${place.key}" in the browser store "${place.database}".`,
    { cause },
  );
}

/**
 * Opens the IndexedDB database of `place`. With `create` false a database that
 * does not exist yet is not created (its creation is aborted) and the result is undefined.
 */
function openStore(
  factory: IDBFactory,
  place: IndexedDbPlace,
  create: boolean,
): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    let absent = false;
    const request = factory.open(place.database);
    request.onupgradeneeded = () => {
      if (create) {
        request.result.createObjectStore(place.store);
        return;
      }
      absent = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (!absent) {
        reject(failure('open', place, request.error));
        return;
      }
      // The abort above is how a missing database is told apart; it is not a failure.
      event.preventDefault();
      resolve(undefined);
    };
  });
}

/**
 * Beside the bytes, under keys of their own: "<key>#revision", the revision
 * of the bytes; "<key>#head", the latest revision; and [key, "log", n], the
 * statement of revision n, for every n after the bytes' revision up to the
 * latest. Builds that wrote the bytes after every change kept the revision
 * as a bare number and no log; this build keeps it as { base } instead, so
 * such a build still open in another tab refuses the file (its change fails
 * and says so) rather than writing bytes without the logged rows.
 */
const revisionKey = (place: IndexedDbPlace) => `${place.key}#revision`;
const headKey = (place: IndexedDbPlace) => `${place.key}#head`;
const logKey = (place: IndexedDbPlace, revision: number) => [place.key, 'log', revision];
const logUpTo = (place: IndexedDbPlace, revision: number) =>
  IDBKeyRange.bound(logKey(place, 0), logKey(place, revision));

/** The revision of the bytes and the latest one. */
interface Position {
  readonly base: number;
  readonly head: number;
  /** Kept as a bare number, by an earlier build. */
  readonly bare: boolean;
}

export const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** Files stored before revisions were kept count as revision 0. */
function decodePosition(revision: unknown, head: unknown, place: IndexedDbPlace): Position {
  const unreadable = () =>
    new DamagedFileError(`The browser store holds an unreadable revision of "${place.key}".`);
  if (revision === undefined || revision === null) return { base: 0, head: 0, bare: true };
  if (isCount(revision)) return { base: revision, head: revision, bare: true };
  if (typeof revision !== 'object' || !('base' in revision) || !isCount(revision.base)) throw unreadable();
  if (!isCount(head) || head < revision.base) throw unreadable();
  return { base: revision.base, head, bare: false };
}

export const isSqlValue = (value: unknown): value is SqlValue =>
  value === null || typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array;

/** A log record: the statement with the revision it made. */
function decodeRecord(value: unknown, place: IndexedDbPlace): LoggedStatement & { revision: number } {
  if (
    typeof value === 'object' &&
    value !== null &&
    'revision' in value &&
    isCount(value.revision) &&
    'sql' in value &&
    typeof value.sql === 'string' &&
    'params' in value &&
    Array.isArray(value.params) &&
    value.params.every(isSqlValue)
  ) {
    return { revision: value.revision, sql: value.sql, params: value.params };
  }
  throw new DamagedFileError(`The browser store holds an unreadable log record of "${place.key}".`);
}

/** The log from the revision after the bytes' to the latest; every one of them must be there. */
function decodeLog(records: readonly unknown[], at: Position, place: IndexedDbPlace): LoggedStatement[] {
  const log = records
    .map((record) => decodeRecord(record, place))
    .filter((record) => record.revision > at.base && record.revision <= at.head);
  if (log.length !== at.head - at.base || log.some((record, i) => record.revision !== at.base + 1 + i))
    throw new DamagedFileError(`The browser store lost part of the log of "${place.key}".`);
  return log.map(({ sql, params }) => ({ sql, params }));
}

/** Reads `keys` in one transaction, so the values belong together; with `logOf`, that place's log too. */
function readValues(
  database: IDBDatabase,
  place: IndexedDbPlace,
  keys: readonly string[],
  logOf?: IndexedDbPlace,
): Promise<{ values: unknown[]; records: unknown[] }> {
  if (!database.objectStoreNames.contains(place.store))
    return Promise.resolve({ values: keys.map(() => undefined), records: [] });
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(place.store, 'readonly');
      const store = transaction.objectStore(place.store);
      const requests = keys.map((key) => store.get(key));
      const log = logOf === undefined ? undefined : store.getAll(logUpTo(logOf, Infinity));
      transaction.oncomplete = () =>
        resolve({
          values: requests.map((request) => request.result),
          records: log === undefined ? [] : log.result,
        });
      transaction.onabort = () => reject(failure('read', place, transaction.error));
    } catch (error) {
      reject(failure('read', place, error));
    }
  });
}

/**
 * Runs `change` in one read-write transaction if the latest stored revision is
 * `expected`, and otherwise undoes it: the change is issued with the read of
 * the revision, not after it, so the browser commits it in one trip. The
 * browser runs one read-write transaction of a store at a time, for all
 * tabs, so nothing is written between the check and the change. Resolves
 * with false when the revision was another.
 */
function changeIfAt(
  database: IDBDatabase,
  place: IndexedDbPlace,
  expected: number,
  change: (store: IDBObjectStore) => void,
  atBare: (store: IDBObjectStore, at: Position) => void = () => undefined,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(place.store, 'readwrite');
      const store = transaction.objectStore(place.store);
      const revision = store.get(revisionKey(place));
      const head = store.get(headKey(place));
      change(store);
      let current = true;
      head.onsuccess = () => {
        try {
          const at = decodePosition(revision.result, head.result, place);
          if (at.head !== expected) {
            current = false;
            transaction.abort();
          } else if (at.bare) atBare(store, at);
        } catch (error) {
          // The first rejection wins: this one names the cause, the abort's would not.
          reject(error instanceof DatabaseFileError ? error : failure('write', place, error));
          transaction.abort();
        }
      };
      transaction.oncomplete = () => resolve(true);
      transaction.onabort = () => {
        if (current) reject(failure('write', place, transaction.error));
        else resolve(false);
      };
    } catch (error) {
      // A closed connection or a value the store cannot clone throws at once.
      reject(failure('write', place, error));
    }
  });
}

/** A view over a larger buffer would store the whole buffer: keep only the file's bytes. */
const ownBytes = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

/** Stores `bytes` as the database at revision `base`, the log up to it removed. */
function putBytes(store: IDBObjectStore, place: IndexedDbPlace, bytes: Uint8Array, base: number): void {
  store.put(ownBytes(bytes), place.key);
  store.put({ base }, revisionKey(place));
  store.put(base, headKey(place));
  store.delete(logUpTo(place, Infinity));
}

/** A record that decodes, or undefined. */
function readableRecord(value: unknown, place: IndexedDbPlace) {
  try {
    return decodeRecord(value, place);
  } catch {
    return undefined;
  }
}

/** The log records that decode, in revision order; none when the revision is an earlier build's bare number. */
function salvageLog(
  revision: unknown,
  records: readonly unknown[],
  place: IndexedDbPlace,
): LoggedStatement[] {
  if (isCount(revision)) return [];
  const base =
    typeof revision === 'object' && revision !== null && 'base' in revision && isCount(revision.base)
      ? revision.base
      : -1;
  return records
    .map((record) => readableRecord(record, place))
    .filter((record) => record !== undefined && record.revision > base)
    .map((record) => record as LoggedStatement & { revision: number })
    .sort((a, b) => a.revision - b.revision)
    .map(({ sql, params }) => ({ sql, params }));
}

function salvageBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value.byteLength === 0 ? undefined : value;
  if (value instanceof ArrayBuffer) return value.byteLength === 0 ? undefined : new Uint8Array(value);
  return undefined;
}

/** The greatest revision any entry of a damaged file names, so a restored one comes after all. */
function highestRevision(revision: unknown, head: unknown, records: readonly unknown[]): number {
  const counts = [revision, head, ...records].map((value) => {
    if (isCount(value)) return value;
    if (typeof value !== 'object' || value === null) return 0;
    const count = 'base' in value ? value.base : 'revision' in value ? value.revision : 0;
    return isCount(count) ? count : 0;
  });
  return Math.max(0, ...counts);
}

/**
 * In one transaction: copies every entry of the file at `place` to the key `aside`,
 * then stores `bytes` in its place at a revision after all of the old file's.
 */
function setAsideAndStore(
  database: IDBDatabase,
  place: IndexedDbPlace,
  bytes: Uint8Array,
  aside: string,
): Promise<number> {
  const to: IndexedDbPlace = { ...place, key: aside };
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(place.store, 'readwrite');
      const store = transaction.objectStore(place.store);
      const get = (key: string): IDBRequest<unknown> => store.get(key);
      const [old, revision, head] = [get(place.key), get(revisionKey(place)), get(headKey(place))];
      const keys = store.getAllKeys(logUpTo(place, Infinity));
      const records: IDBRequest<unknown[]> = store.getAll(logUpTo(place, Infinity));
      let stored = 0;
      records.onsuccess = () => {
        const copies: [IDBRequest<unknown>, string][] = [
          [old, aside],
          [revision, revisionKey(to)],
          [head, headKey(to)],
        ];
        for (const [request, key] of copies) if (request.result !== undefined) store.put(request.result, key);
        keys.result.forEach((key, i) => {
          const logged = Array.isArray(key) ? key[2] : undefined;
          if (typeof logged === 'number') store.put(records.result[i], logKey(to, logged));
        });
        stored = highestRevision(revision.result, head.result, records.result) + 1;
        putBytes(store, place, bytes, stored);
      };
      transaction.oncomplete = () => resolve(stored);
      transaction.onabort = () => reject(failure('restore', place, transaction.error));
    } catch (error) {
      reject(failure('restore', place, error));
    }
  });
}

/** The file at `place`; the database is created on first use. */
export function indexedDbFile(factory: IDBFactory, place: IndexedDbPlace): DatabaseFile {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    if (opened === undefined) {
      const opening = openStore(factory, place, true).then((db) => {
        if (db === undefined) throw failure('open', place, undefined);
        // The browser closes the connection when its storage is cleared: open again on next use.
        db.onclose = () => {
          if (opened === opening) opened = undefined;
        };
        return db;
      });
      opened = opening;
      // A failed open is tried again by the next read or write.
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
    }
    return opened;
  };
  return {
    async read() {
      const keys = [place.key, revisionKey(place), headKey(place)];
      const { values, records } = await readValues(await database(), place, keys, place);
      const [bytes, revision, head] = values;
      const at = decodePosition(revision, head, place);
      const log = at.bare ? [] : decodeLog(records, at, place);
      return { bytes: decodeBytes(bytes, place), revision: at.head, log };
    },
    async write(bytes, expected) {
      const revision = expected + 1;
      const done = await changeIfAt(await database(), place, expected, (store) =>
        putBytes(store, place, bytes, revision),
      );
      return done ? revision : undefined;
    },
    async append({ sql, params }, expected) {
      const revision = expected + 1;
      const done = await changeIfAt(
        await database(),
        place,
        expected,
        (store) => {
          store.put({ revision, sql, params: [...params] }, logKey(place, revision));
          store.put(revision, headKey(place));
        },
        // The first statement logged on a file an earlier build wrote: its revision takes the new form.
        (store, at) => store.put({ base: at.base }, revisionKey(place)),
      );
      return done ? revision : undefined;
    },
    async compact(bytes, revision) {
      return changeIfAt(await database(), place, revision, (store) =>
        putBytes(store, place, bytes, revision),
      );
    },
    async salvage() {
      const keys = [place.key, revisionKey(place)];
      const { values, records } = await readValues(await database(), place, keys, place);
      const [bytes, revision] = values;
      return { bytes: salvageBytes(bytes), log: salvageLog(revision, records, place) };
    },
    async restore(bytes, tag) {
      const aside = `${place.key}#damaged-${tag}`;
      const revision = await setAsideAndStore(await database(), place, ownBytes(bytes), aside);
      return { revision, aside };
    },
  };
}

/** Reads the file at `place` once, without creating anything when it is not there. */
export async function readIndexedDbFileIfPresent(
  factory: IDBFactory,
  place: IndexedDbPlace,
): Promise<Uint8Array | undefined> {
  const database = await openStore(factory, place, false);
  if (database === undefined) return undefined;
  try {
    const { values } = await readValues(database, place, [place.key]);
    return decodeBytes(values[0], place);
  } finally {
    database.close();
  }
}
