/*
 * Runs the category provider against a fake shop whose answer each test supplies as a function. A
 * test loads through `fetchProducts`, then compares the held list, the `loaded` flag and a count
 * of listener calls, which tells a filled, an empty and a failed load apart.
 */
import { describe, expect, it } from 'vitest';
import { WooProductCategory } from '../borvane_woocommerce/models/product_category.ts';
import { CategoryProvider, type CategoryShop } from './category_provider.ts';

function category(id: number): WooProductCategory {
  return WooProductCategory.fromJson({
    id,
    name: `c${id}`,
    slug: `c${id}`,
    parent: 0,
    description: '',
    display: 'default',
    image: null,
    menu_order: 0,
    count: 3,
  });
}

/**
 * The counter is handed back as a function because a plain number would be copied at return time
 * and stay 0.
 */
function setup(answer: () => Promise<WooProductCategory[]>) {
  const shop: CategoryShop = { getProductCategories: answer };
  const categories = new CategoryProvider(shop);
  let notified = 0;
  categories.addListener(() => (notified += 1));
  return { categories, notified: () => notified };
}

describe('categories', () => {
  it('holds each category once, however often it is loaded, and asks once while a load is on its way', async () => {
    let asked = 0;
    const { categories, notified } = setup(() => {
      asked += 1;
      return Promise.resolve([category(1), category(2)]);
    });
    // All three calls run before the first answer can arrive, so the later two get the promise
    // held in `#loading`. Once it settles the field is null again, which is why the next call asks
    // the shop a second time.
    await Promise.all([categories.fetchProducts(), categories.fetchProducts(), categories.fetchProducts()]);
    expect(asked).toBe(1);
    await categories.fetchProducts();
    expect(asked).toBe(2);
    expect(categories.allCategorys.map((c) => c.id)).toEqual([1, 2]);
    expect([categories.totalCategory, notified(), categories.loaded]).toEqual([2, 2, true]);
  });

  it('tells the listeners even when the store has no categories', async () => {
    const { categories, notified } = setup(() => Promise.resolve([]));
    expect(categories.loaded).toBe(false);
    await categories.fetchProducts();
    expect([categories.totalCategory, notified(), categories.loaded]).toEqual([0, 1, true]);
  });

  it('keeps the list and tells nobody when the request fails', async () => {
    let fail = false;
    const { categories, notified } = setup(() =>
      fail
        ? Promise.reject(new Error('An error occurred, status code: 500'))
        : Promise.resolve([category(1)]),
    );
    await categories.fetchProducts();
    fail = true;
    // The rejection leaves `#load` before the list is replaced or a listener is told.
    await expect(categories.fetchProducts()).rejects.toThrow('status code: 500');
    expect([categories.totalCategory, notified()]).toEqual([1, 1]);
    // The failed load is over: the next one asks again.
    fail = false;
    await categories.fetchProducts();
    expect(notified()).toBe(2);
  });
});
