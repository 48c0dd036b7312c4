/*
 * Checks the mapping from product to cart row on its own, then the whole add operation over an
 * in-memory SQLite table and a real cart provider. The callbacks that would tell the customer
 * write words into one list instead, so a test can check both which message was given and that no
 * other followed. Individual tests replace the table to make the insert fail or to prove it was
 * not reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences.ts';
import { CartProvider } from '../provider/cart_provider.ts';
import { DBHelper } from '../utils/db_helper.ts';
import { openSqlJsDatabase } from '../utils/sql/sqljs_database.ts';
import {
  addToCart,
  cartRecordOf,
  ProductWithoutIdError,
  type AddableProduct,
  type CartAddingDeps,
} from './cart_adding.ts';

const PLACEHOLDER = 'https://shop.example/no-photo.png';

const fan: AddableProduct = {
  id: 110,
  name: 'مروحة عمودية',
  price: '47500',
  regularPrice: '55000',
  salePrice: '47500',
  images: [{ src: 'https://shop.example/fan.png' }],
};

/** A real cart table (SQLite in memory) and a real cart provider over it. */
function shop(table?: CartAddingDeps['table']) {
  // Each call to `shop` builds its own helper and provider, so rows and counts do not carry over
  // between tests.
  const db = new DBHelper((_name, version, onCreate) => openSqlJsDatabase(version, onCreate));
  const cart = new CartProvider(new MemoryPreferences(), db);
  const events: string[] = [];
  const log = vi.fn<(...parts: unknown[]) => void>();
  // Only the table can be swapped; the counter stays the real provider over `db`, so a test that
  // passes its own table still has a provider to spy on.
  const deps: CartAddingDeps = {
    table: table ?? db,
    counter: cart,
    placeholderImageUrl: PLACEHOLDER,
    refuseZero: () => events.push('refused'),
    added: () => events.push('added'),
    notStored: () => events.push('not stored'),
    log,
  };
  return { db, cart, events, log, deps };
}

describe('cart row of a product', () => {
  it('copies id, name, prices, first picture and quantity; the code is "2"', () => {
    expect(cartRecordOf(fan, 3, PLACEHOLDER).toJson()).toEqual({
      id: 110,
      product_id: null,
      name: 'مروحة عمودية',
      sku: '2',
      price: '47500',
      regular_price: '55000',
      sale_price: '47500',
      images: 'https://shop.example/fan.png',
      quantity: 3,
      variation_id: 0,
      options: '',
    });
  });

  it.each([
    ['no pictures', { images: [] }],
    ['a first picture without address', { images: [{ src: null }, { src: 'https://shop.example/2.png' }] }],
  ])('stores the placeholder for %s', (_case, over) => {
    // Only the first picture is considered: in the second case its address is null, and the usable
    // second picture is not taken in its place.
    expect(cartRecordOf({ ...fan, ...over }, 1, PLACEHOLDER).images).toBe(PLACEHOLDER);
  });

  it('fills a missing name and missing prices', () => {
    const row = cartRecordOf(
      { ...fan, name: null, price: null, regularPrice: null, salePrice: null },
      1,
      PLACEHOLDER,
    );
    expect([row.name, row.price, row.regularPrice, row.salePrice]).toEqual(['Example', '0.0', '0.0', '0.0']);
  });

  it('refuses a product without id', () => {
    // `cartRecordOf` throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => cartRecordOf({ ...fan, id: null }, 1, PLACEHOLDER)).toThrow(ProductWithoutIdError);
  });
});

describe('adding to the cart', () => {
  it('the same product with 3 then 1 leaves one row of 1, and the counter counts rows', async () => {
    const { db, cart, events, deps } = shop();
    await addToCart(fan, 3, deps);
    await addToCart(fan, 1, deps);
    await addToCart({ ...fan, id: 111 }, 4, deps);
    // `addToCart` resolves once the insert has settled and leaves the recount running, so the
    // counter has to be polled here. It reaches 2, for the rows 110 and 111, not 5 for the units.
    await vi.waitFor(() => expect(cart.getCounter()).toBe(2));
    const rows = await db.getCartList();
    // Product 110 ends with quantity 1, the last one given, and not 3 + 1 = 4: a repeated add
    // replaces the row.
    expect(rows.map((r) => [r.id, r.quantity])).toEqual([
      [110, 1],
      [111, 4],
    ]);
    expect(events).toEqual(['added', 'added', 'added']);
  });

  it('quantity 0 shows the refusal and leaves the table alone', async () => {
    const { db, events, deps } = shop();
    await addToCart(fan, 0, deps);
    // Exactly one event: the early return comes before the row is built, so neither "added" nor
    // "not stored" can follow.
    expect(events).toEqual(['refused']);
    expect(await db.getCartList()).toEqual([]);
  });

  it('a failed insert is logged and told: no recount, no confirmation', async () => {
    const failing = { insert: () => Promise.reject(new Error('disk full')) };
    const { cart, events, log, deps } = shop(failing);
    // Set before the add, on the same object that `deps.counter` refers to, so a recount started
    // by `addToCart` would be seen.
    const recount = vi.spyOn(cart, 'updateCounter');
    await addToCart(fan, 2, deps);
    expect(events).toEqual(['not stored']);
    expect(recount).not.toHaveBeenCalled();
    // The log receives the error and the row as separate arguments; the row is its JSON form,
    // which is why a plain `id` can be matched.
    expect(log).toHaveBeenCalledWith(
      'Product is added fail!',
      expect.objectContaining({ message: 'disk full' }),
      expect.objectContaining({ id: 110 }),
    );
  });

  it('a product without id fails before the table is touched', async () => {
    const insert = vi.fn(() => Promise.reject(new Error('not reached')));
    const { deps } = shop({ insert });
    // The row is built outside the try block around the insert, so this error rejects the promise
    // instead of being logged and reported as "not stored".
    await expect(addToCart({ ...fan, id: null }, 1, deps)).rejects.toThrow(ProductWithoutIdError);
    expect(insert).not.toHaveBeenCalled();
  });
});
