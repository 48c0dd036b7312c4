import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import {
  openWithVersion,
  type OnCreate,
  type SqlDatabase,
  type SqlDriver,
  type SqlValue,
} from '../utils/sql/sql_database.ts';
import { sqlJsDriver } from '../utils/sql/sqljs_database.ts';
import { indexedDbFile, readIndexedDbFileIfPresent, type DatabaseFile } from './indexed_db_file.ts';

/** A write ran but its result could not be stored; the database is back as it was before the write. */
export class DatabaseNotSavedError extends Error {
  constructor(options: { cause: unknown }) {
    super('The change could not be saved in the browser store.', options);
    this.name = 'DatabaseNotSavedError';
  }
}

/**
 * A sql.js database over `bytes`. Its rollback journal is kept in memory: the
 * default journal is a file of the in-memory file system, created and removed
 * through JavaScript on every write, which costs more than the write itself.
 * The file's bytes (and so what is stored) are the same either way.
 */
function openInMemory(engine: SqlJsStatic, bytes: Uint8Array | undefined): Database {
  const database = new engine.Database(bytes);
  database.exec('PRAGMA journal_mode = MEMORY');
  return database;
}

/**
 * SQLite in memory (sql.js) whose file is stored again after every write, before
 * the write resolves. Until `saveEachWrite` is called writes stay in memory, so
 * the creation step and its version are stored together, in one write.
 */
class SavedDriver implements SqlDriver {
  readonly #engine: SqlJsStatic;
  readonly #file: DatabaseFile;
  #database: Database;
  #saved: Uint8Array | undefined;
  #eachWrite = false;
  #unsaved = false;

  constructor(engine: SqlJsStatic, file: DatabaseFile, saved: Uint8Array | undefined) {
    this.#engine = engine;
    this.#file = file;
    this.#saved = saved;
    this.#database = openInMemory(engine, saved);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    const changes = await sqlJsDriver(this.#database).run(sql, params);
    this.#unsaved = true;
    if (this.#eachWrite) await this.save();
    return changes;
  }

  all(sql: string, params: readonly SqlValue[]): Promise<readonly unknown[]> {
    return sqlJsDriver(this.#database).all(sql, params);
  }

  close(): Promise<void> {
    this.#database.close();
    return Promise.resolve();
  }

  async saveEachWrite(): Promise<void> {
    if (this.#unsaved) await this.save();
    this.#eachWrite = true;
  }

  async save(): Promise<void> {
    const bytes = this.#database.export();
    try {
      await this.#file.write(bytes);
    } catch (error) {
      // Memory goes back to what the store holds, so what the cart shows is what a reload shows.
      this.#database.close();
      this.#database = openInMemory(this.#engine, this.#saved);
      this.#unsaved = false;
      throw new DatabaseNotSavedError({ cause: error });
    }
    this.#saved = bytes;
    this.#unsaved = false;
  }
}

/**
 * Opens the database stored in `file` (a new one when nothing is stored). When
 * nothing is stored and `earlier` yields the bytes of an older copy, that copy
 * is taken over and stored in `file` at once. An existing database is opened unchanged.
 */
export async function openSavedDatabase(
  engine: Promise<SqlJsStatic>,
  file: DatabaseFile,
  version: number,
  onCreate: OnCreate,
  earlier?: () => Promise<Uint8Array | undefined>,
): Promise<SqlDatabase> {
  // The engine loads while the stored file is read.
  const [sql, stored] = await Promise.all([engine, file.read()]);
  let saved = stored;
  if (saved === undefined && earlier !== undefined) {
    saved = await earlier();
    if (saved !== undefined) await file.write(saved);
  }
  const driver = new SavedDriver(sql, file, saved);
  try {
    const db = await openWithVersion(driver, version, onCreate);
    await driver.saveEachWrite();
    return db;
  } catch (error) {
    await driver.close();
    throw error;
  }
}

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js with its wasm from the app's own assets; loaded on first use, again after a failed load. */
function browserEngine(): Promise<SqlJsStatic> {
  if (engine === undefined) {
    const loading = initSqlJs({ locateFile: () => wasmUrl });
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}

/**
 * Opens `fileName` of the web build: kept in IndexedDB "<name>SQLite", store
 * "databases", under the file name. Builds that used jeep-sqlite kept it in
 * "jeepSqliteStore" under "<name>SQLite.db": those rows are carried over once.
 */
export async function openWebDatabase(
  fileName: string,
  version: number,
  onCreate: OnCreate,
): Promise<SqlDatabase> {
  const name = fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
  const file = indexedDbFile(indexedDB, { database: `${name}SQLite`, store: 'databases', key: fileName });
  const earlier = () =>
    readIndexedDbFileIfPresent(indexedDB, {
      database: 'jeepSqliteStore',
      store: 'databases',
      key: `${name}SQLite.db`,
    });
  return openSavedDatabase(browserEngine(), file, version, onCreate, earlier);
}
