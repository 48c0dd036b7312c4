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
import { browserDatabaseTabs, databaseTabs, localLocks, type DatabaseTabs } from './database_tabs.ts';
import {
  indexedDbFile,
  readIndexedDbFileIfPresent,
  type DatabaseFile,
  type StoredFile,
} from './indexed_db_file.ts';

/** Another tab kept storing the file between this tab's attempts to store its write. */
export class StaleFileError extends Error {
  constructor() {
    super('Another tab kept changing the stored database.');
    this.name = 'StaleFileError';
  }
}

/** Attempts of one write: the lock keeps other tabs out, so a second attempt is the most expected. */
const maxAttempts = 3;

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
const journalInMemory = 'PRAGMA journal_mode = MEMORY';

function openInMemory(engine: SqlJsStatic, bytes: Uint8Array | undefined): Database {
  const database = new engine.Database(bytes);
  database.exec(journalInMemory);
  return database;
}

/**
 * SQLite in memory (sql.js) whose file is stored again after every write,
 * before the write resolves. The file is shared by the browser's tabs: a
 * write runs only while this tab holds the file's lock, first catching up
 * with what another tab stored since, and then tells the other tabs. A read
 * catches up first when another tab has said it wrote. Until `share` is
 * called writes stay in memory, so the creation step and its version are
 * stored together, in one write.
 */
class SavedDriver implements SqlDriver {
  readonly #engine: SqlJsStatic;
  readonly #file: DatabaseFile;
  readonly #tabs: DatabaseTabs;
  #database: Database;
  /** What the store held at `#revision`, the state memory goes back to when a save fails. */
  #saved: Uint8Array | undefined;
  #revision: number;
  #shared = false;
  #unsaved = false;
  /** Another tab has announced a revision other than ours. */
  #behind = false;
  #stopListening: () => void = () => undefined;

  constructor(engine: SqlJsStatic, file: DatabaseFile, tabs: DatabaseTabs, stored: StoredFile) {
    this.#engine = engine;
    this.#file = file;
    this.#tabs = tabs;
    this.#saved = stored.bytes;
    this.#revision = stored.revision;
    this.#database = openInMemory(engine, stored.bytes);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    if (!this.#shared) {
      const changes = await sqlJsDriver(this.#database).run(sql, params);
      this.#unsaved = true;
      return changes;
    }
    return this.#tabs.exclusive(async () => {
      for (let attempt = 1; ; attempt++) {
        const changes = await sqlJsDriver(this.#database).run(sql, params);
        this.#unsaved = true;
        if (await this.#save()) return changes;
        // Another tab stored the file since this tab read it: storing memory would wipe its rows.
        // Memory becomes what that tab stored, and the statement runs again on it.
        this.#load(await this.#file.read());
        if (attempt === maxAttempts) throw new DatabaseNotSavedError({ cause: new StaleFileError() });
      }
    });
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<readonly unknown[]> {
    if (this.#behind) {
      const stored = await this.#file.read();
      if (stored.revision !== this.#revision) this.#load(stored);
      this.#behind = false;
    }
    return sqlJsDriver(this.#database).all(sql, params);
  }

  close(): Promise<void> {
    this.#stopListening();
    this.#database.close();
    return Promise.resolve();
  }

  /** Stores what the opening wrote, then lets writes reach the other tabs. Called holding the lock. */
  async share(): Promise<void> {
    if (this.#unsaved && !(await this.#save())) {
      // Another tab stored the file between this tab's read and now (it has no lock): take its copy.
      this.#load(await this.#file.read());
    }
    this.#shared = true;
    this.#stopListening = this.#tabs.listenFirst((revision) => {
      if (revision !== this.#revision) this.#behind = true;
    });
  }

  /**
   * Memory becomes the stored file, without anything not stored yet. A store
   * emptied meanwhile (site data cleared) leaves the last stored state in memory.
   */
  #load(stored: StoredFile): void {
    if (stored.bytes !== undefined) this.#saved = stored.bytes;
    this.#revision = stored.revision;
    this.#database.close();
    this.#database = openInMemory(this.#engine, this.#saved);
    this.#unsaved = false;
  }

  /** Stores memory; false, storing nothing, when another tab stored the file since this tab read it. */
  async #save(): Promise<boolean> {
    const bytes = this.#database.export();
    // sql.js reopens the file to export it, which resets the journal setting.
    this.#database.exec(journalInMemory);
    let revision: number | undefined;
    try {
      revision = await this.#file.write(bytes, this.#revision);
    } catch (error) {
      // Memory goes back to what the store holds, so what the cart shows is what a reload shows.
      this.#database.close();
      this.#database = openInMemory(this.#engine, this.#saved);
      this.#unsaved = false;
      throw new DatabaseNotSavedError({ cause: error });
    }
    if (revision === undefined) return false;
    this.#saved = bytes;
    this.#revision = revision;
    this.#unsaved = false;
    this.#tabs.announce(revision);
    return true;
  }
}

/** A browser with one tab: writes one after another, nobody to tell. */
export function singleTab(): DatabaseTabs {
  return databaseTabs('', localLocks(), undefined);
}

export interface SavedDatabaseOptions {
  /** Yields the bytes of an older copy, taken over when nothing is stored. */
  readonly earlier?: () => Promise<Uint8Array | undefined>;
  /** The other tabs that share the file. */
  readonly tabs?: DatabaseTabs;
}

/**
 * Opens the database stored in `file` (a new one when nothing is stored). When
 * nothing is stored and `earlier` yields the bytes of an older copy, that copy
 * is taken over and stored in `file` at once. An existing database is opened
 * unchanged. The opening holds the file's lock, so two tabs opening a new
 * database at once create it once.
 */
export async function openSavedDatabase(
  engine: Promise<SqlJsStatic>,
  file: DatabaseFile,
  version: number,
  onCreate: OnCreate,
  options: SavedDatabaseOptions = {},
): Promise<SqlDatabase> {
  const { earlier, tabs = singleTab() } = options;
  const sql = await engine;
  return tabs.exclusive(async () => {
    let stored = await file.read();
    if (stored.bytes === undefined && earlier !== undefined) {
      const bytes = await earlier();
      if (bytes !== undefined) {
        const revision = await file.write(bytes, stored.revision);
        stored = revision === undefined ? await file.read() : { bytes, revision };
      }
    }
    const driver = new SavedDriver(sql, file, tabs, stored);
    try {
      const db = await openWithVersion(driver, version, onCreate);
      await driver.share();
      return db;
    } catch (error) {
      await driver.close();
      throw error;
    }
  });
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
  return openSavedDatabase(browserEngine(), file, version, onCreate, {
    earlier,
    tabs: browserDatabaseTabs(fileName),
  });
}
