/*
 * Checks that cart rows are told apart by product and variation together, both in a file saved by
 * the previous version and in a new database. The main suite runs twice, once through the plain
 * sql.js opener and once through the web build's opener over an in-memory file. The last test uses
 * sql.js alone, because it needs the raw database to read the stored version.
 */
import { readFileSync } from 'node:fs';
import initSqlJs, { type Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { Cart } from '../models/cart.ts';
import { memoryFile } from '../platform/database_file_fake.ts';
import { openSavedDatabase } from '../platform/sqlite_web.ts';
import { DBHelper } from './db_helper.ts';
import type { DatabaseOpener } from './sql/sql_database.ts';
import { openSqlJsDatabase } from './sql/sqljs_database.ts';

/** A cart database saved by the version with favourites: three cart rows (185 a variable product) and a favourite. */
const versionTwo = () => new Uint8Array(readFileSync(new URL('./fixtures/cart-v2.sqlite', import.meta.url)));

/**
 * Takes the bytes first and returns the opener `DBHelper` expects, the same shape as `webOpener`,
 * so the suite can swap them. `keep` receives the raw database and does nothing by default.
 */
const sqlJsOpener =
  (bytes: Uint8Array | undefined, keep: (db: Database) => void = () => undefined): DatabaseOpener =>
  (_name, version, onCreate) =>
    openSqlJsDatabase(version, onCreate, bytes, keep);

/** The web build's path: the file as the browser stores it, each write logged. */
const webOpener =
  (bytes: Uint8Array | undefined): DatabaseOpener =>
  (_name, version, onCreate) =>
    openSavedDatabase(initSqlJs(), memoryFile(bytes).file, version, onCreate);

/**
 * Only 1853 has a sale price (47000 instead of 52000); any other variation costs 30000. Calls that
 * need just the `key` pass empty options and quantity 0.
 */
const size = (variationId: number, options: string, quantity: number) =>
  new Cart({
    id: 185,
    name: 'طقم شراشف قطن مطبوع',
    sku: '2',
    price: variationId === 1853 ? '47000' : '30000',
    regularPrice: variationId === 1853 ? '52000' : '30000',
    salePrice: variationId === 1853 ? '47000' : '',
    images: 'http://127.0.0.1/p/185.png',
    quantity,
    variationId,
    options,
  });

const shown = (rows: Cart[]) => rows.map((r) => [r.id, r.variationId, r.options, r.price, r.quantity]);

describe.each([
  ['SQLite', sqlJsOpener],
  ['the web build', webOpener],
])('the cart of variations, on %s', (_where, opener) => {
  it('opens a file of the previous version with every row and favourite, and takes rows of variations beside them', async () => {
    const helper = new DBHelper(opener(versionTwo()));
    // Rows saved before variations existed read back with variation 0 and empty options.
    expect(shown(await helper.getCartList())).toEqual([
      [101, 0, '', '47500', 2],
      [150, 0, '', '12000', 1],
      [185, 0, '', '30000', 1],
    ]);
    expect((await helper.getFavourites()).map((f) => f.productId)).toEqual([150]);
    await helper.insert(size(1853, 'المقاس: كينغ', 1));
    await helper.insert(size(1851, 'المقاس: مفرد', 2));
    // The key is built with empty options, yet must find the row stored with real ones: options
    // take no part in matching a row.
    await helper.updateQuantity(size(1853, '', 0).key, 3);
    // Rows come by product, then variation: 1851 precedes 1853 although it was inserted after it.
    expect(shown(await helper.getCartList())).toEqual([
      [101, 0, '', '47500', 2],
      [150, 0, '', '12000', 1],
      [185, 0, '', '30000', 1],
      [185, 1851, 'المقاس: مفرد', '30000', 2],
      [185, 1853, 'المقاس: كينغ', '47000', 3],
    ]);
    await helper.delete(size(1851, '', 0).key);
    // A bare product id addresses the row without a variation.
    await helper.delete(150);
    expect(shown(await helper.getCartList()).map((r) => r.slice(0, 2))).toEqual([
      [101, 0],
      [185, 0],
      [185, 1853],
    ]);
  });

  it('keeps two sizes of one product apart in a new database, and replaces a size added again', async () => {
    const helper = new DBHelper(opener(undefined));
    await helper.insert(size(1853, 'المقاس: كينغ', 1));
    await helper.insert(size(1851, 'المقاس: مفرد', 1));
    // Adding a size again overwrites its row: the quantity becomes 2, not 1 + 2 = 3.
    await helper.insert(size(1853, 'المقاس: كينغ', 2));
    expect(shown(await helper.getCartList())).toEqual([
      [185, 1851, 'المقاس: مفرد', '30000', 1],
      [185, 1853, 'المقاس: كينغ', '47000', 2],
    ]);
  });
});

describe('the upgrade', () => {
  it('records the new version, and an upgrade cut short after a column was added finishes', async () => {
    let raw: Database | undefined;
    const bytes = versionTwo();
    const cut = await initSqlJs().then((SQL) => new SQL.Database(bytes));
    // Leaves the file half upgraded: the column exists but the stored version is unchanged. SQLite
    // rejects adding a column twice, so the upgrade has to cope with one already there.
    cut.run('ALTER TABLE cart ADD COLUMN variation_id INTEGER DEFAULT 0');
    const helper = new DBHelper(sqlJsOpener(cut.export(), (db) => (raw = db)));
    expect(await helper.getCartList()).toHaveLength(3);
    expect(raw?.exec('PRAGMA user_version')[0]?.values[0]?.[0]).toBe(3);
  });
});
