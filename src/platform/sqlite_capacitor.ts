import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  openWithVersion,
  type OnCreate,
  type OpenChecks,
  type SqlDatabase,
  type SqlDriver,
} from '../utils/sql/sql_database.ts';

const sqlite = new SQLiteConnection(CapacitorSQLite);

function rowsOf(result: unknown): readonly unknown[] {
  if (typeof result !== 'object' || result === null)
    throw new TypeError('The SQLite plugin answered without rows.');
  const values: unknown = 'values' in result ? result.values : [];
  if (values === undefined) return [];
  if (!Array.isArray(values))
    throw new TypeError('The SQLite plugin answered with rows that are not a list.');
  // iOS puts the column names first, as a row of their own.
  return values.filter((row: unknown) => !(typeof row === 'object' && row !== null && 'ios_columns' in row));
}

function changesOf(result: unknown): number {
  if (typeof result !== 'object' || result === null || !('changes' in result)) return 0;
  const { changes } = result;
  if (typeof changes !== 'object' || changes === null || !('changes' in changes)) return 0;
  return typeof changes.changes === 'number' ? changes.changes : 0;
}

function pluginDriver(name: string, connection: SQLiteDBConnection): SqlDriver {
  return {
    async run(sql, params) {
      // Statements without arguments (table creation, PRAGMA) go through the plugin's raw
      // execution, which every platform accepts for them; one statement needs no transaction.
      const result =
        params.length === 0
          ? await connection.execute(sql, false)
          : await connection.run(sql, [...params], false);
      return changesOf(result);
    },
    async all(sql, params) {
      return rowsOf(await connection.query(sql, [...params]));
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
}

/**
 * Opens a database of the device's SQLite (the plugin keeps it in the app's
 * private storage). The web build keeps its own, in the browser's IndexedDB.
 */
export async function openCapacitorDatabase(
  fileName: string,
  version: number,
  onCreate: OnCreate,
  checks?: OpenChecks,
): Promise<SqlDatabase> {
  if (Capacitor.getPlatform() === 'web') {
    const { openWebDatabase } = await import('./sqlite_web.ts');
    return openWebDatabase(fileName, version, onCreate, checks);
  }
  // The plugin drops ".db" when it creates a connection but not in its other calls: use one name for all.
  const name = fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const connection = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', version, false);
  await connection.open();
  return openWithVersion(pluginDriver(name, connection), version, onCreate);
}
