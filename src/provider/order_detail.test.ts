/*
 * Drives the model of a single order's page against a demo store started for the suite, with
 * failures supplied by small wrappers around the real client. Setup places one order holding a
 * product on sale and a draft, and the tests share it. They follow the record and its pictures
 * separately, since failing to get the record shows in the model's state or refresh error, while
 * failing to get pictures only reaches the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStore, type RunningStore } from '../../devstore/store.ts';
import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
} from '../borvane_woocommerce/models/order_payload.ts';
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import { WooCommerce } from '../borvane_woocommerce/woocommerce.ts';
import { NoInternetError } from '../borvane_woocommerce/woocommerce_error.ts';
import { OrderDetail, type OrderDetailShop } from './order_detail.ts';

// The demo store's keys (development only).
const KEY = 'ck_b7f40ee037f622db1f4efb956c3804ca0c4cd4fc';
const SECRET = 'cs_e060ea01a56c51d87bae26e6b77af7dc1da26403';
/** A seeded product the shop has taken off sale (a draft). */
const DRAFT_PRODUCT = 184;

let store: RunningStore;
let shop: WooCommerce;
let placed: WooOrder;
let published: number;

// Port 0 lets the system pick a free port, so the client takes its address from `store.url` once
// the store is up.
beforeAll(async () => {
  store = await startStore({ port: 0, dbPath: ':memory:', admin: true });
  shop = new WooCommerce(store.url, KEY, SECRET, { log: () => undefined });
  const [product] = await shop.getProducts({ perPage: 1, stockStatus: 'instock' });
  published = product?.id ?? 0;
  placed = await shop.createOrder(
    new WooOrderPayload({
      billing: new WooOrderPayloadBilling({ firstName: 'زبون', address1: 'بغداد', phone: '07701234567' }),
      lineItems: [
        new LineItems({ productId: published, quantity: 2 }),
        new LineItems({ productId: DRAFT_PRODUCT, quantity: 1 }),
      ],
    }),
  );
});
afterAll(() => store.close());

const quiet = () => undefined;

describe('OrderDetail against the demo store', () => {
  it('shows the order record and the pictures of the products still on sale only', async () => {
    const detail = new OrderDetail(placed.id ?? 0, shop, null, quiet);
    // With no known record this goes through `load`, whose promise also covers the pictures, so
    // both can be checked right after.
    await detail.open();
    if (detail.state.kind !== 'shown') throw new Error(`not shown: ${detail.state.kind}`);
    expect(detail.state.order.lineItems?.map((l) => [l.productId, l.quantity])).toEqual([
      [published, 2],
      [DRAFT_PRODUCT, 1],
    ]);
    expect([...detail.pictures.keys()]).toEqual([published]);
    expect(detail.pictures.get(published)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//);
  });

  it('shows the record the list holds at once, and keeps it when a pull to refresh fails', async () => {
    const down: OrderDetailShop = {
      getOrderById: () => Promise.reject(new NoInternetError(new Error('down'))),
      getProducts: (q) => shop.getProducts(q),
    };
    const detail = new OrderDetail(placed.id ?? 0, down, placed, quiet);
    expect(detail.state.kind).toBe('shown');
    // A known record means `open` asks only for pictures, so the failing `getOrderById` is not
    // touched until `refresh`.
    await detail.open();
    expect(detail.pictures.size).toBe(1);
    await detail.refresh();
    expect(detail.state.kind).toBe('shown');
    expect(detail.refreshError).toBeInstanceOf(NoInternetError);
  });

  it('fails, then shows the order on retry; a picture failure only goes to the log', async () => {
    // Read on each call, so setting it to true later brings the record lookup back for the same
    // `detail`; the product request keeps failing.
    let up = false;
    const logged: string[] = [];
    const flaky: OrderDetailShop = {
      getOrderById: (id) =>
        up ? shop.getOrderById(id) : Promise.reject(new NoInternetError(new Error('down'))),
      getProducts: () => Promise.reject(new NoInternetError(new Error('down'))),
    };
    const detail = new OrderDetail(placed.id ?? 0, flaky, null, (what) => logged.push(what));
    await detail.open();
    expect(detail.state.kind).toBe('failed');
    up = true;
    await detail.load();
    expect(detail.state.kind).toBe('shown');
    expect(detail.pictures.size).toBe(0);
    // One entry: the failed `open` returned before asking for pictures, so only the retry got that
    // far.
    expect(logged).toEqual(['order pictures not loaded']);
  });
});
