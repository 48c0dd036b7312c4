import { Cart } from '../models/cart.ts';
import type { DatabaseOpener, SqlDatabase } from './sql/sql_database.ts';

/** Creates the cart table; the text is kept exactly as the table was first created. */
const CREATE_CART =
  '        CREATE TABLE cart(\n        id INTEGER PRIMARY KEY,\n        product_id INTEGER,\n        name TEXT,\n        sku TEXT,\n        price TEXT,\n        regular_price TEXT,\n        sale_price TEXT,\n        images TEXT,\n        quantity INTEGER)\n        ';

const INSERT_CART =
  'INSERT OR REPLACE INTO cart (id, name, sku, price, regular_price, sale_price, images, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

// Loaded only when the app opens its database, so Node code can use DBHelper with another opener.
const deviceOpener: DatabaseOpener = async (name, version, onCreate) => {
  const { openCapacitorDatabase } = await import('../platform/sqlite_capacitor.ts');
  return openCapacitorDatabase(name, version, onCreate);
};

/** The cart table "cart" of "cart.db": every read and write of the cart goes through here. */
export class DBHelper {
  static #instance: DBHelper | undefined;

  /** The one helper of the app, on the device's SQLite. */
  static get instance(): DBHelper {
    DBHelper.#instance ??= new DBHelper(deviceOpener);
    return DBHelper.#instance;
  }

  static readonly databaseName = 'cart.db';
  static readonly version = 1;

  private _db: Promise<SqlDatabase> | null = null;
  readonly #open: DatabaseOpener;

  constructor(open: DatabaseOpener) {
    this.#open = open;
  }

  /** The open database; opened on first use and shared by every later call. */
  get db(): Promise<SqlDatabase> {
    if (this._db === null) {
      const opening = this.initialDatabase();
      this._db = opening;
      // A failed open is not kept: the next operation tries again.
      opening.catch(() => {
        if (this._db === opening) this._db = null;
      });
    }
    return this._db;
  }

  initialDatabase(): Promise<SqlDatabase> {
    return this.#open(DBHelper.databaseName, DBHelper.version, (db, version) => this._onCreate(db, version));
  }

  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.execute(CREATE_CART);
  }

  /** Inserts the row, replacing a row of the same product as a whole. */
  insert(cart: Cart): Promise<Cart> {
    const row = cart.toJson();
    return this.#with(async (db) => {
      await db.execute(INSERT_CART, [
        row.id,
        row.name,
        row.sku,
        row.price,
        row.regular_price,
        row.sale_price,
        row.images,
        row.quantity,
      ]);
      return cart;
    });
  }

  getCartList(): Promise<Cart[]> {
    return this.#with(async (db) => (await db.query('SELECT * FROM cart')).map((row) => Cart.fromJson(row)));
  }

  /** Resolves with the number of rows changed (0 when the product is not in the cart). */
  updateQuantity(id: number, quantity: number): Promise<number> {
    return this.#with((db) => db.execute('UPDATE cart SET quantity = ? WHERE id=?', [quantity, id]));
  }

  delete(id: number): Promise<void> {
    return this.#with(async (db) => {
      await db.execute('DELETE FROM cart WHERE id=?', [id]);
    });
  }

  deleteall(): Promise<void> {
    return this.#with(async (db) => {
      await db.execute('DELETE FROM cart');
    });
  }

  /**
   * Issues the statement on the database in call order: the callback is
   * chained synchronously, so a delete followed at once by a read is seen by
   * that read.
   */
  #with<T>(use: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.db.then(use);
  }
}
