/** A value SQLite stores or returns. */
export type SqlValue = string | number | null | Uint8Array;

/** A row as read: column name → value, decoded by whoever reads it. */
export type SqlRow = Readonly<Record<string, unknown>>;

/** One open database. Statements run one at a time, in the order they were issued. */
export interface SqlDatabase {
  /** Runs a statement; resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The raw calls of one SQLite access layer; ordering is added on top. */
export interface SqlDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  all(sql: string, params: readonly SqlValue[]): Promise<readonly unknown[]>;
  close(): Promise<void>;
}

/** The creation step, run once, only on a new database (stored version 0). */
export type OnCreate = (db: SqlDatabase, version: number) => Promise<void>;

/** A stored database that could not be read was set aside and a new one made of the rows left. */
export interface RestoredDatabase {
  /** Where the damaged copy is kept. */
  readonly aside: string;
  /** What could not be read. */
  readonly damage: string;
  /** The rows carried into the new database. */
  readonly rowsKept: number;
}

/** What an opener checks of a stored database before using it, and whom it tells when it had to restore one. */
export interface OpenChecks {
  /** Each table the app reads, with how it reads one row: a row it throws on cannot be read. */
  readonly tables: Readonly<Record<string, (row: SqlRow) => unknown>>;
  readonly onRestored: (restored: RestoredDatabase) => void;
}

export type DatabaseOpener = (
  name: string,
  version: number,
  onCreate: OnCreate,
  checks?: OpenChecks,
) => Promise<SqlDatabase>;

/** A row that is not an object, or a schema version that is not a number. */
class SqlShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlShapeError';
  }
}

function toRow(value: unknown): SqlRow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SqlShapeError('The database returned a row that is not a record.');
  }
  return value as SqlRow;
}

/** Chains every statement behind the previous one, whoever issued it. */
export class SerialDatabase implements SqlDatabase {
  readonly #driver: SqlDriver;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(driver: SqlDriver) {
    this.#driver = driver;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.#enqueue(() => this.#driver.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#enqueue(async () => (await this.#driver.all(sql, params)).map(toRow));
  }

  close(): Promise<void> {
    return this.#enqueue(() => this.#driver.close());
  }

  #enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    // A failed statement fails only its own caller; the next one still runs.
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export async function getVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  const version = row?.['user_version'];
  if (typeof version !== 'number' || !Number.isInteger(version))
    throw new SqlShapeError('The schema version is not an integer.');
  return version;
}

export async function setVersion(db: SqlDatabase, version: number): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1)
    throw new RangeError('A schema version is a positive integer.');
  await db.execute(`PRAGMA user_version = ${version}`);
}

/**
 * Wraps a driver, runs the creation step when the database is new and records
 * the version. An existing database (any stored version) is opened unchanged.
 */
export async function openWithVersion(
  driver: SqlDriver,
  version: number,
  onCreate: OnCreate,
): Promise<SqlDatabase> {
  const db = new SerialDatabase(driver);
  if ((await getVersion(db)) === 0) {
    await onCreate(db, version);
    await setVersion(db, version);
  }
  return db;
}
