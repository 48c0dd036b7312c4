/** The stored bytes of one database file, read whole and written whole. */
export interface DatabaseFile {
  /** The bytes last written, or undefined when nothing is stored yet. */
  read(): Promise<Uint8Array | undefined>;
  /** Replaces the stored bytes; resolves once the browser has committed them. */
  write(bytes: Uint8Array): Promise<void>;
}

/** Where a file lives in the browser: one key of one object store of one IndexedDB database. */
export interface IndexedDbPlace {
  readonly database: string;
  readonly store: string;
  readonly key: string;
}

/** The browser store refused a read or a write, or holds something that is not a database file. */
export class DatabaseFileError extends Error {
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

function readValue(database: IDBDatabase, place: IndexedDbPlace): Promise<unknown> {
  if (!database.objectStoreNames.contains(place.store)) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    try {
      const request = database.transaction(place.store, 'readonly').objectStore(place.store).get(place.key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(failure('read', place, request.error));
    } catch (error) {
      reject(failure('read', place, error));
    }
  });
}

function writeValue(database: IDBDatabase, place: IndexedDbPlace, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(place.store, 'readwrite');
      // A view over a larger buffer would store the whole buffer: keep only the file's bytes.
      const value =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      transaction.objectStore(place.store).put(value, place.key);
      transaction.oncomplete = () => resolve();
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
      return decodeBytes(await readValue(await database(), place), place);
    },
    async write(bytes) {
      await writeValue(await database(), place, bytes);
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
    return decodeBytes(await readValue(database, place), place);
  } finally {
    database.close();
  }
}
