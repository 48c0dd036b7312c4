/** The client against the demo store: real signatures, real answers, over HTTP and HTTPS. */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCertificate } from '../../devstore/cert.ts';
import { APP_KEY } from '../../devstore/keys.ts';
import { startStore, type RunningStore } from '../../devstore/store.ts';
import { LineItems, WooOrderPayload, WooOrderPayloadBilling } from './models/order_payload.ts';
import { WooCommerce } from './woocommerce.ts';
import { NoInternetError, StoreError } from './woocommerce_error.ts';

/**
 * A logger that drops what it is given; each client built in this file gets it, so their log lines
 * stay out of the test output.
 */
const quiet = { log: () => undefined };
let store: RunningStore;
let shop: WooCommerce;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the store runs and
  // the client has to be built after this await. The tests share this one store, so an order
  // created by one of them stays in it for those that follow.
  store = await startStore({ port: 0, httpsPort: 0, dbPath: ':memory:' });
  shop = new WooCommerce(store.url, APP_KEY.consumerKey, APP_KEY.consumerSecret, quiet);
});
afterAll(() => store.close());

describe('over plain HTTP with OAuth signatures', () => {
  it('lists products in the asked order, published only', async () => {
    const cheapest = await shop.getProducts({
      page: 1,
      perPage: 8,
      orderBy: 'price',
      order: 'asc',
      stockStatus: 'instock',
    });
    // Prices arrive as text and are compared as numbers: as text, "10000" would sort before
    // "9000". The expected list is a sorted copy because sort works in place; sorting the list
    // itself would compare it with itself and always pass.
    const prices = cheapest.map((p) => Number(p.price));
    expect(prices).toHaveLength(8);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(cheapest.every((p) => p.status === 'publish')).toBe(true);
  });

  it.each([
    {
      query: { search: 'مروحة سقفية' },
      // The length is checked first because every() is true for an empty list, so a search that
      // found nothing would otherwise pass.
      check: (names: string[]) =>
        names.length > 0 && names.every((n) => n.includes('مروحة') && n.includes('سقفية')),
    },
    {
      query: { include: [110, 101], orderBy: 'include' },
      // The higher id is asked for first, so an answer merely sorted by ascending id fails.
      check: (_n: string[], ids: number[]) => ids.join() === '110,101',
    },
    { query: { include: [184] }, check: (names: string[]) => names.length === 0 }, // a draft
    {
      query: { category: '23', perPage: 100 },
      check: (names: string[]) =>
        names.includes('قلاية هوائية 5 لتر') && !names.includes('مروحة سقفية 56 إنش'),
    },
  ])('filters with $query', async ({ query, check }) => {
    const products = await shop.getProducts(query);
    expect(
      check(
        products.map((p) => p.name ?? ''),
        products.map((p) => p.id ?? 0),
      ),
    ).toBe(true);
  });

  it('reads how many products the query matches over all its pages', async () => {
    // "التبريد والتدفئة": 8 products, 6 of them in stock.
    const inStock = { category: '24', stockStatus: 'instock', perPage: 4 };
    // Six matches in pages of four give 4 products and then 2, while both pages must report the
    // total of 6.
    const first = await shop.getProductPage({ ...inStock, page: 1 });
    const second = await shop.getProductPage({ ...inStock, page: 2 });
    expect([first.products.length, first.total, second.products.length, second.total]).toEqual([4, 6, 2, 6]);
    // Without the stock filter the total rises to 8 although the page holds one product, so it
    // cannot be a count of what was returned.
    expect((await shop.getProductPage({ category: '24', perPage: 1 })).total).toBe(8);
    // An empty include list has to mean no products, not a missing filter that would let the whole
    // catalogue through.
    expect(await shop.getProductPage({ include: [] })).toEqual({ products: [], total: 0 });
  });

  it('fetches one product and the categories', async () => {
    expect((await shop.getProductById(101)).name).toBe('خلاط كهربائي 600 واط');
    const categories = await shop.getProductCategories();
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.length).toBeLessThanOrEqual(21);
    expect(categories.map((c) => c.name)).toContain('أجهزة كهربائية');
  });

  it("reads a variable product's variations, all of them and one", async () => {
    const all = await shop.getProductVariations(185);
    // The rows are sorted so that the order of the answer does not matter. The default sort
    // compares them as text, which is enough here because the ids all have four digits.
    expect(all.map((v) => [v.id, v.optionOf('المقاس'), v.price, v.stockQuantity]).sort()).toEqual([
      [1851, 'مفرد', '30000', 10],
      [1852, 'مزدوج', '42000', null],
      [1853, 'كينغ', '47000', 3],
    ]);
    const king = await shop.getProductVariation(185, 1853);
    expect([king.regularPrice, king.salePrice, king.onSale, king.purchasable]).toEqual([
      '52000',
      '47000',
      true,
      true,
    ]);
    // Variation 1853 exists, but under product 185; asked for through 186 it must be refused.
    await expect(shop.getProductVariation(186, 1853)).rejects.toBeInstanceOf(StoreError);
  });

  it('creates an order and reads it back', async () => {
    const created = await shop.createOrder(
      new WooOrderPayload({
        billing: new WooOrderPayloadBilling({
          firstName: 'زينب علي',
          address1: 'البصرة - العشار',
          phone: '07801112222',
        }),
        lineItems: [
          new LineItems({ productId: 106, quantity: 2 }),
          new LineItems({ productId: 101, quantity: 1 }),
        ],
      }),
    );
    const fetched = await shop.getOrderById(created.id ?? 0);
    expect(fetched.billing?.firstName).toBe('زينب علي');
    // Product 106 was sent before 101, so this also checks that the lines keep the order they were
    // sent in.
    expect(fetched.lineItems?.map((l) => [l.productId, l.quantity])).toEqual([
      [106, 2],
      [101, 1],
    ]);
  });

  it.each([
    {
      why: 'an unknown product',
      // The calls are wrapped in functions because this table is built before beforeAll has set
      // the store and the client.
      run: () => shop.getProductById(99999),
      text: 'WooCommerce Error!\ncode: woocommerce_rest_product_invalid_id\nmessage: Invalid ID.\nstatus: 404',
    },
    {
      why: 'a wrong secret',
      run: () => new WooCommerce(store.url, APP_KEY.consumerKey, 'cs_wrong', quiet).getProductCategories(),
      text: /^WooCommerce Error!\ncode: woocommerce_rest_authentication_error\nmessage: Invalid signature/,
    },
    {
      why: 'an order for an unknown product',
      run: () =>
        shop.createOrder(
          new WooOrderPayload({
            billing: new WooOrderPayloadBilling({ firstName: 'a', address1: 'b', phone: 'c' }),
            lineItems: [new LineItems({ productId: 99999, quantity: 1 })],
          }),
        ),
      text: /^WooCommerce Error!\ncode: woocommerce_rest_invalid_product_id\n/,
    },
  ])('reports $why with the store error text', async ({ run, text }) => {
    // The call is made once and both checks look at the same promise, so the order case sends a
    // single request. A text given to toThrow may match any part of the message; the patterns are
    // tied to its start.
    const failure = run();
    await expect(failure).rejects.toBeInstanceOf(StoreError);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('over HTTPS with the key in the query', () => {
  it('works against the store once its certificate is trusted explicitly', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-ca-'));
    try {
      const caFile = join(dir, 'ca.pem');
      writeFileSync(caFile, store.ca ?? '');
      const probe = new URL('./testing/https_probe.ts', import.meta.url).pathname;
      // Node reads NODE_EXTRA_CA_CERTS only when a process starts, so setting it here could not
      // change this one. The probe therefore runs as a child process that gets the certificate and
      // its inputs through the environment.
      const env = {
        ...process.env,
        NODE_EXTRA_CA_CERTS: caFile,
        PROBE_BASE: store.httpsUrl,
        PROBE_KEY: APP_KEY.consumerKey,
        PROBE_SECRET: APP_KEY.consumerSecret,
        PROBE_ORDER: '9326',
      };
      // A probe that exits with an error rejects here and fails the test; otherwise its standard
      // output must be JSON and nothing else.
      const { stdout } = await promisify(execFile)(process.execPath, [probe], { env });
      const result = JSON.parse(stdout) as {
        isHttps: boolean;
        categories: number;
        order: number;
        products: string[];
      };
      expect(result).toMatchObject({ isHttps: true, order: 9326 });
      expect(result.categories).toBeGreaterThan(0);
      expect(result.products.length).toBeGreaterThan(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('never sends a request to a server whose certificate is not trusted', async () => {
    let requests = 0;
    const server = createServer(makeCertificate(), (_req, res) => {
      requests += 1;
      // An empty list is a well-formed answer, so a client that accepted the certificate would not
      // fail for want of a readable body.
      res.end('[]');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const failure = new WooCommerce(
        `https://127.0.0.1:${port}`,
        APP_KEY.consumerKey,
        APP_KEY.consumerSecret,
        quiet,
      ).getProductCategories();
      // The built-in fetch reports a failed connection as a TypeError. The next check makes sure
      // that a refused certificate is not passed off as a missing internet connection.
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      await expect(failure).rejects.not.toBeInstanceOf(NoInternetError);
      // The TLS handshake comes before any HTTP request, so a client that refuses the certificate
      // leaves the handler uncalled and the count at 0.
      expect(requests).toBe(0);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
