// The store as WooCommerce's own JavaScript REST client sees it: OAuth 1.0a over plain
// HTTP, HTTP Basic over HTTPS (trusting the store's certificate for this test only).
import WooCommerceRestApi from '@woocommerce/woocommerce-rest-api';
import { Agent } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TERMS } from './attributes.ts';
import { APP_KEY } from './keys.ts';
import type { RunningStore } from './store.ts';
import { startTestStore } from './test_client.ts';

let store: RunningStore;
/**
 * Each entry is a function because the store's addresses and certificate exist only once beforeAll
 * has run. The describe table below is built earlier, while tests are being collected, and so may
 * use the keys but must not call the functions.
 */
const clients: Record<'OAuth over HTTP' | 'Basic over HTTPS', () => WooCommerceRestApi> = {
  'OAuth over HTTP': () =>
    new WooCommerceRestApi({
      url: store.url,
      consumerKey: APP_KEY.consumerKey,
      consumerSecret: APP_KEY.consumerSecret,
      version: 'wc/v3',
    }),
  'Basic over HTTPS': () =>
    new WooCommerceRestApi({
      url: store.httpsUrl ?? '',
      consumerKey: APP_KEY.consumerKey,
      consumerSecret: APP_KEY.consumerSecret,
      version: 'wc/v3',
      axiosConfig: { httpsAgent: new Agent({ ca: store.ca }) },
    }),
};

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the HTTPS address is known only after the start.
  store = await startTestStore({ httpsPort: 0 });
});
afterAll(() => store.close());

type Row = { id: number; status?: string; [key: string]: unknown };
const idsOf = (data: unknown) => (data as Row[]).map((r) => r.id);
/**
 * Ascending ids make the result comparable with a plain list, and 100 per page keeps it on one
 * page.
 */
const byId = { orderby: 'id', order: 'asc', per_page: '100' };
/**
 * Looked up while the module loads, as the filter table needs it before any test runs. The query
 * takes the term's id as text, not its name.
 */
const red = String(TERMS.pa_colour.find((t) => t.name === 'أحمر')?.id);

// The whole block runs once per client against the same store, so the second round also meets the
// orders of the first.
describe.each(Object.keys(clients) as (keyof typeof clients)[])('WooCommerce’s REST client, %s', (way) => {
  const api = () => clients[way]();

  // Filters in one row must all hold at once. Results follow the id order and not the filter's:
  // "ZV-110,ZV-101" is expected back as 101, 110.
  it.each<[string, Record<string, string>, number[]]>([
    ['featured', { featured: 'true' }, [114, 143, 144, 154, 158, 160, 179]],
    ['on sale in a category', { on_sale: 'true', category: '23' }, [101, 103, 105, 106]],
    ['a price range', { min_price: '95000', max_price: '150000', category: '23' }, [102, 105, 106]],
    ['SKUs', { sku: 'ZV-110,ZV-101' }, [101, 110]],
    ['variable products', { type: 'variable' }, [185, 186, 187]],
    ['a colour', { attribute: 'pa_colour', attribute_term: red }, [101, 133, 143, 186]],
    ['excluded ids', { exclude: '101,102,103', category: '23' }, [104, 105, 106, 107]],
  ])('lists products filtered by %s', async (_name, params, expected) => {
    const response = await api().get('products', { ...byId, ...params });
    expect(idsOf(response.data)).toEqual(expected);
    // The total equals the length of the list, so no further match is hidden on another page.
    expect(response.headers['x-wp-total']).toBe(String(expected.length));
  });

  it('reads the variations of a variable product and one variation', async () => {
    const list = await api().get('products/186/variations');
    expect(idsOf(list.data)).toEqual([1863, 1862, 1861]);
    const one = await api().get('products/186/variations/1863');
    expect(one.data).toMatchObject({
      id: 1863,
      parent_id: 186,
      price: '21000',
      stock_status: 'outofstock',
      attributes: [{ name: 'اللون', option: 'فضي' }],
    });
  });

  it('places an order of a variation, finds it in the orders list and moves it to completed', async () => {
    // Each round has its own phone number; with a shared one, the search in the second round would
    // also find the first round's order.
    const phone = way === 'OAuth over HTTP' ? '07801231111' : '07801232222';
    const created = await api().post('orders', {
      billing: { first_name: 'رنا', phone, address_1: 'الموصل' },
      line_items: [{ product_id: 186, variation_id: 1862, quantity: 2 }],
      meta_data: [{ key: 'app_checkout_key', value: `client-${phone}` }],
    });
    expect(created.status).toBe(201);
    const order = created.data as Row & { total: string };
    expect(order.total).toBe('36000');

    // The order was placed without set_paid, so it is looked for under "pending".
    const found = await api().get('orders', { search: phone, status: 'pending' });
    expect(idsOf(found.data)).toEqual([order.id]);
    expect(found.headers['x-wp-total']).toBe('1');
    expect((found.data as Row[])[0]?.meta_data).toEqual([
      { id: expect.any(Number), key: 'app_checkout_key', value: `client-${phone}` },
    ]);

    const changed = await api().put(`orders/${order.id}`, { status: 'completed' });
    expect(changed.data).toMatchObject({
      id: order.id,
      status: 'completed',
      date_completed: expect.any(String),
    });
    // The two searches belong together: the order has to appear under its new status and vanish
    // from its old one.
    expect(idsOf((await api().get('orders', { search: phone, status: 'completed' })).data)).toEqual([
      order.id,
    ]);
    expect(idsOf((await api().get('orders', { search: phone, status: 'pending' })).data)).toEqual([]);
  });

  it('pages the orders list newest first with WooCommerce’s headers', async () => {
    const first = await api().get('orders', { per_page: '1' });
    // The number of orders depends on which tests ran before, so it is read and not fixed. At one
    // order per page, the page count must equal it. At least one order has to exist, which the
    // test above provides.
    const total = Number(first.headers['x-wp-total']);
    expect(total).toBeGreaterThanOrEqual(1);
    expect(first.headers['x-wp-totalpages']).toBe(String(total));
    const all = await api().get('orders', { per_page: '100' });
    const created = (all.data as { date_created_gmt: string }[]).map((o) => o.date_created_gmt);
    // These dates sort as text in order of time, so sorted and reversed means newest first. The
    // copy is needed because sort works in place and would otherwise alter the very list being
    // checked. Orders of the same second pass in either order.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('gets WooCommerce’s 400 body for a filter value WooCommerce refuses', async () => {
    // The client rejects on an error status, and the catch turns that error into a value to
    // inspect. If the request succeeded, the value would be a plain response without a "response"
    // field, and the match would fail.
    const refused: unknown = await api()
      .get('products', { type: 'bundle' })
      .catch((error: unknown) => error);
    expect(refused).toMatchObject({
      response: {
        status: 400,
        data: { code: 'rest_invalid_param', data: { params: { type: expect.any(String) } } },
      },
    });
  });
});
