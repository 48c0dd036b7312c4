import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { openWithVersion, type OnCreate, type SqlDatabase, type SqlDriver } from './sql_database.ts';

// Module state: the SQL engine is loaded once per process.
let engine: Promise<SqlJsStatic> | undefined;

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/** sql.js behind the driver calls (SQLite in memory, for Node). */
export function sqlJsDriver(database: Database): SqlDriver {
  return {
    run(sql, params) {
      database.run(sql, [...params]);
      return Promise.resolve(database.getRowsModified());
    },
    all(sql, params) {
      const statement = database.prepare(sql, [...params]);
      try {
        const rows: unknown[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return Promise.resolve(rows);
      } finally {
        statement.free();
      }
    },
    close() {
      database.close();
      return Promise.resolve();
    },
  };
}

/**
 * Opens an in-memory SQLite database, from the bytes of an earlier one when
 * given. `handle` receives the sql.js database so a caller can export it.
 */
export async function openSqlJsDatabase(
  version: number,
  onCreate: OnCreate,
  bytes?: Uint8Array,
  handle?: (database: Database) => void,
): Promise<SqlDatabase> {
  const SQL = await sqlJs();
  const database = new SQL.Database(bytes);
  handle?.(database);
  return openWithVersion(sqlJsDriver(database), version, onCreate);
}
