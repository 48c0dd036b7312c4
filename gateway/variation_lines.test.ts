/*
 * Checks how createOrder treats order lines that name a variation, using a real StoreClient over a
 * fetch function that answers from fixed data. storeWith builds that client and records each
 * request, and place runs one order through it. The tests then compare both the result and the
 * recorded requests, since a refused order must never reach the store as a POST.
 */
import { describe, expect, it } from 'vitest';
import { GatewayRefusal } from './errors.ts';
import { createOrder } from './orders.ts';
import { StoreClient, type FetchFunction } from './store_client.ts';
import { testOrderDeps } from './testing/order_deps.ts';

const customer = { uid: 'u1', phone: '07701234567' };

/** A store whose product 185 has the variations given; records what the gateway asked. */
function storeWith(variations: { id: number; purchasable: boolean }[]) {
  // Filled as requests come in and returned by reference, so a test reads it after placing the
  // order.
  const asked: string[] = [];
  const fetchFn: FetchFunction = (input, init) => {
    const url = new URL(input);
    // Keeps the method, the path and the include parameter only. The base URL is plain HTTP, so
    // the client signs each URL, and the changing signature must stay out of the comparison.
    asked.push(`${init.method ?? 'GET'} ${url.pathname}?${url.searchParams.get('include') ?? ''}`);
    // A product look-up finds product 185 whatever ids it asks for, so the outcome depends on the
    // variations alone.
    const body = url.pathname.endsWith('/variations')
      ? variations
      : url.pathname.endsWith('/orders')
        ? { id: 1 }
        : [{ id: 185 }];
    return Promise.resolve(
      new Response(JSON.stringify(body), { status: init.method === 'POST' ? 201 : 200 }),
    );
  };
  const store = new StoreClient(
    { baseUrl: 'http://store.test', consumerKey: 'k', consumerSecret: 's' },
    1000,
    fetchFn,
  );
  return { store, asked };
}

function place(store: StoreClient, lines: unknown[]) {
  const body = {
    billing: { first_name: 'زينب', address_1: 'البصرة', phone: '07701234567' },
    line_items: lines,
  };
  // Each call gets new order parts, so no limit or checkout key carries over from an earlier one.
  return createOrder(testOrderDeps(store), customer, JSON.stringify(body));
}

describe('lines of variations', () => {
  it('asks the product for the chosen variations and passes them on', async () => {
    const { store, asked } = storeWith([
      { id: 1851, purchasable: true },
      { id: 1853, purchasable: true },
    ]);
    // The lines name the variations in the opposite order to the store's list, which shows that
    // the request follows the lines: 1853,1851.
    const lines = [
      { product_id: 185, variation_id: 1853, quantity: 1 },
      { product_id: 185, variation_id: 1851, quantity: 1 },
    ];
    expect((await place(store, lines)).status).toBe(201);
    // The exact list proves that two lines of one product cost a single variations request and
    // that the POST comes last, after both checks.
    expect(asked).toEqual([
      'GET /wp-json/wc/v3/products?185',
      'GET /wp-json/wc/v3/products/185/variations?1853,1851',
      'POST /wp-json/wc/v3/orders?',
    ]);
  });

  // The store may list the variation as not purchasable or, with the empty list, not know it at
  // all. Both end in the same refusal.
  it.each([
    ['the store would not sell', [{ id: 1851, purchasable: false }]],
    ['is not among the product’s variations', []],
  ])('refuses a variation that %s, and creates nothing', async (_why, variations) => {
    const { store, asked } = storeWith(variations);
    // One promise is checked twice, so the order is placed only once.
    const refused = place(store, [{ product_id: 185, variation_id: 1851, quantity: 1 }]);
    await expect(refused).rejects.toBeInstanceOf(GatewayRefusal);
    await expect(refused).rejects.toMatchObject({
      status: 400,
      body: { code: 'woocommerce_rest_invalid_product_id' },
    });
    expect(asked.some((a) => a.startsWith('POST'))).toBe(false);
  });
});
