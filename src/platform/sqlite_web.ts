import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import {
  openWithVersion,
  type OnCreate,
  type OpenChecks,
  type RestoredDatabase,
  type SqlDatabase,
  type SqlDriver,
  type SqlValue,
} from '../utils/sql/sql_database.ts';
import { sqlJsDriver } from '../utils/sql/sqljs_database.ts';
import { browserDatabaseTabs, databaseTabs, localLocks, type DatabaseTabs } from './database_tabs.ts';
import { FileWorkerError, fileWorker, remoteDatabaseFile, type FileWorker } from './database_file_remote.ts';
import { DamagedDatabaseError, damageOf, rebuiltDatabase, rowCount } from './sqlite_web_restore.ts';
import {
  DamagedFileError,
  indexedDbFile,
  readIndexedDbFileIfPresent,
  type DatabaseFile,
  type IndexedDbPlace,
  type LoggedStatement,
  type StoredFile,
} from './indexed_db_file.ts';

/** Another tab kept storing the file between this tab's attempts to store its write. */
class StaleFileError extends Error {
  constructor() {
    super('Another tab kept changing the stored database.');
    this.name = 'StaleFileError';
  }
}

/** Attempts of one write: each is made again only after catching up with another tab's write. */
const maxAttempts = 3;

/** A write ran but its result could not be stored; the database is back as it was before the write. */
export class DatabaseNotSavedError extends Error {
  constructor(options: { cause: unknown }) {
    super('The change could not be saved in the browser store.', options);
    this.name = 'DatabaseNotSavedError';
  }
}

/** A statement another tab stored did not run again here. */
class LogReplayError extends Error {
  constructor(options: { cause: unknown }) {
    super('A change stored by another tab could not be read.', options);
    this.name = 'LogReplayError';
  }
}

/** The stored file, not this tab, is at fault: it cannot be decoded. */
const isDamage = (error: unknown): boolean =>
  error instanceof DamagedFileError ||
  (error instanceof DatabaseNotSavedError && error.cause instanceof DamagedFileError);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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

/** Runs `work` inside a savepoint, undone when it throws. */
function undoneOnThrow<T>(database: Database, work: () => T): T {
  database.exec('SAVEPOINT pending');
  try {
    return work();
  } catch (error) {
    database.exec('ROLLBACK TO pending; RELEASE pending');
    throw error;
  }
}

/** When the log is written whole into the file: after this long without a write, or at this length. */
interface Compaction {
  readonly quietMs: number;
  readonly longestLog: number;
}

const defaultCompaction: Compaction = { quietMs: 1500, longestLog: 50 };

/** Where a journey holds the web cart's log longer, e.g. {"quietMs":600000}. */
const QUIET_KEY = 'shop.cartCompaction';

/**
 * Development and demo builds let a journey hold the log unwritten for as long as it needs, so
 * that a reload "before the file is written" is one on any machine; a production build always
 * keeps its own.
 */
function compactionOfBuild(): Compaction {
  if (import.meta.env.MODE === 'production' || typeof localStorage === 'undefined') return defaultCompaction;
  const text = localStorage.getItem(QUIET_KEY);
  const json: unknown = text === null ? null : JSON.parse(text);
  const quietMs: unknown =
    typeof json === 'object' && json !== null ? Reflect.get(json, 'quietMs') : undefined;
  return typeof quietMs === 'number' && quietMs > 0 ? { ...defaultCompaction, quietMs } : defaultCompaction;
}

/** What the driver needs to put a good file in place of one found damaged while it runs. */
interface Restoring {
  /** Names the copy set aside. */
  readonly now: () => number;
  readonly onRestored: (restored: RestoredDatabase) => void;
}

/**
 * SQLite in memory (sql.js) whose every write is stored before it resolves.
 * A write is stored as its statement, appended to the file's log (one small
 * record); the whole file is written later, when no write has come for a
 * while, and replaces the log. Memory holds the file with its log run again.
 *
 * The file is shared by the browser's tabs. A write is appended only if no
 * other tab has appended since this tab caught up; otherwise it is undone,
 * this tab catches up (runs the other tabs' statements, in their order) and
 * runs it again. Each write is announced to the other tabs; a read catches up
 * first when another tab has said it wrote. Until `share` is called writes
 * stay in memory, so the creation step and its version are stored together.
 */
class SavedDriver implements SqlDriver {
  readonly #engine: SqlJsStatic;
  readonly #file: DatabaseFile;
  readonly #tabs: DatabaseTabs;
  readonly #compaction: Compaction;
  readonly #onBackgroundError: (error: unknown) => void;
  readonly #restoring: Restoring;
  #database: Database;
  /** The revision memory holds. */
  #revision: number;
  /** The revision of the stored bytes as last known: the log holds the revisions after it. */
  #base: number;
  /** The last bytes read or stored: what memory is when the store no longer holds anything. */
  #saved: Uint8Array | undefined;
  #shared = false;
  #unsaved = false;
  /** Another tab has announced a revision other than ours. */
  #behind = false;
  /** The store holds less than memory (its data was cleared): the next write stores the whole file. */
  #storeWhole = false;
  /** Statements, reads and compactions run one at a time. */
  #tail: Promise<unknown> = Promise.resolve();
  #compactTimer: ReturnType<typeof setTimeout> | undefined;
  #stopListening: () => void = () => undefined;

  constructor(
    engine: SqlJsStatic,
    file: DatabaseFile,
    tabs: DatabaseTabs,
    stored: StoredFile,
    options: { compaction: Compaction; onBackgroundError: (error: unknown) => void; restoring: Restoring },
  ) {
    this.#engine = engine;
    this.#file = file;
    this.#tabs = tabs;
    this.#compaction = options.compaction;
    this.#onBackgroundError = options.onBackgroundError;
    this.#restoring = options.restoring;
    this.#revision = stored.revision;
    this.#base = stored.revision - stored.log.length;
    this.#saved = stored.bytes;
    this.#database = openInMemory(engine, stored.bytes);
    try {
      this.#replay(stored.log);
    } catch (error) {
      this.#database.close();
      throw error;
    }
  }

  run(sql: string, params: readonly SqlValue[]): Promise<number> {
    if (!this.#shared) {
      this.#database.run(sql, [...params]);
      this.#unsaved = true;
      return Promise.resolve(this.#database.getRowsModified());
    }
    return this.#inOrder(() => this.#store(sql, params));
  }

  all(sql: string, params: readonly SqlValue[]): Promise<readonly unknown[]> {
    return this.#inOrder(async () => {
      if (this.#behind) await this.#catchUpOrRestore();
      return sqlJsDriver(this.#database).all(sql, params);
    });
  }

  close(): Promise<void> {
    this.#stopListening();
    clearTimeout(this.#compactTimer);
    return this.#inOrder(() => {
      this.#database.close();
      return Promise.resolve();
    });
  }

  /** Stores what the opening wrote, then lets writes reach the other tabs. Called holding the lock. */
  async share(): Promise<void> {
    if (this.#unsaved) {
      const bytes = this.#export();
      const revision = await this.#file.write(bytes, this.#revision);
      // Another tab stored the file between this tab's read and now (it held no lock): take its copy.
      if (revision === undefined) this.#load(await this.#file.read());
      else [this.#revision, this.#base, this.#saved] = [revision, revision, bytes];
      this.#unsaved = false;
    }
    this.#shared = true;
    this.#stopListening = this.#tabs.listenFirst((revision) => {
      if (revision !== this.#revision) this.#behind = true;
    });
    this.#planCompaction();
  }

  #inOrder<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  /** Runs the statement and stores it, running it again after catching up when another tab came first. */
  async #store(sql: string, params: readonly SqlValue[]): Promise<number> {
    for (let attempt = 1; attempt <= maxAttempts; attempt++) {
      if (this.#behind) await this.#catchUpOrRestore();
      let changes: number | undefined;
      try {
        changes = this.#storeWhole
          ? await this.#storeWithFile(sql, params)
          : await this.#storeInLog(sql, params);
      } catch (error) {
        if (!isDamage(error)) throw error;
        // Memory is back as it was before the write: it replaces the damaged file, and the write runs again.
        await this.#restoreFromMemory(error);
        continue;
      }
      if (changes !== undefined) return changes;
      this.#behind = true;
    }
    throw new DatabaseNotSavedError({ cause: new StaleFileError() });
  }

  /** Appends the statement to the log; undefined, memory unchanged, when another tab appended first. */
  async #storeInLog(sql: string, params: readonly SqlValue[]): Promise<number | undefined> {
    const changes = undoneOnThrow(this.#database, () => {
      this.#database.run(sql, [...params]);
      return this.#database.getRowsModified();
    });
    let revision: number | undefined;
    try {
      revision = await this.#file.append({ sql, params }, this.#revision);
    } catch (error) {
      this.#database.exec('ROLLBACK TO pending; RELEASE pending');
      // Memory goes back to what the store holds, so what the cart shows is what a reload shows.
      throw new DatabaseNotSavedError({ cause: error });
    }
    if (revision === undefined) {
      this.#database.exec('ROLLBACK TO pending; RELEASE pending');
      return undefined;
    }
    this.#database.exec('RELEASE pending');
    this.#stored(revision);
    return changes;
  }

  /** Runs the statement and stores the whole file (after the store lost it); as `#storeInLog` otherwise. */
  async #storeWithFile(sql: string, params: readonly SqlValue[]): Promise<number | undefined> {
    const before = this.#export();
    this.#database.run(sql, [...params]);
    const changes = this.#database.getRowsModified();
    const bytes = this.#export();
    let revision: number | undefined;
    try {
      revision = await this.#file.write(bytes, this.#revision);
    } catch (error) {
      this.#reopen(before);
      throw new DatabaseNotSavedError({ cause: error });
    }
    if (revision === undefined) {
      this.#reopen(before);
      return undefined;
    }
    [this.#storeWhole, this.#base, this.#saved] = [false, revision, bytes];
    this.#stored(revision);
    return changes;
  }

  #stored(revision: number): void {
    this.#revision = revision;
    this.#tabs.announce(revision);
    this.#planCompaction();
  }

  /** Catches up; a stored file found damaged is replaced by memory, which holds the last good state. */
  async #catchUpOrRestore(): Promise<void> {
    try {
      await this.#catchUp();
    } catch (error) {
      if (!(isDamage(error) || error instanceof LogReplayError)) throw error;
      await this.#restoreFromMemory(error);
    }
  }

  async #restoreFromMemory(damage: unknown): Promise<void> {
    const bytes = this.#export();
    const { revision, aside } = await this.#file.restore(bytes, String(this.#restoring.now()));
    [this.#revision, this.#base, this.#saved, this.#storeWhole, this.#behind] = [
      revision,
      revision,
      bytes,
      false,
      false,
    ];
    this.#tabs.announce(revision);
    this.#restoring.onRestored({
      aside,
      damage: messageOf(damage instanceof DatabaseNotSavedError ? damage.cause : damage),
      rowsKept: rowCount(this.#database),
    });
  }

  /** Memory becomes what the store holds now: the other tabs' statements run here, in their order. */
  async #catchUp(): Promise<void> {
    const stored = await this.#file.read();
    const base = stored.revision - stored.log.length;
    if (stored.revision < this.#revision) {
      // The store was emptied meanwhile (site data cleared): memory stays, the next write stores it whole.
      [this.#storeWhole, this.#revision, this.#base] = [true, stored.revision, stored.revision];
    } else if (stored.revision > this.#revision) {
      if (base > this.#revision) this.#load(stored);
      else {
        this.#replay(stored.log.slice(this.#revision - base));
        [this.#revision, this.#base] = [stored.revision, base];
      }
      this.#storeWhole = false;
    } else this.#base = base; // another tab may have written the log into the file
    this.#behind = false;
  }

  /** Memory becomes the stored file with its log. */
  #load(stored: StoredFile): void {
    this.#reopen(stored.bytes ?? this.#saved);
    if (stored.bytes !== undefined) this.#saved = stored.bytes;
    this.#replay(stored.log);
    this.#revision = stored.revision;
    this.#base = stored.revision - stored.log.length;
  }

  /** Runs stored statements again, all or none. */
  #replay(log: readonly LoggedStatement[]): void {
    if (log.length === 0) return;
    try {
      undoneOnThrow(this.#database, () => {
        for (const { sql, params } of log) this.#database.run(sql, [...params]);
      });
    } catch (error) {
      throw new LogReplayError({ cause: error });
    }
    this.#database.exec('RELEASE pending');
  }

  #reopen(bytes: Uint8Array | undefined): void {
    this.#database.close();
    this.#database = openInMemory(this.#engine, bytes);
  }

  #export(): Uint8Array {
    const bytes = this.#database.export();
    // sql.js reopens the file to export it, which resets the journal setting.
    this.#database.exec(journalInMemory);
    return bytes;
  }

  /** Writes the whole file once writes pause, or at once when the log is long. */
  #planCompaction(): void {
    clearTimeout(this.#compactTimer);
    if (this.#revision === this.#base || this.#storeWhole) return;
    const wait = this.#revision - this.#base >= this.#compaction.longestLog ? 0 : this.#compaction.quietMs;
    this.#compactTimer = setTimeout(() => {
      this.#inOrder(() => this.#compact()).catch(this.#onBackgroundError);
    }, wait);
  }

  /** The log is only slower to read than the file: a compaction that fails loses nothing. */
  async #compact(): Promise<void> {
    if (this.#revision === this.#base || this.#storeWhole || this.#behind) return;
    const bytes = this.#export();
    if (await this.#file.compact(bytes, this.#revision)) [this.#base, this.#saved] = [this.#revision, bytes];
  }
}

/** A browser with one tab: writes one after another, nobody to tell. */
function singleTab(): DatabaseTabs {
  return databaseTabs('', localLocks(), undefined);
}

export interface SavedDatabaseOptions {
  /** Yields the bytes of an older copy, taken over when nothing is stored. */
  readonly earlier?: () => Promise<Uint8Array | undefined>;
  /** The other tabs that share the file. */
  readonly tabs?: DatabaseTabs;
  /** When the log is written into the file. */
  readonly compaction?: Compaction;
  /** Where a failed compaction is reported (nothing is lost: the log stays). */
  readonly onBackgroundError?: (error: unknown) => void;
  /** What is checked of a stored database when it opens, and who hears that a damaged one was restored. */
  readonly checks?: OpenChecks | undefined;
  /** The clock that names a damaged copy set aside. */
  readonly now?: () => number;
}

type OpenSettings = Required<Omit<SavedDatabaseOptions, 'earlier' | 'checks'>> & {
  readonly earlier: SavedDatabaseOptions['earlier'] | undefined;
  readonly checks: OpenChecks;
};

/** Opens the database as it is stored; a `DamagedDatabaseError` when it cannot be read. */
async function openAsStored(
  sql: SqlJsStatic,
  file: DatabaseFile,
  version: number,
  onCreate: OnCreate,
  settings: OpenSettings,
): Promise<SqlDatabase> {
  const damaged = (error: unknown) => new DamagedDatabaseError(messageOf(error), { cause: error });
  let stored = await file.read().catch((error: unknown) => {
    throw isDamage(error) ? damaged(error) : error;
  });
  if (stored.bytes === undefined && settings.earlier !== undefined) {
    const bytes = await settings.earlier();
    if (bytes !== undefined) {
      const revision = await file.write(bytes, stored.revision);
      stored = revision === undefined ? await file.read() : { bytes, revision, log: [] };
    }
  }
  let driver: SavedDriver;
  try {
    driver = new SavedDriver(sql, file, settings.tabs, stored, driverOptions(settings));
  } catch (error) {
    // SQLite finds no database in the bytes, or a logged statement no longer runs on them.
    throw error instanceof LogReplayError || stored.bytes !== undefined ? damaged(error) : error;
  }
  try {
    let db: SqlDatabase;
    try {
      db = await openWithVersion(driver, version, onCreate);
    } catch (error) {
      // What fails on stored bytes (SQLite finds no database in them) is the file's fault.
      throw stored.bytes === undefined ? error : damaged(error);
    }
    const damage = await damageOf(db, settings.checks.tables, version);
    if (damage !== undefined) throw new DamagedDatabaseError(damage);
    await driver.share();
    return db;
  } catch (error) {
    await driver.close();
    throw error;
  }
}

const driverOptions = (settings: OpenSettings) => ({
  compaction: settings.compaction,
  onBackgroundError: settings.onBackgroundError,
  restoring: { now: settings.now, onRestored: settings.checks.onRestored },
});

/**
 * Sets the damaged file aside and opens, in its place, a new database holding
 * every row that could still be read from it; the other tabs are told.
 */
async function openRestored(
  sql: SqlJsStatic,
  file: DatabaseFile,
  version: number,
  onCreate: OnCreate,
  settings: OpenSettings,
  damage: DamagedDatabaseError,
): Promise<SqlDatabase> {
  const salvaged = await file.salvage();
  const { bytes, rowsKept } = await rebuiltDatabase(sql, salvaged, version, onCreate, settings.checks.tables);
  const { revision, aside } = await file.restore(bytes, String(settings.now()));
  const driver = new SavedDriver(
    sql,
    file,
    settings.tabs,
    { bytes, revision, log: [] },
    driverOptions(settings),
  );
  try {
    const db = await openWithVersion(driver, version, onCreate);
    await driver.share();
    settings.tabs.announce(revision);
    settings.checks.onRestored({ aside, damage: damage.message, rowsKept });
    return db;
  } catch (error) {
    await driver.close();
    throw error;
  }
}

const noChecks: OpenChecks = {
  tables: {},
  onRestored: (restored) => console.warn('The stored database could not be read and was restored:', restored),
};

/**
 * Opens the database stored in `file` (a new one when nothing is stored). When
 * nothing is stored and `earlier` yields the bytes of an older copy, that copy
 * is taken over and stored in `file` at once. An existing database is opened
 * unchanged, unless it cannot be read (its bytes, revision or log, SQLite's
 * check, or a row of a table `checks` names): then it is set aside and a new
 * one made of the rows that can still be read takes its place. The opening
 * holds the file's lock, so two tabs opening a new database at once create it once.
 */
export async function openSavedDatabase(
  engine: Promise<SqlJsStatic>,
  file: DatabaseFile,
  version: number,
  onCreate: OnCreate,
  options: SavedDatabaseOptions = {},
): Promise<SqlDatabase> {
  const settings: OpenSettings = {
    earlier: options.earlier,
    tabs: options.tabs ?? singleTab(),
    compaction: options.compaction ?? defaultCompaction,
    onBackgroundError:
      options.onBackgroundError ??
      ((error: unknown) => console.error('The cart database could not be compacted:', error)),
    checks: options.checks ?? noChecks,
    now: options.now ?? Date.now,
  };
  const sql = await engine;
  return settings.tabs.exclusive(async () => {
    try {
      return await openAsStored(sql, file, version, onCreate, settings);
    } catch (error) {
      if (!(error instanceof DamagedDatabaseError)) throw error;
      return openRestored(sql, file, version, onCreate, settings, error);
    }
  });
}

// Module state: the SQL engine and the file worker are one per page, shared by every open file.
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

let worker: FileWorker | undefined;
/** Set once the worker has failed to start: the page then works the files itself. */
let workerStopped = false;

function databaseWorker(): FileWorker {
  if (worker === undefined) {
    const started = new Worker(new URL('./database_file_worker.ts', import.meta.url), { type: 'module' });
    worker = fileWorker(started, (stopped) =>
      started.addEventListener('error', (event) => {
        console.error('The database worker stopped:', event.message);
        workerStopped = true;
        stopped();
      }),
    );
  }
  return worker;
}

/**
 * The file at `place`, worked from a worker where the browser has them. A request the
 * worker never answered because it could not start (its script failed to load; it throws
 * nothing of its own) never ran, so it is made again by the page itself.
 */
function browserFile(place: IndexedDbPlace): DatabaseFile {
  const direct = indexedDbFile(indexedDB, place);
  if (typeof Worker === 'undefined') return direct;
  const remote = remoteDatabaseFile(databaseWorker(), place);
  const either =
    <A extends unknown[], R>(op: (file: DatabaseFile) => (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (workerStopped) return op(direct)(...args);
      try {
        return await op(remote)(...args);
      } catch (error) {
        if (error instanceof FileWorkerError) return op(direct)(...args);
        throw error;
      }
    };
  return {
    read: either((file) => file.read),
    write: either((file) => file.write),
    append: either((file) => file.append),
    compact: either((file) => file.compact),
    salvage: either((file) => file.salvage),
    restore: either((file) => file.restore),
  };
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
  checks?: OpenChecks,
): Promise<SqlDatabase> {
  const name = fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
  const file = browserFile({ database: `${name}SQLite`, store: 'databases', key: fileName });
  const earlier = () =>
    readIndexedDbFileIfPresent(indexedDB, {
      database: 'jeepSqliteStore',
      store: 'databases',
      key: `${name}SQLite.db`,
    });
  return openSavedDatabase(browserEngine(), file, version, onCreate, {
    earlier,
    tabs: browserDatabaseTabs(fileName),
    checks,
    compaction: compactionOfBuild(),
  });
}
