/*
 * Runs the providers against a demo store started for this file, so paging, ordering and stock
 * filtering are answered by a store and not by a fake. All tests share one store and one shop
 * client, but each builds its own providers. The two category tests load the categories, pick one
 * by its count and hand its id and count to the fitness provider before fetching products.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStore, type RunningStore } from '../../devstore/store.ts';
import { WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { CategoryProvider } from './category_provider.ts';
import { FitnessProvider } from './fitness_provider.ts';
import { calculateDiscount, ProductProvider } from './product_provider.ts';

// The demo store's app key (development only).
const KEY = 'ck_b7f40ee037f622db1f4efb956c3804ca0c4cd4fc';
const SECRET = 'cs_e060ea01a56c51d87bae26e6b77af7dc1da26403';

let store: RunningStore;
let shop: WooCommerce;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `store.url` after
  // the start.
  store = await startStore({ port: 0, dbPath: ':memory:' });
  shop = new WooCommerce(store.url, KEY, SECRET, { log: () => undefined });
});
afterAll(() => store.close());

function providers() {
  const fitness = new FitnessProvider(new MemoryPreferences());
  // `fetchProducts` looks this object up on each call, so a category set after construction still
  // applies.
  return {
    fitness,
    products: new ProductProvider(shop, () => fitness),
    categories: new CategoryProvider(shop),
  };
}

describe('against the demo store', () => {
  it('pages through a category, appending every in-stock product once', async () => {
    const { fitness, products, categories } = providers();
    await categories.fetchProducts();
    const chosen = categories.allCategorys.find((c) => (c.count ?? 0) > 10);
    if (chosen?.id == null) throw new Error('the demo store has no category above 10 products');
    const count = chosen.count ?? 0;
    fitness.setCategoryId(chosen.id, count, chosen.name ?? '');
    const everything = await shop.getProducts({
      perPage: 100,
      category: String(chosen.id),
      stockStatus: 'instock',
    });
    // With a count above 10 the page size stays 10: 23 products in stock take pages 1, 2 and 3.
    // The bound on `page` ends the loop if a product never arrives, and the checks below then
    // fail.
    for (let page = 1; products.allProducts.length < everything.length && page <= count; page += 1) {
      await products.fetchProducts(page);
    }
    const ids = products.allProducts.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Without a comparator `sort` orders ids as text (10 before 9), which is harmless because both
    // sides are sorted alike.
    expect([...ids].sort()).toEqual(everything.map((p) => p.id).sort());
  });

  it('fills the home lists: the discount list by largest reduction, the low-priced list cheapest first', async () => {
    const { products } = providers();
    await Promise.all([
      products.fetchDiscountProducts(),
      products.fetchLowProducts(),
      products.fetchRecentProducts(),
      products.fetchPopularityProducts(),
    ]);
    const discounts = products.discountProducts.map((p) => calculateDiscount(p));
    expect(discounts.length).toBeGreaterThan(0);
    // The copy matters: `sort` works in place, so without it the array would be compared with
    // itself.
    expect(discounts).toEqual([...discounts].sort((a, b) => a - b));
    const low = products.lowProducts.map((p) => Number(p.price));
    expect(low).toEqual([...low].sort((a, b) => a - b));
    expect([products.recentProducts.length, products.popularityProducts.length]).toEqual([10, 12]);
  });

  it('never asks for an empty category (the store refuses per_page=0) and ends its list empty', async () => {
    const { fitness, products, categories } = providers();
    await categories.fetchProducts();
    const empty = categories.allCategorys.find((c) => c.count === 0);
    if (empty?.id == null) throw new Error('the demo store has no empty category');
    fitness.setCategoryId(empty.id, 0, empty.name ?? '');
    let notified = 0;
    products.addListener(() => (notified += 1));
    await products.fetchProducts(1);
    // STABLE is also a new provider's starting status, so the notification is what shows that the
    // call finished.
    expect([products.allProducts.length, products.getLoadMoreStatus(), notified > 0]).toEqual([
      0,
      'STABLE',
      true,
    ]);
    // What the category would have been asked: the store does refuse it.
    await expect(shop.getProducts({ perPage: 0, category: String(empty.id) })).rejects.toThrow(
      'WooCommerce Error!',
    );
  });
});
