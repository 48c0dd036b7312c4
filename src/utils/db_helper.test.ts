/*
 * Runs DBHelper against real SQLite in memory, so the SQL text, the column types and the row
 * conversion are exercised together. Each test builds its own helper through sqlJsHelper, except
 * the failed-open one, which supplies its own opener. Since the helper opens its database on first
 * use, a test makes some helper call before it looks at the tables through raw(). Statements sent
 * through raw() skip Cart's conversion, which lets a test store values the helper itself would not
 * write.
 */
import type { Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { Cart, CartRowError } from '../models/cart.ts';
import { DBHelper } from './db_helper.ts';
import { openSqlJsDatabase } from './sql/sqljs_database.ts';

/** A helper over in-memory SQLite; `raw()` is the sql.js database once opened. */
function sqlJsHelper(bytes?: Uint8Array) {
  let raw: Database | undefined;
  let opens = 0;
  const helper = new DBHelper((_name, version, onCreate) => {
    opens += 1;
    // The last argument hands out the sql.js database behind the helper, so both work on the same
    // tables.
    return openSqlJsDatabase(version, onCreate, bytes, (db) => (raw = db));
  });
  return {
    helper,
    opens: () => opens,
    raw: () => {
      if (raw === undefined) throw new Error('not opened yet');
      return raw;
    },
  };
}

const kettle = new Cart({
  id: 11,
  name: 'غلاية',
  sku: '2',
  price: '25000',
  regularPrice: '30000',
  salePrice: '25000',
  images: 'http://x/k.png',
  quantity: 2,
});

describe('cart table', () => {
  it('creates the cart table with its columns in order, at version 3 with the favourites and variations', async () => {
    const { helper, raw } = sqlJsHelper();
    // The rows are not needed; the read forces the open that creates the tables.
    await helper.getCartList();
    const columns = raw()
      .exec('PRAGMA table_info(cart)')[0]
      ?.values.map(([, name, type]) => `${String(name)} ${String(type)}`);
    expect(columns).toEqual([
      'id INTEGER',
      'product_id INTEGER',
      'name TEXT',
      'sku TEXT',
      'price TEXT',
      'regular_price TEXT',
      'sale_price TEXT',
      'images TEXT',
      'quantity INTEGER',
      'variation_id INTEGER',
      'options TEXT',
    ]);
    expect(raw().exec('PRAGMA user_version')[0]?.values).toEqual([[3]]);
    // The comparison is exact, whitespace included: the join repeats the line break and eight
    // spaces that separate the columns in the helper's CREATE statement.
    const indent = '\n        ';
    const created = [
      'CREATE TABLE cart(',
      'id INTEGER PRIMARY KEY,',
      'product_id INTEGER,',
      'name TEXT,',
      'sku TEXT,',
      'price TEXT,',
    ];
    // The first table's text, with the columns of variations as SQLite appends them to it.
    created.push(
      'regular_price TEXT,',
      'sale_price TEXT,',
      'images TEXT,',
      "quantity INTEGER, variation_id INTEGER DEFAULT 0, options TEXT DEFAULT '')",
    );
    expect(raw().exec("SELECT sql FROM sqlite_master WHERE name = 'cart'")[0]?.values).toEqual([
      [created.join(indent)],
    ]);
  });

  it('replaces a product already in the cart instead of adding to it', async () => {
    const { helper } = sqlJsHelper();
    await helper.insert(kettle);
    // Same id, so INSERT OR REPLACE swaps the whole row: the quantity becomes 5, not 2 + 5 = 7.
    await helper.insert(new Cart({ ...kettle, quantity: 5, price: '24000' }));
    const rows = await helper.getCartList();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 11, quantity: 5, price: '24000' });
  });

  it('stores a missing picture as empty text and writes no product_id for a product without variations', async () => {
    const { helper, raw } = sqlJsHelper();
    await helper.insert(new Cart({ id: 3, name: 'مروحة', sku: '2', salePrice: '', quantity: 1 }));
    expect(raw().exec('SELECT product_id, images FROM cart')[0]?.values).toEqual([[null, '']]);
  });

  it.each([
    { stored: '', read: '30000', why: 'empty sale price reads as the regular price' },
    { stored: null, read: null, why: 'NULL sale price reads as absent' },
    { stored: '25000', read: '25000', why: 'a sale price reads as itself' },
  ])('$why', async ({ stored, read }) => {
    const { helper, raw } = sqlJsHelper();
    await helper.getCartList();
    // Written past the helper so that NULL and empty text reach the column as they are; the two
    // must read differently.
    raw().run(
      "INSERT INTO cart (id, name, regular_price, sale_price, quantity) VALUES (1, 'x', '30000', ?, 1)",
      [stored],
    );
    expect((await helper.getCartList())[0]?.salePrice).toBe(read);
  });

  it('updates and deletes only matching rows, and empties on deleteall', async () => {
    const { helper } = sqlJsHelper();
    await helper.insert(kettle);
    await helper.insert(new Cart({ ...kettle, id: 12 }));
    expect(await helper.updateQuantity(11, 7)).toBe(1);
    // No row has id 99, so the count of changed rows is 0 and nothing is rejected.
    expect(await helper.updateQuantity(99, 7)).toBe(0);
    await helper.delete(99);
    expect((await helper.getCartList()).map((c) => [c.id, c.quantity])).toEqual([
      [11, 7],
      [12, 2],
    ]);
    await helper.deleteall();
    expect(await helper.getCartList()).toEqual([]);
  });

  it('runs statements in the order issued, even while the database is still opening', async () => {
    const { helper, opens } = sqlJsHelper();
    // None of these calls is awaited: they queue on the one opening promise and run in call order.
    // Rows 11 and 12 go in, 11 goes out, and the read sees 12 before deleteall empties the table.
    void helper.insert(kettle);
    void helper.insert(new Cart({ ...kettle, id: 12 }));
    void helper.delete(11);
    const afterDelete = helper.getCartList();
    void helper.deleteall();
    expect((await afterDelete).map((c) => c.id)).toEqual([12]);
    expect(await helper.getCartList()).toEqual([]);
    expect(opens()).toBe(1);
  });

  it('opens an existing database unchanged', async () => {
    const first = sqlJsHelper();
    await first.helper.insert(kettle);
    // The exported bytes are the whole database file, stored version included, so the second
    // helper finds version 3 and has nothing to upgrade.
    const bytes = first.raw().export();
    const second = sqlJsHelper(bytes);
    expect((await second.helper.getCartList()).map((c) => c.toJson())).toEqual([kettle.toJson()]);
  });

  it('fails the whole read when a column holds the wrong kind of value', async () => {
    const { helper, raw } = sqlJsHelper();
    await helper.insert(kettle);
    // SQLite keeps 'two' as text in an INTEGER column because it is no number. The kettle's row is
    // sound, yet the read rejects as a whole instead of leaving one row out.
    raw().run("INSERT INTO cart (id, name, quantity) VALUES (2, 'x', 'two')");
    await expect(helper.getCartList()).rejects.toThrow(CartRowError);
  });

  it('tries to open again after a failed open', async () => {
    let attempts = 0;
    const helper = new DBHelper((_name, version, onCreate) => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('disk busy')) : openSqlJsDatabase(version, onCreate);
    });
    // The helper drops its failed opening promise before this rejection arrives, so the next read
    // calls the opener a second time and gets an empty cart.
    await expect(helper.getCartList()).rejects.toThrow('disk busy');
    expect(await helper.getCartList()).toEqual([]);
  });
});
