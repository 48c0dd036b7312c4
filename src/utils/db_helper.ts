import { Cart } from '../models/cart.ts';
import { Favourite } from '../models/favourite.ts';
import { browserDatabaseTabs } from '../platform/database_tabs.ts';
import {
  getVersion,
  setVersion,
  type DatabaseOpener,
  type OpenChecks,
  type RestoredDatabase,
  type SqlDatabase,
} from './sql/sql_database.ts';

/**
 * Adds the columns a variation row needs. Each is added once: an upgrade cut
 * short before its version was stored finds the first already there.
 */
async function addVariationColumns(db: SqlDatabase): Promise<void> {
  const present = new Set((await db.query('PRAGMA table_info(cart)')).map((c) => c['name']));
  for (const [column, statement] of CART_VARIATION_COLUMNS)
    if (!present.has(column)) await db.execute(statement);
}

/** Registers a listener for changes another tab made to the table; yields the way to stop. */
export type ChangesElsewhere = (listener: () => void) => () => void;

/** Creates the cart table; the text is kept exactly as the table was first created. */
const CREATE_CART =
  '        CREATE TABLE cart(\n        id INTEGER PRIMARY KEY,\n        product_id INTEGER,\n        name TEXT,\n        sku TEXT,\n        price TEXT,\n        regular_price TEXT,\n        sale_price TEXT,\n        images TEXT,\n        quantity INTEGER)\n        ';

const INSERT_CART =
  'INSERT OR REPLACE INTO cart (id, product_id, name, sku, price, regular_price, sale_price, images, quantity, variation_id, options) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** The columns of a variation row, added in version 3; earlier rows read as rows without one. */
const CART_VARIATION_COLUMNS: readonly [string, string][] = [
  ['variation_id', 'ALTER TABLE cart ADD COLUMN variation_id INTEGER DEFAULT 0'],
  ['options', "ALTER TABLE cart ADD COLUMN options TEXT DEFAULT ''"],
];

/** The favourites, added in version 2 of the database. */
const CREATE_FAVOURITE =
  'CREATE TABLE IF NOT EXISTS favourite(product_id INTEGER PRIMARY KEY, name TEXT NOT NULL, price TEXT NOT NULL, regular_price TEXT NOT NULL, sale_price TEXT NOT NULL, image TEXT NOT NULL, added_at INTEGER NOT NULL)';

const INSERT_FAVOURITE =
  'INSERT OR REPLACE INTO favourite (product_id, name, price, regular_price, sale_price, image, added_at) VALUES (?, ?, ?, ?, ?, ?, ?)';

// Loaded only when the app opens its database, so Node code can use DBHelper with another opener.
const deviceOpener: DatabaseOpener = async (name, version, onCreate, checks) => {
  const { openCapacitorDatabase } = await import('../platform/sqlite_capacitor.ts');
  return openCapacitorDatabase(name, version, onCreate, checks);
};

/** How each table's rows are read: a stored row these throw on is damage, found when the database opens. */
const readers: OpenChecks['tables'] = {
  cart: (row) => Cart.fromJson(row),
  favourite: (row) => Favourite.fromJson(row),
};

// The web build's tabs share the stored file and announce their writes; on the phone nobody does.
const deviceChangesElsewhere: ChangesElsewhere = (listener) =>
  browserDatabaseTabs(DBHelper.databaseName).listen(() => listener());

const nowhere: ChangesElsewhere = () => () => undefined;

/** The cart table "cart" of "cart.db": every read and write of the cart goes through here. */
export class DBHelper {
  static #instance: DBHelper | undefined;

  /** The one helper of the app, on the device's SQLite. */
  static get instance(): DBHelper {
    DBHelper.#instance ??= new DBHelper(deviceOpener, deviceChangesElsewhere);
    return DBHelper.#instance;
  }

  static readonly databaseName = 'cart.db';
  static readonly version = 3;

  private _db: Promise<SqlDatabase> | null = null;
  readonly #open: DatabaseOpener;
  readonly #changesElsewhere: ChangesElsewhere;
  readonly #restoredListeners = new Set<(restored: RestoredDatabase) => void>();
  readonly #changeListeners = new Set<() => void>();
  /** A restore nobody has been told of yet: the first listener hears it. */
  #untold: RestoredDatabase | undefined;

  constructor(open: DatabaseOpener, changesElsewhere: ChangesElsewhere = nowhere) {
    this.#open = open;
    this.#changesElsewhere = changesElsewhere;
  }

  /** Calls `listener` after another tab of the web build changed the database (cart or favourites); yields the way to stop. */
  onChangedElsewhere(listener: () => void): () => void {
    const own = () => listener();
    const stop = this.#changesElsewhere(own);
    // A restored database may hold fewer rows than were shown: it counts as changed too.
    this.#changeListeners.add(own);
    return () => {
      stop();
      this.#changeListeners.delete(own);
    };
  }

  /**
   * Calls `listener` when the stored database could not be read and was
   * replaced by one holding the rows that could; a restore that came before
   * anyone listened is told to the first listener. Yields the way to stop.
   */
  onRestored(listener: (restored: RestoredDatabase) => void): () => void {
    const own = (restored: RestoredDatabase) => listener(restored);
    this.#restoredListeners.add(own);
    const untold = this.#untold;
    this.#untold = undefined;
    if (untold !== undefined) own(untold);
    return () => void this.#restoredListeners.delete(own);
  }

  #restored(restored: RestoredDatabase): void {
    console.warn('The stored cart could not be read and was restored:', restored);
    if (this.#restoredListeners.size === 0) this.#untold = restored;
    for (const listener of [...this.#restoredListeners]) listener(restored);
    for (const listener of [...this.#changeListeners]) listener();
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

  async initialDatabase(): Promise<SqlDatabase> {
    const db = await this.#open(
      DBHelper.databaseName,
      DBHelper.version,
      (created, version) => this._onCreate(created, version),
      { tables: readers, onRestored: (restored) => this.#restored(restored) },
    );
    await this._onUpgrade(db);
    return db;
  }

  async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    await db.execute(CREATE_CART);
    await db.execute(CREATE_FAVOURITE);
    await addVariationColumns(db);
  }

  /** Brings a database of an earlier version up to this one; every cart row stays as it is. */
  async _onUpgrade(db: SqlDatabase): Promise<void> {
    const stored = await getVersion(db);
    if (stored >= DBHelper.version) return;
    if (stored < 2) await db.execute(CREATE_FAVOURITE);
    if (stored < 3) await addVariationColumns(db);
    await setVersion(db, DBHelper.version);
  }

  /** Inserts the row, replacing a row of the same product as a whole. */
  insert(cart: Cart): Promise<Cart> {
    const row = cart.toJson();
    return this.#with(async (db) => {
      await db.execute(INSERT_CART, [
        row.id,
        row.product_id,
        row.name,
        row.sku,
        row.price,
        row.regular_price,
        row.sale_price,
        row.images,
        row.quantity,
        row.variation_id,
        row.options,
      ]);
      return cart;
    });
  }

  getCartList(): Promise<Cart[]> {
    return this.#with(async (db) => (await db.query('SELECT * FROM cart')).map((row) => Cart.fromJson(row)));
  }

  /** `id`: the row's `key`. Resolves with the number of rows changed (0 when the row is not in the cart). */
  updateQuantity(id: number, quantity: number): Promise<number> {
    return this.#with((db) => db.execute('UPDATE cart SET quantity = ? WHERE id=?', [quantity, id]));
  }

  /** `id`: the row's `key`. */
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

  /** The favourites, the last added first. */
  getFavourites(): Promise<Favourite[]> {
    return this.#with(async (db) =>
      (await db.query('SELECT * FROM favourite ORDER BY added_at DESC, product_id DESC')).map((row) =>
        Favourite.fromJson(row),
      ),
    );
  }

  /** Keeps the product as a favourite, replacing an earlier row of it. */
  putFavourite(favourite: Favourite): Promise<void> {
    const row = favourite.toJson();
    return this.#with(async (db) => {
      await db.execute(INSERT_FAVOURITE, [
        row.product_id,
        row.name,
        row.price,
        row.regular_price,
        row.sale_price,
        row.image,
        row.added_at,
      ]);
    });
  }

  deleteFavourite(productId: number): Promise<void> {
    return this.#with(async (db) => {
      await db.execute('DELETE FROM favourite WHERE product_id=?', [productId]);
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
