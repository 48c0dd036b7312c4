// The store's SQLite file (sql.js: no native build). Rows hold JSON documents;
// the file is rewritten shortly after each change and on close.
import initSqlJs from 'sql.js';
import type { Database, SqlValue } from 'sql.js';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';

export type Table = 'categories' | 'products' | 'orders' | 'emails' | 'api_keys' | 'meta';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orders (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS emails (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS api_keys (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
`;

const SAVE_DELAY_MS = 150;

export class StoreDb {
  readonly #db: Database;
  readonly #path: string;
  #saveTimer: NodeJS.Timeout | undefined;

  private constructor(db: Database, path: string) {
    this.#db = db;
    this.#path = path;
  }

  /** Opens the file (or ':memory:'); `fresh` ignores what the file holds. */
  static async open(path: string, fresh: boolean): Promise<StoreDb> {
    const SQL = await initSqlJs();
    const onDisk = path !== ':memory:' && !fresh && existsSync(path);
    const db = onDisk ? new SQL.Database(readFileSync(path)) : new SQL.Database();
    db.exec(SCHEMA);
    return new StoreDb(db, path);
  }

  isEmpty(): boolean {
    return this.count('products') === 0;
  }

  count(table: Table): number {
    const value = this.#db.exec(`SELECT COUNT(*) FROM ${table}`)[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /** Every row as [id, parsed JSON], by id. */
  all(table: Table): [number, unknown][] {
    const result = this.#db.exec(`SELECT id, data FROM ${table} ORDER BY id`)[0];
    return (result?.values ?? []).map((row) => [Number(row[0]), JSON.parse(String(row[1]))]);
  }

  get(table: Table, id: number): unknown {
    const statement = this.#db.prepare(`SELECT data FROM ${table} WHERE id = ?`);
    try {
      statement.bind([id]);
      return statement.step() ? JSON.parse(String(statement.get()[0])) : undefined;
    } finally {
      statement.free();
    }
  }

  put(table: Table, id: number, data: unknown): void {
    this.#run(`INSERT OR REPLACE INTO ${table} (id, data) VALUES (?, ?)`, [id, JSON.stringify(data)]);
  }

  delete(table: Table, id: number): void {
    this.#run(`DELETE FROM ${table} WHERE id = ?`, [id]);
  }

  clear(table: Table): void {
    this.#run(`DELETE FROM ${table}`, []);
  }

  maxId(table: Table): number {
    const value = this.#db.exec(`SELECT MAX(id) FROM ${table}`)[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /** Runs several writes as one transaction (seeding). */
  transaction(work: () => void): void {
    this.#db.exec('BEGIN');
    try {
      work();
      this.#db.exec('COMMIT');
    } catch (error) {
      this.#db.exec('ROLLBACK');
      throw error;
    }
    this.#scheduleSave();
  }

  #run(sql: string, args: SqlValue[]): void {
    this.#db.run(sql, args);
    this.#scheduleSave();
  }

  #scheduleSave(): void {
    if (this.#path === ':memory:' || this.#saveTimer !== undefined) return;
    this.#saveTimer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
  }

  /** Writes the file now (atomically: a temporary file renamed over it). */
  flush(): void {
    if (this.#saveTimer !== undefined) clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    if (this.#path === ':memory:') return;
    mkdirSync(dirname(this.#path), { recursive: true });
    const temporary = `${this.#path}.tmp`;
    writeFileSync(temporary, this.#db.export());
    renameSync(temporary, this.#path);
  }

  close(): void {
    this.flush();
    this.#db.close();
  }

  /** Closes without writing (a start that failed half-way must not save a half-seeded store). */
  discard(): void {
    if (this.#saveTimer !== undefined) clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    this.#db.close();
  }
}
