/** What a file holds: its bytes (undefined when nothing is stored yet) and its revision. */
export interface StoredFile {
  readonly bytes: Uint8Array | undefined;
  /**
   * Counts the writes: one more with each. Another tab has written since a
   * read exactly when the stored revision is no longer the one read.
   */
  readonly revision: number;
}

/** The stored bytes of one database file, read whole and written whole. */
export interface DatabaseFile {
  /** The bytes last written and their revision, read together. */
  read(): Promise<StoredFile>;
  /**
   * Replaces the stored bytes if the stored revision is still `expected`;
   * resolves with the new revision once the browser has committed them, or
   * with undefined, storing nothing, when another writer came first.
   */
  write(bytes: Uint8Array, expected: number): Promise<number | undefined>;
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
  throw new DatabaseFileError(
    `The browser store holds something other than a database file under "${place.key}".`,
  );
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

/** The revision is kept beside the file, under its own key, and written in the file's transaction. */
const revisionKey = (place: IndexedDbPlace) => `${place.key}#revision`;

/** Files stored before revisions were kept count as revision 0. */
function decodeRevision(value: unknown, place: IndexedDbPlace): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new DatabaseFileError(`The browser store holds an unreadable revision of "${place.key}".`);
}

/** Reads `keys` in one transaction, so the values belong together. */
function readValues(
  database: IDBDatabase,
  place: IndexedDbPlace,
  keys: readonly string[],
): Promise<unknown[]> {
  if (!database.objectStoreNames.contains(place.store)) return Promise.resolve(keys.map(() => undefined));
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(place.store, 'readonly');
      const store = transaction.objectStore(place.store);
      const requests = keys.map((key) => store.get(key));
      transaction.oncomplete = () => resolve(requests.map((request) => request.result));
      transaction.onabort = () => reject(failure('read', place, transaction.error));
    } catch (error) {
      reject(failure('read', place, error));
    }
  });
}

/**
 * Stores the bytes and one more than the stored revision, in one transaction,
 * if the stored revision is `expected`; yields the new revision, or undefined.
 */
function writeValue(
  database: IDBDatabase,
  place: IndexedDbPlace,
  bytes: Uint8Array,
  expected: number,
): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(place.store, 'readwrite');
      const store = transaction.objectStore(place.store);
      // A view over a larger buffer would store the whole buffer: keep only the file's bytes.
      const value =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      let written: number | undefined;
      const previous = store.get(revisionKey(place));
      previous.onsuccess = () => {
        try {
          const revision = decodeRevision(previous.result, place);
          if (revision !== expected) return;
          store.put(value, place.key);
          store.put(revision + 1, revisionKey(place));
          written = revision + 1;
        } catch (error) {
          // The first rejection wins: this one names the cause, the abort's would not.
          reject(error instanceof DatabaseFileError ? error : failure('write', place, error));
          transaction.abort();
        }
      };
      transaction.oncomplete = () => resolve(written);
      transaction.onabort = () => reject(failure('write', place, transaction.error));
    } catch (error) {
      // A closed connection or a value the store cannot clone throws at once.
      reject(failure('write', place, error));
    }
  });
}

/** The file at `place`, kept with one `put` per write; the database is created on first use. */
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
      const [bytes, revision] = await readValues(await database(), place, [place.key, revisionKey(place)]);
      return { bytes: decodeBytes(bytes, place), revision: decodeRevision(revision, place) };
    },
    write: async (bytes, expected) => writeValue(await database(), place, bytes, expected),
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
    const [bytes] = await readValues(database, place, [place.key]);
    return decodeBytes(bytes, place);
  } finally {
    database.close();
  }
}
