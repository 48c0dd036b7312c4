/*
 * Checks over HTTP how the store shows variable products and their variations, and how orders
 * price them and take their stock. Requests are signed and go to one store, started once and not
 * reset between tests, so what an order changes stays changed. The product tests therefore have to
 * run before the order tests: they expect three pieces of 1853, which a later order sells out.
 * Expected numbers come from the store's test catalogue, summed up in the comment above the first
 * group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from './store.ts';
import { API, ids, signedGet, signedPost, startTestStore } from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

type Json = Record<string, unknown>;
/**
 * Parses the body whatever the status, so refusals, which are JSON too, are checked the same way
 * as answers.
 */
const get = async (resource: string, params: Record<string, string> = {}) => {
  const response = await signedGet(store, resource, params);
  return { response, body: (await response.json()) as unknown };
};

// 185 "طقم شراشف قطن مطبوع" by size: 1851 مفرد 30000 (stock 10), 1852 مزدوج 42000 (no count),
// 1853 كينغ 52000 on sale at 47000 (stock 3). 186 by colour; 1863 (فضي) is out of stock.
describe('variable products', () => {
  // The product's `price` is the lowest its variations sell at: 30000 out of 30000, 42000 and
  // 47000. One variation on sale is enough for `on_sale`, while the product's own regular and sale
  // prices stay empty.
  it('lists a variable product with its price range, variation ids and the attribute it varies by', async () => {
    const { body } = await get('products/185');
    expect(body).toMatchObject({
      type: 'variable',
      price: '30000',
      regular_price: '',
      sale_price: '',
      on_sale: true,
      purchasable: true,
      manage_stock: false,
      stock_quantity: null,
      stock_status: 'instock',
      has_options: true,
      variations: [1851, 1852, 1853],
      attributes: [
        {
          id: 2,
          name: 'المقاس',
          position: 0,
          visible: true,
          variation: true,
          options: ['مفرد', 'مزدوج', 'كينغ'],
        },
      ],
    });
    // The range ends at 47,000 and not at 52,000, since 1853 counts with its sale price.
    expect((body as Json).price_html).toMatch(/30,000.*&ndash;.*47,000/);
    // The variations are no products of their own in the list.
    const listed = await get('products', { per_page: '100', orderby: 'id', order: 'asc' });
    // Variation ids here are four digits long (1851 to 1853 for product 185), so a listed id above
    // 1000 would be a variation that slipped in.
    expect(ids(listed.body).filter((id) => id > 1000)).toEqual([]);
  });

  it('answers the variations collection newest first with paging headers, and one variation', async () => {
    // Two per page out of three variations: the first page holds 1853 and 1852, the total still
    // says 3, and the link header has to offer page 2 for the one left.
    const { response, body } = await get('products/185/variations', { per_page: '2' });
    expect(ids(body)).toEqual([1853, 1852]);
    expect(response.headers.get('x-wp-total')).toBe('3');
    expect(response.headers.get('link')).toContain('/products/185/variations?per_page=2&page=2>; rel="next"');
    const single = await get('products/185/variations/1853');
    expect(single.body).toMatchObject({
      id: 1853,
      type: 'variation',
      parent_id: 185,
      name: 'طقم شراشف قطن مطبوع - كينغ',
      sku: 'ZV-185-3',
      price: '47000',
      regular_price: '52000',
      sale_price: '47000',
      on_sale: true,
      manage_stock: true,
      stock_quantity: 3,
      stock_status: 'instock',
      attributes: [{ id: 2, name: 'المقاس', option: 'كينغ' }],
      image: { src: expect.stringContaining('/wp-content/uploads/demo/') },
      _links: {
        self: [{ href: `${store.url}${API}products/185/variations/1853` }],
        up: [{ href: `${store.url}${API}products/185` }],
      },
    });
    // The link carries the term's slug, `king`, where the attribute in the body shows its Arabic
    // name.
    expect((single.body as Json).permalink).toMatch(/\?attribute_pa_size=king$/);
    // Of product 186 only 1863 is out of stock, so the filter must leave exactly that one.
    expect(ids((await get('products/186/variations', { stock_status: 'outofstock' })).body)).toEqual([1863]);
  });

  // Variation 1851 exists, but under 185. Asked for through 186 it gets the same 404 and code as
  // an id that doesn't exist at all.
  it.each<[string, string, number, unknown]>([
    [
      "another product's variation",
      'products/186/variations/1851',
      404,
      'woocommerce_rest_product_variation_invalid_id',
    ],
    [
      'no such variation',
      'products/185/variations/99999',
      404,
      'woocommerce_rest_product_variation_invalid_id',
    ],
  ])('refuses %s', async (_name, resource, status, code) => {
    const { response, body } = await get(resource);
    expect(response.status).toBe(status);
    expect(body).toMatchObject({ code, data: { status } });
  });

  // A simple product answers with an empty list, not an error.
  it('has no variations for a simple product', async () => {
    expect((await get('products/101/variations')).body).toEqual([]);
  });
});

describe('orders of variations', () => {
  it('prices a variation line from the variation, under its product, with its attribute', async () => {
    // `set_paid` matters here: the stock and sales checked at the end move because the order is
    // paid.
    const response = await signedPost(store, 'orders', {
      set_paid: true,
      line_items: [
        { product_id: 185, variation_id: 1852, quantity: 2 },
        { product_id: 185, variation_id: 1853, quantity: 3 },
      ],
    });
    const order = (await response.json()) as { total: string; line_items: Json[] };
    expect(order.line_items[0]).toMatchObject({
      name: 'طقم شراشف قطن مطبوع - مزدوج',
      product_id: 185,
      variation_id: 1852,
      price: 42000,
      total: '84000',
      sku: 'ZV-185-2',
      parent_name: 'طقم شراشف قطن مطبوع',
      meta_data: [{ key: 'pa_size', value: 'double', display_key: 'المقاس', display_value: 'مزدوج' }],
    });
    // 2 × 42000 = 84000 plus 3 × 47000 = 141000 gives "225000". The second line is charged at the
    // sale price, and totals are strings although a line's `price` is a number.
    expect(order.total).toBe(String(84000 + 3 * 47000));
    // A paid order takes the variation's own stock; its product counts the sale.
    expect((await get('products/185/variations/1853')).body).toMatchObject({
      stock_quantity: 0,
      stock_status: 'outofstock',
    });
    // Sales go from 12 to 17, by pieces (2 + 3) and not by lines. The product stays in stock
    // though 1853 is sold out, as its other sizes can still be bought.
    expect((await get('products/185')).body).toMatchObject({ stock_status: 'instock', total_sales: 12 + 5 });
  });

  // Without a `variation_id` the line keeps 0 there and has no attribute meta; 2 × 18000 makes the
  // total of 36000.
  it("sells a variable product's own line at its price, the lowest of its variations", async () => {
    const response = await signedPost(store, 'orders', { line_items: [{ product_id: 186, quantity: 2 }] });
    expect((await response.json()) as Json).toMatchObject({
      total: '36000',
      line_items: [{ product_id: 186, variation_id: 0, price: 18000, meta_data: [] }],
    });
  });

  // Each line names product 185, which exists, so the refusal can only come from the variation:
  // one unknown, one belonging to 186, and one that is the simple product 101.
  it.each([
    ['an unknown variation', { product_id: 185, variation_id: 99999 }],
    ["another product's variation", { product_id: 185, variation_id: 1862 }],
    ['a product that is no variation', { product_id: 185, variation_id: 101 }],
  ])('refuses %s and creates nothing', async (_why, line) => {
    // Taken before the attempt and compared afterwards, because a 400 alone wouldn't show that no
    // order was left behind.
    const before = ids((await get('orders', { per_page: '100' })).body);
    const response = await signedPost(store, 'orders', { line_items: [{ ...line, quantity: 1 }] });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      code: 'woocommerce_rest_invalid_product_id',
      message: 'Invalid product ID.',
      data: { status: 400 },
    });
    expect(ids((await get('orders', { per_page: '100' })).body)).toEqual(before);
  });
});
