// The store's SQLite file (sql.js: no native build). Rows hold JSON documents;
// the file is rewritten shortly after each change and on close.
import initSqlJs from 'sql.js';
import type { Database, SqlValue } from 'sql.js';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';

export type Table = 'categories' | 'emails' | 'api_keys' | 'meta' | 'webhooks';
/** Tables a reseed empties. */
export type ClearableTable =
  Table | 'products' | 'product_terms' | 'product_prices' | 'orders' | 'order_products' | 'oauth_nonces';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS emails (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS api_keys (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS webhooks (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
`;

// Used OAuth nonces, one row each, dropped once older than the time window.
const NONCES_SCHEMA = `
CREATE TABLE IF NOT EXISTS oauth_nonces (
  key_id INTEGER NOT NULL,
  timestamp INTEGER NOT NULL,
  nonce TEXT NOT NULL,
  PRIMARY KEY (key_id, nonce)
);
CREATE INDEX IF NOT EXISTS oauth_nonces_by_time ON oauth_nonces (timestamp);
`;

// Products are filtered by the columns WooCommerce's queries use; their categories, tags
// and attribute terms and their prices (one per variation) sit in tables of their own.
const PRODUCTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  featured INTEGER NOT NULL,
  on_sale INTEGER NOT NULL,
  min_price REAL NOT NULL,
  max_price REAL NOT NULL,
  sku TEXT NOT NULL,
  slug TEXT NOT NULL,
  stock_status TEXT NOT NULL,
  age_s INTEGER NOT NULL,
  modified_age_s INTEGER NOT NULL,
  name TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_type_status ON products (type, status);
CREATE INDEX IF NOT EXISTS products_by_sku ON products (sku);
CREATE INDEX IF NOT EXISTS products_by_slug ON products (slug);
CREATE INDEX IF NOT EXISTS products_by_parent ON products (parent_id);
CREATE INDEX IF NOT EXISTS products_by_stock ON products (stock_status);
CREATE INDEX IF NOT EXISTS products_by_age ON products (age_s);
CREATE TABLE IF NOT EXISTS product_terms (product_id INTEGER NOT NULL, taxonomy TEXT NOT NULL, term_id INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS product_terms_by_term ON product_terms (taxonomy, term_id);
CREATE INDEX IF NOT EXISTS product_terms_by_product ON product_terms (product_id);
CREATE TABLE IF NOT EXISTS product_prices (product_id INTEGER NOT NULL, price REAL NOT NULL);
CREATE INDEX IF NOT EXISTS product_prices_by_price ON product_prices (price);
CREATE INDEX IF NOT EXISTS product_prices_by_product ON product_prices (product_id);
`;

// Orders are looked up by id and filtered by status, date, customer and search text
// (WooCommerce's address index), so those are columns with indexes beside the JSON.
const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  status TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  modified_ms INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  parent_id INTEGER NOT NULL,
  search_text TEXT NOT NULL,
  max_item_id INTEGER NOT NULL,
  max_meta_id INTEGER NOT NULL,
  stock_reduced INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_created ON orders (created_ms, id);
CREATE INDEX IF NOT EXISTS orders_by_status ON orders (status, created_ms);
CREATE INDEX IF NOT EXISTS orders_by_modified ON orders (modified_ms);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id);
CREATE INDEX IF NOT EXISTS orders_by_item ON orders (max_item_id);
CREATE INDEX IF NOT EXISTS orders_by_meta ON orders (max_meta_id);
CREATE TABLE IF NOT EXISTS order_products (order_id INTEGER NOT NULL, product_id INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS order_products_by_product ON order_products (product_id);
CREATE INDEX IF NOT EXISTS order_products_by_order ON order_products (order_id);
`;

/** A file written by an older store keeps its orders in a table without today's columns. */
function columnsOf(db: Database, table: string): string[] {
  const result = db.exec(`PRAGMA table_info(${table})`)[0];
  return (result?.values ?? []).map((row) => String(row[1]));
}

const SAVE_DELAY_MS = 150;

export class StoreDb {
  readonly #db: Database;
  readonly #path: string;
  #saveTimer: NodeJS.Timeout | undefined;
  #inTransaction = false;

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
    const outdated = (table: string, column: string) => {
      const columns = columnsOf(db, table);
      return columns.length > 0 && !columns.includes(column);
    };
    // A store file of an older layout is started afresh: without products it is reseeded (see isEmpty).
    if (outdated('orders', 'stock_reduced') || outdated('products', 'type'))
      db.exec('DROP TABLE IF EXISTS orders; DROP TABLE IF EXISTS products;');
    db.exec(NONCES_SCHEMA);
    db.exec(PRODUCTS_SCHEMA);
    db.exec(ORDERS_SCHEMA);
    return new StoreDb(db, path);
  }

  isEmpty(): boolean {
    return this.count('products') === 0;
  }

  count(table: ClearableTable): number {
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

  clear(table: ClearableTable): void {
    this.#run(`DELETE FROM ${table}`, []);
  }

  maxId(table: Table): number {
    const value = this.#db.exec(`SELECT MAX(id) FROM ${table}`)[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }

  /** Rows of a parameterised query (values bound, never spliced into the SQL). */
  rows(sql: string, args: SqlValue[] = []): SqlValue[][] {
    const statement = this.#db.prepare(sql);
    try {
      statement.bind(args);
      const out: SqlValue[][] = [];
      while (statement.step()) out.push(statement.get());
      return out;
    } finally {
      statement.free();
    }
  }

  /** A parameterised write. */
  run(sql: string, args: SqlValue[] = []): void {
    this.#run(sql, args);
  }

  /** Schema statements (fixed text only). */
  exec(sql: string): void {
    this.#db.exec(sql);
  }

  /** Runs several writes as one transaction; a nested call joins the outer one. */
  transaction(work: () => void): void {
    if (this.#inTransaction) {
      work();
      return;
    }
    this.#inTransaction = true;
    this.#db.exec('BEGIN');
    try {
      work();
      this.#db.exec('COMMIT');
    } catch (error) {
      this.#db.exec('ROLLBACK');
      throw error;
    } finally {
      this.#inTransaction = false;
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
