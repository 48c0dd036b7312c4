/*
 * Runs `DBHelper` against sql.js databases: one loaded from a saved version-1 file, one started
 * without bytes. The first test covers the upgrade of an existing cart, the second the order,
 * replacement and removal of favourites. Each test builds its own helper, so no rows pass between
 * them.
 */
import { readFileSync } from 'node:fs';
import type { Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { Favourite } from '../models/favourite.ts';
import { DBHelper } from './db_helper.ts';
import { openSqlJsDatabase } from './sql/sqljs_database.ts';

/** A cart database saved by the app's first version: two cart rows, no favourites table. */
const versionOne = new Uint8Array(readFileSync(new URL('./fixtures/cart-v1.sqlite', import.meta.url)));

/**
 * `raw` is filled by the callback given to the opener, so `version()` gives undefined until a
 * database has been handed over. Query the helper first, then ask for the version.
 */
function helperOver(bytes?: Uint8Array) {
  let raw: Database | undefined;
  const helper = new DBHelper((_name, version, onCreate) =>
    openSqlJsDatabase(version, onCreate, bytes, (db) => (raw = db)),
  );
  const version = () => raw?.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return { helper, version };
}

const favourite = (productId: number, addedAt: number) =>
  new Favourite({
    productId,
    name: `منتج ${productId}`,
    price: '12000',
    regularPrice: '15000',
    salePrice: '12000',
    image: `http://x/${productId}.png`,
    addedAt,
  });

describe('the database upgrade to favourites', () => {
  it('keeps every cart row of a version-1 database and adds the favourites', async () => {
    const { helper, version } = helperOver(versionOne);
    const rows = await helper.getCartList();
    expect(rows.map((r) => [r.id, r.name, r.price, r.quantity])).toEqual([
      [101, 'مروحة عمودية', '47500', 2],
      [150, 'علبة خبز معدنية', '12000', 1],
    ]);
    expect(version()).toBe(DBHelper.version);
    await helper.putFavourite(favourite(101, 1));
    expect((await helper.getFavourites()).map((f) => f.productId)).toEqual([101]);
  });
});

describe('favourites', () => {
  it('lists the last added first, keeps one row a product, and forgets a removed one', async () => {
    const { helper } = helperOver();
    await helper.putFavourite(favourite(1, 100));
    await helper.putFavourite(favourite(2, 300));
    await helper.putFavourite(favourite(3, 200));
    // Product 1 again, with a later time: its old row at 100 must go, and 400, 300, 200 gives the
    // order 1, 2, 3.
    await helper.putFavourite(favourite(1, 400));
    expect((await helper.getFavourites()).map((f) => f.productId)).toEqual([1, 2, 3]);
    await helper.deleteFavourite(2);
    const left = await helper.getFavourites();
    expect(left.map((f) => f.productId)).toEqual([1, 3]);
    // Compares the whole favourite, so the second put must have replaced the stored time as well
    // as kept the other fields.
    expect(left[0]).toEqual(favourite(1, 400));
  });
});
