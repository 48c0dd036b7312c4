/*
 * Checks that the favourites in memory and in the table stay in step through adding, removing, a
 * restart, a change from another tab and a failed write. An in-memory table stands in for the
 * database, and a second provider over the same table plays the restarted app or the other tab.
 * Changes wait for the first read of the stored list, so the tests may toggle straight after
 * construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { Favourite } from '../models/favourite.ts';
import { FavouriteProvider, type FavouriteTable } from './favourite_provider.ts';

const product = (id: number) =>
  new WooProduct({
    id,
    name: `منتج ${id}`,
    status: 'publish',
    description: '',
    shortDescription: '',
    price: '1000',
    regularPrice: '1000',
    salePrice: '',
    stockQuantity: null,
    averageRating: '0',
    relatedIds: [],
    images: [],
    attributes: [],
  });

/** An in-memory table; `failWrites` makes the next writes fail as a full disk would. */
function memoryTable(initial: Favourite[] = []) {
  let rows = [...initial];
  const table: FavouriteTable & { failWrites: boolean; rows: () => number[] } = {
    failWrites: false,
    // Gives the ids in the order they were written, unlike `getFavourites`, which sorts the latest
    // `addedAt` first.
    rows: () => rows.map((r) => r.productId),
    getFavourites: () => Promise.resolve([...rows].sort((a, b) => b.addedAt - a.addedAt)),
    putFavourite: (f) => {
      if (table.failWrites) return Promise.reject(new Error('disk full'));
      // Any row of the same product is dropped before the new one is added, so a product has at
      // most one row after a write.
      rows = [...rows.filter((r) => r.productId !== f.productId), f];
      return Promise.resolve();
    },
    deleteFavourite: (id) => {
      if (table.failWrites) return Promise.reject(new Error('disk full'));
      rows = rows.filter((r) => r.productId !== id);
      return Promise.resolve();
    },
  };
  return table;
}

describe('favourites state', () => {
  it('a heart pressed twice adds and removes, in memory and in the table', async () => {
    let clock = 0;
    const table = memoryTable();
    // The counting clock stamps the two products 1 and 2, so their order does not depend on two
    // presses falling in different milliseconds.
    const favourites = new FavouriteProvider(table, () => ++clock);
    await favourites.toggle(product(1));
    await favourites.toggle(product(2));
    expect(favourites.favourites.map((f) => f.productId)).toEqual([2, 1]);
    await favourites.toggle(product(1));
    expect(favourites.isFavourite(1)).toBe(false);
    expect(table.rows()).toEqual([2]);
    // A second start reads what was stored.
    const again = new FavouriteProvider(table);
    await again.ready;
    expect(again.favourites.map((f) => f.productId)).toEqual([2]);
  });

  it('a press before the stored list is read is not overwritten by it', async () => {
    const stored = Favourite.ofProduct(product(3), 1);
    const table = memoryTable(stored === null ? [] : [stored]);
    const favourites = new FavouriteProvider(table, () => 2);
    // `ready` is deliberately not awaited here: `toggle` waits for it itself, so product 5 is put
    // in front of the stored product 3 instead of being lost to the load.
    await favourites.toggle(product(5));
    expect(favourites.favourites.map((f) => f.productId)).toEqual([5, 3]);
  });

  it("another tab's change shows here too", async () => {
    const table = memoryTable();
    let elsewhere: () => void = () => undefined;
    // The spread copies the functions, but they still close over the same `rows`, so what `there`
    // writes is what `here` reads.
    const here = new FavouriteProvider({
      ...table,
      onChangedElsewhere: (listener) => {
        elsewhere = listener;
        return () => undefined;
      },
    });
    await here.ready;
    const there = new FavouriteProvider(table);
    await there.toggle(product(8));
    elsewhere();
    // The listener starts the reload without returning its promise, so the test has to poll until
    // the new list appears.
    await vi.waitFor(() => expect(here.favourites.map((f) => f.productId)).toEqual([8]));
  });

  it('a change that cannot be stored is taken back and reported to the caller', async () => {
    const table = memoryTable();
    const favourites = new FavouriteProvider(table);
    await favourites.toggle(product(1));
    // Switched on only after product 1 is stored, so the failed add and the failed removal both
    // have to roll back to `[1]`.
    table.failWrites = true;
    await expect(favourites.toggle(product(2))).rejects.toThrow('disk full');
    await expect(favourites.remove(1)).rejects.toThrow('disk full');
    expect(favourites.favourites.map((f) => f.productId)).toEqual([1]);
  });
});
