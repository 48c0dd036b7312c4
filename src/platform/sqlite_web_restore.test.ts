/*
 * Checks that a cart database with damaged stored entries is set aside and replaced by one built
 * from the rows that can still be read. Most of the work is table-driven: a case writes raw
 * entries into an in-memory IndexedDB, opens a `DBHelper` over them and compares the cart ids, the
 * favourite ids and the restores reported. The same factory is then opened by a second helper, as
 * on the next start, to show that the stored result opens without another restore. Later tests
 * damage the store while a helper is already in use. Each test makes its own `IDBFactory`, so no
 * stored entry passes from one test to another.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import initSqlJs, { type Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { Cart } from '../models/cart.ts';
import { Favourite } from '../models/favourite.ts';
import { DBHelper } from '../utils/db_helper.ts';
import type { RestoredDatabase } from '../utils/sql/sql_database.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import { indexedDbFile, type IndexedDbPlace } from './indexed_db_file.ts';
import { openSavedDatabase } from './sqlite_web.ts';

/**
 * The promise is shared and handed to `openSavedDatabase` unawaited, so the engine is loaded once
 * for all the tests.
 */
const engine = initSqlJs();
const place: IndexedDbPlace = { database: 'cartSQLite', store: 'databases', key: 'cart.db' };

const row = (id: number) =>
  new Cart({ id, name: `منتج ${id}`, sku: String(id), price: '1000', salePrice: '1000', quantity: 1 });
const heart = (productId: number) =>
  new Favourite({
    productId,
    name: `منتج ${productId}`,
    price: '1000',
    regularPrice: '1000',
    salePrice: '1000',
    image: '',
    addedAt: productId,
  });

/** The bytes of a cart database holding carts 1 and 2 and favourite 7, changed by `alter` (raw SQL). */
async function cartFile(alter = ''): Promise<Uint8Array> {
  // Filled in by the callback below, which hands out the sql.js database under the helper;
  // altering it with raw SQL and exporting its bytes both need that object.
  let raw: Database | undefined;
  const helper = new DBHelper((_name, version, onCreate) =>
    openSqlJsDatabase(version, onCreate, undefined, (database) => (raw = database)),
  );
  await helper.insert(row(1));
  await helper.insert(row(2));
  await helper.putFavourite(heart(7));
  if (raw === undefined) throw new Error('no database');
  // Runs after the rows are in, so the SQL can drop or reshape tables that hold data, and past the
  // models, so it can store values the app's readers refuse.
  if (alter !== '') raw.exec(alter);
  return raw.export();
}

const insertCart = (id: number) => ({
  revision: 0,
  sql: 'INSERT OR REPLACE INTO cart (id, name, sku, price, regular_price, sale_price, images, quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  params: [id, `منتج ${id}`, String(id), '1000', '1000', '1000', '', 1],
});
/**
 * The entry key is the file's key, `log` and the revision. Unless a record is given, the statement
 * adds the cart whose id is the revision plus 10: `logged(1)` brings cart 11 and `logged(3)` cart
 * 13, so an id shows whether a row came from the log or from the file (1 and 2). The spread's
 * revision of 0 is replaced by the real one.
 */
const logged = (revision: number, record: unknown = { ...insertCart(revision + 10), revision }) =>
  [['cart.db', 'log', revision], record] as [IDBValidKey, unknown];

/**
 * Puts entries straight into the store, past the code under test, so they can have shapes that
 * code would not write.
 */
async function seed(factory: IDBFactory, entries: readonly [IDBValidKey, unknown][]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(place.database);
    // Fires only when the database does not exist yet. Seeding a store the app has already opened
    // therefore keeps its entries and overwrites just the keys given.
    request.onupgradeneeded = () => request.result.createObjectStore(place.store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(place.store, 'readwrite');
    for (const [key, value] of entries) transaction.objectStore(place.store).put(value, key);
    // Waits for the transaction and not for the single puts, so the entries are committed before
    // anything opens the store.
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  db.close();
}

/** The app's cart table over the browser store `factory`, and the restores it heard of. */
function cartOver(factory: IDBFactory) {
  const restores: RestoredDatabase[] = [];
  const helper = new DBHelper((_name, version, onCreate, checks) =>
    openSavedDatabase(engine, indexedDbFile(factory, place), version, onCreate, {
      ...(checks === undefined ? {} : { checks }),
      // A fixed clock makes the name of the copy set aside predictable: `cart.db#damaged-1700`.
      now: () => 1700,
    }),
  );
  helper.onRestored((restored) => restores.push(restored));
  return { helper, restores };
}

/**
 * Sorted as numbers, because the default sort compares texts and would put 11 before 2.
 */
const ids = async (helper: DBHelper) =>
  (await helper.getCartList()).map((cart) => cart.id).sort((a, b) => a - b);
const hearts = async (helper: DBHelper) => (await helper.getFavourites()).map((f) => f.productId);

/**
 * The same bytes on every run. They begin 0, 37, 74, not with the header text of an SQLite file,
 * so the engine refuses them as no database.
 */
const junk = new Uint8Array(4096).map((_, i) => (i * 37) % 256);
const versionOne = new Uint8Array(readFileSync(new URL('../utils/fixtures/cart-v1.sqlite', import.meta.url)));
const versionTwo = new Uint8Array(readFileSync(new URL('../utils/fixtures/cart-v2.sqlite', import.meta.url)));

// Salvage goes as far as the damage allows. Junk bytes are replaced by a new database on which the
// log still runs, so `junk bytes with a good log` gives back cart 11 alone. With `a garbage log
// record between good ones`, the file gives carts 1 and 2, records 1 and 3 add 11 and 13, and
// favourite 7 makes five rows kept.
describe('a damaged cart file is set aside and rebuilt from what can still be read', () => {
  // A case holds its name, its stored entries, the cart ids and favourite ids expected afterwards,
  // and a pattern for the reported damage. Entries come from functions, so a file is built when
  // its test runs. `CREATE TABLE f2 AS SELECT` copies rows without their constraints, which lets a
  // NULL name in; the reader then refuses that row, and the good favourite 7 is still kept.
  const cases: [string, () => Promise<[IDBValidKey, unknown][]>, number[], number[], RegExp][] = [
    ['junk bytes', () => Promise.resolve([['cart.db', junk]]), [], [], /not a database/],
    [
      'text where the bytes belong',
      () => Promise.resolve([['cart.db', 'garbage']]),
      [],
      [],
      /other than a database/,
    ],
    [
      'junk bytes with a good log',
      async () => [['cart.db', junk], ['cart.db#revision', { base: 0 }], ['cart.db#head', 1], logged(1)],
      [11],
      [],
      /not a database/,
    ],
    [
      'a revision that cannot be read',
      async () => [['cart.db', await cartFile()], ['cart.db#revision', 'x'], ['cart.db#head', 1], logged(1)],
      [1, 2, 11],
      [7],
      /unreadable revision/,
    ],
    [
      'a file of the version before variations whose revision cannot be read',
      () =>
        Promise.resolve([
          ['cart.db', versionTwo],
          ['cart.db#revision', 'x'],
        ]),
      [101, 150, 185],
      [150],
      /unreadable revision/,
    ],
    [
      'a garbage log record between good ones',
      async () => [
        ['cart.db', await cartFile()],
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 3],
        logged(1),
        logged(2, 'garbage'),
        logged(3),
      ],
      [1, 2, 11, 13],
      [7],
      /unreadable log record/,
    ],
    [
      'a lost log record',
      async () => [
        ['cart.db', await cartFile()],
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 3],
        logged(1),
        logged(3),
      ],
      [1, 2, 11, 13],
      [7],
      /lost part of the log/,
    ],
    [
      'a logged statement that no longer runs',
      async () => [
        ['cart.db', await cartFile()],
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 2],
        logged(1),
        logged(2, { revision: 2, sql: 'INSERT INTO nowhere VALUES (1)', params: [] }),
      ],
      [1, 2, 11],
      [7],
      /could not be read/,
    ],
    [
      'a favourites table of other columns',
      async () => [
        [
          'cart.db',
          await cartFile('DROP TABLE favourite; CREATE TABLE favourite(x); INSERT INTO favourite VALUES (1)'),
        ],
      ],
      [1, 2],
      [],
      /favourite/,
    ],
    [
      'a favourites table gone',
      async () => [['cart.db', await cartFile('DROP TABLE favourite')]],
      [1, 2],
      [],
      /table favourite is missing/,
    ],
    [
      'a favourite row that cannot be read',
      async () => [
        [
          'cart.db',
          await cartFile(
            "CREATE TABLE f2 AS SELECT * FROM favourite; DROP TABLE favourite; ALTER TABLE f2 RENAME TO favourite; INSERT INTO favourite (product_id, name, price, regular_price, sale_price, image, added_at) VALUES (8, NULL, '1', '1', '1', '', 8)",
          ),
        ],
      ],
      [1, 2],
      [7],
      /"name" is not text/,
    ],
    [
      'a cart row that cannot be read',
      async () => [
        ['cart.db', await cartFile("INSERT INTO cart (id, name, quantity) VALUES (3, 'x', 'many')")],
      ],
      [1, 2],
      [7],
      /quantity/,
    ],
  ];

  it.each(cases)('%s', async (_case, entries, cartRows, favouriteRows, damage) => {
    const factory = new IDBFactory();
    const seeded = await entries();
    await seed(factory, seeded);
    const { helper, restores } = cartOver(factory);

    // These awaited reads need an open database, so a restore has to be finished and reported
    // before `restores` is compared below.
    expect(await ids(helper)).toEqual(cartRows);
    expect(await hearts(helper)).toEqual(favouriteRows);
    expect(restores).toEqual([
      {
        aside: 'cart.db#damaged-1700',
        damage: expect.stringMatching(damage),
        rowsKept: cartRows.length + favouriteRows.length,
      },
    ]);

    // Adding works again, and the next start opens the stored file as it is.
    await helper.insert(row(5));
    // A new helper over the same factory shares no memory with the first, so it shows only what
    // was really stored.
    const next = cartOver(factory);
    expect(await ids(next.helper)).toEqual([...cartRows, 5].sort((a, b) => a - b));
    expect(next.restores).toEqual([]);

    // The damaged copy is kept, as it was, under its own name.
    const aside = indexedDbFile(factory, { ...place, key: 'cart.db#damaged-1700' });
    // Dropping the key from the seeded pair leaves the value. The case that stores text is skipped
    // by the type check below, as it has no bytes to compare.
    const [bytes] = seeded.find(([key]) => key === 'cart.db')?.slice(1) ?? [];
    if (bytes instanceof Uint8Array) expect((await aside.salvage()).bytes).toEqual(bytes);
  });

  // The opposite check: none of these may count as damage. The first-version file has no
  // favourites table, which is accepted because its version is older than the app's, and its
  // revision is a bare number instead of an object with `base`.
  it.each([
    [
      'a sound file with its log',
      async () => [
        ['cart.db', await cartFile()],
        ['cart.db#revision', { base: 0 }],
        ['cart.db#head', 1],
        logged(1),
      ],
    ],
    [
      'a first-version file, before favourites',
      async () => [
        ['cart.db', versionOne],
        ['cart.db#revision', 2],
      ],
    ],
    ['nothing stored yet', async () => []],
  ] as [string, () => Promise<[IDBValidKey, unknown][]>][])('opens %s as it is', async (_case, entries) => {
    const factory = new IDBFactory();
    await seed(factory, await entries());
    const { helper, restores } = cartOver(factory);
    await helper.insert(row(5));
    expect(await ids(helper)).toContain(5);
    expect(restores).toEqual([]);
  });

  it('restores from memory a file damaged while the app runs, and the add that found it is stored', async () => {
    const factory = new IDBFactory();
    const { helper, restores } = cartOver(factory);
    await helper.insert(row(1));
    // Another writer leaves a garbage record as the latest revision.
    await seed(factory, [['cart.db#head', 3], logged(3, 'garbage')]);
    // This add meets the damage. The rows are taken from the running database, and the add itself
    // must still reach the store afterwards.
    await helper.insert(row(2));
    // One row is kept, cart 1: the add in progress is not counted. The pattern takes either
    // wording, so the test does not depend on which fault in the log is met first.
    expect(restores).toEqual([
      { aside: 'cart.db#damaged-1700', damage: expect.stringMatching(/lost part|unreadable/), rowsKept: 1 },
    ]);
    const next = cartOver(factory);
    expect(await ids(next.helper)).toEqual([1, 2]);
    expect(next.restores).toEqual([]);
  });

  it('restores from memory a file whose revision turns unreadable while the app runs, and stores the add', async () => {
    const factory = new IDBFactory();
    const { helper, restores } = cartOver(factory);
    await helper.insert(row(1));
    await seed(factory, [['cart.db#revision', 'x']]);
    await helper.insert(row(2));
    expect(restores).toEqual([
      { aside: 'cart.db#damaged-1700', damage: expect.stringMatching(/unreadable revision/), rowsKept: 1 },
    ]);
    expect(await ids(cartOver(factory).helper)).toEqual([1, 2]);
  });

  it('tells a restore that came before anyone listened to the first listener only', async () => {
    const factory = new IDBFactory();
    await seed(factory, [['cart.db', junk]]);
    // Built by hand because `cartOver` registers a restore listener at once, and here the restore
    // has to happen with nobody listening.
    const helper = new DBHelper((_name, version, onCreate, checks) =>
      openSavedDatabase(
        engine,
        indexedDbFile(factory, place),
        version,
        onCreate,
        checks === undefined ? {} : { checks },
      ),
    );
    const changed: string[] = [];
    helper.onChangedElsewhere(() => changed.push('changed'));
    await helper.getCartList();
    const first: RestoredDatabase[] = [];
    const second: RestoredDatabase[] = [];
    helper.onRestored((restored) => first.push(restored));
    helper.onRestored((restored) => second.push(restored));
    // Nothing is awaited after the listeners are added, so the waiting report must be handed over
    // inside the first `onRestored` call and be used up before the second. The restore also counts
    // as one change for `onChangedElsewhere`.
    expect([first.length, second.length, changed]).toEqual([1, 0, ['changed']]);
  });
});
