/**
 * A stored database that cannot be read is not the end of the cart: its damage
 * is found when it is opened, and a new database is made of every row that can
 * still be read from it (its bytes, then each of its logged statements that runs).
 */
import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import {
  getVersion,
  openWithVersion,
  type OnCreate,
  type OpenChecks,
  type SqlDatabase,
  type SqlRow,
} from '../utils/sql/sql_database.ts';
import { sqlJsDriver } from '../utils/sql/sqljs_database.ts';
import type { SalvagedFile } from './indexed_db_file.ts';

/** The stored database cannot be used as it is; the message says what could not be read. */
export class DamagedDatabaseError extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'DamagedDatabaseError';
  }
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What is wrong with an opened database, or undefined: SQLite's own check of
 * its pages, then each table the app reads, every row through the app's reader.
 * A table may be missing only from a database of an earlier version, whose
 * upgrade adds it.
 */
export async function damageOf(
  db: SqlDatabase,
  tables: OpenChecks['tables'],
  version: number,
): Promise<string | undefined> {
  try {
    const [check] = await db.query('PRAGMA quick_check');
    if (check?.['quick_check'] !== 'ok') return `SQLite's check found: ${String(check?.['quick_check'])}`;
    const stored = await getVersion(db);
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((row) => row['name']));
    for (const [table, read] of Object.entries(tables)) {
      if (!present.has(table)) {
        if (stored >= version) return `the table ${table} is missing`;
        continue;
      }
      for (const row of await db.query(`SELECT * FROM ${quoted(table)}`)) read(row);
    }
    return undefined;
  } catch (error) {
    return messageOf(error);
  }
}

/** The rows of `table` until the first that cannot be read; none when the table cannot be read at all. */
function readableRows(database: Database, table: string): Record<string, SqlJsValue>[] {
  const rows: Record<string, SqlJsValue>[] = [];
  try {
    const statement = database.prepare(`SELECT * FROM ${quoted(table)}`);
    try {
      while (statement.step()) rows.push(statement.getAsObject());
    } finally {
      statement.free();
    }
  } catch {
    // A damaged page ends the table here: the rows before it are kept.
  }
  return rows;
}

const tablesOf = (database: Database): string[] =>
  (
    database.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")[0]
      ?.values ?? []
  ).map(([name]) => String(name));

const columnsOf = (database: Database, table: string): string[] =>
  (database.exec(`PRAGMA table_info(${quoted(table)})`)[0]?.values ?? []).map(([, name]) => String(name));

const readable = (read: ((row: SqlRow) => unknown) | undefined, row: SqlRow): boolean => {
  try {
    read?.(row);
    return true;
  } catch {
    return false;
  }
};

/** Copies into `fresh` every row of `old` that fits its tables and the app can read; yields how many. */
function copyRows(old: Database, fresh: Database, tables: OpenChecks['tables']): number {
  let kept = 0;
  for (const table of tablesOf(fresh)) {
    const columns = columnsOf(fresh, table);
    const insert = `INSERT OR IGNORE INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (const row of readableRows(old, table)) {
      const values = columns.map((column) => row[column] ?? null);
      if (!readable(tables[table], Object.fromEntries(columns.map((column, i) => [column, values[i]]))))
        continue;
      try {
        fresh.run(insert, values);
        kept += fresh.getRowsModified();
      } catch {
        // A row the new table refuses (a broken constraint) is one that could not be kept.
      }
    }
  }
  return kept;
}

/**
 * The damaged database as far as it goes: its bytes when SQLite can use them
 * (else a new database, so the logged rows still have their tables), then each
 * logged statement that runs.
 */
async function salvagedDatabase(
  engine: SqlJsStatic,
  salvaged: SalvagedFile,
  version: number,
  onCreate: OnCreate,
): Promise<Database> {
  let database = new engine.Database(salvaged.bytes);
  try {
    database.exec('SELECT count(*) FROM sqlite_master');
  } catch {
    database.close();
    database = new engine.Database();
    await openWithVersion(sqlJsDriver(database), version, onCreate);
  }
  for (const { sql, params } of salvaged.log) {
    try {
      database.run(sql, [...params]);
    } catch {
      // A statement that no longer runs (its table lost) is one change lost, not the cart.
    }
  }
  return database;
}

/** A new database, made as `onCreate` makes one, holding every row of `salvaged` that can be read. */
export async function rebuiltDatabase(
  engine: SqlJsStatic,
  salvaged: SalvagedFile,
  version: number,
  onCreate: OnCreate,
  tables: OpenChecks['tables'],
): Promise<{ bytes: Uint8Array; rowsKept: number }> {
  const old = await salvagedDatabase(engine, salvaged, version, onCreate);
  const fresh = new engine.Database();
  try {
    await openWithVersion(sqlJsDriver(fresh), version, onCreate);
    const rowsKept = copyRows(old, fresh, tables);
    return { bytes: fresh.export(), rowsKept };
  } finally {
    old.close();
    fresh.close();
  }
}

/** The rows of every table of `database`. */
export const rowCount = (database: Database): number =>
  tablesOf(database).reduce(
    (sum, table) =>
      sum + Number(database.exec(`SELECT count(*) FROM ${quoted(table)}`)[0]?.values[0]?.[0] ?? 0),
    0,
  );
