/*
 * Checks the JSON of a running demo store against sample bodies from the fixtures folder, first by
 * shape and then by value. shapeDifferences walks a sample and an answer side by side and returns
 * one text per mismatch, so an empty list means that the shapes agree. One store is started before
 * the tests and shared by them, so an order posted by one test stays for those after it. Only the
 * test of picture ages starts a store of its own, because it needs a fixed clock.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from './store.ts';
import { signedGet, signedPost, startTestStore } from './test_client.ts';

// WooCommerce's own sample bodies, kept beside the tests.
const sample = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));

/**
 * typeof says 'object' for null and for arrays too, so both are told apart first.
 */
const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** Every key of `reference` is in `actual` with the same JSON type (null in the reference allows any). */
function shapeDifferences(
  reference: unknown,
  actual: unknown,
  nullable: string[] = [],
  path = '$',
): string[] {
  // A null in the sample tells nothing about the type, so it accepts anything. The nullable paths
  // are compared as exact text, such as '$.date_paid'.
  if (reference === null || (actual === null && nullable.includes(path))) return [];
  if (kind(reference) !== kind(actual))
    return [`${path}: ${kind(reference)} expected, ${kind(actual)} found`];
  // Only the first items are compared, and an empty list on either side passes.
  if (Array.isArray(reference) && Array.isArray(actual)) {
    return reference.length > 0 && actual.length > 0
      ? shapeDifferences(reference[0], actual[0], nullable, `${path}[0]`)
      : [];
  }
  // Scalars of the same type end here; their values are not compared.
  if (typeof reference !== 'object' || typeof actual !== 'object' || actual === null) return [];
  // Only the sample's keys are walked, so extra keys in the answer are no difference.
  return Object.entries(reference).flatMap(([key, value]) =>
    key in actual
      ? shapeDifferences(value, (actual as Record<string, unknown>)[key], nullable, `${path}.${key}`)
      : [`${path}.${key}: missing`],
  );
}

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

async function json(response: Response): Promise<unknown> {
  return response.json();
}

describe("the store's objects carry every key of WooCommerce's samples, with the same types", () => {
  it('products (a product with colours, a sale and several pictures)', async () => {
    // Item 1 of the sample list is the simple product and item 0 the variable one; the same answer
    // must cover the keys of both.
    const [, simple] = sample('product-list.json') as unknown[];
    const product = await json(await signedGet(store, 'products/101'));
    expect(shapeDifferences(simple, product)).toEqual([]);
    const [variable] = sample('product-list.json') as unknown[];
    expect(shapeDifferences(variable, product)).toEqual([]);
  });

  it('a category with a picture', async () => {
    const category = await json(await signedGet(store, 'products/categories/23'));
    expect(shapeDifferences(sample('product-category-single.json'), category)).toEqual([]);
  });

  it('a paid order created over the API, and the seeded unpaid one (no payment date yet)', async () => {
    const paid = {
      set_paid: true,
      billing: { first_name: 'زينب' },
      line_items: [{ product_id: 101, quantity: 1 }],
    };
    const reference = sample('order-single.json');
    expect(shapeDifferences(reference, await json(await signedPost(store, 'orders', paid)))).toEqual([]);
    const unpaid = await json(await signedGet(store, 'orders/9326'));
    expect(shapeDifferences(reference, unpaid, ['$.date_paid', '$.date_paid_gmt'])).toEqual([]);
  });

  it('error bodies', async () => {
    expect(
      shapeDifferences(sample('error-wp-rest-no-route.json'), await json(await signedGet(store, 'nothing'))),
    ).toEqual([]);
    expect(
      shapeDifferences(
        sample('error-woocommerce-term-invalid.json'),
        await json(await signedGet(store, 'products/categories/1')),
      ),
    ).toEqual([]);
  });

  // Guards the tests above, which would pass for nothing if the comparison returned an empty list
  // every time.
  it('the comparison itself notices a missing key and a wrong type', () => {
    expect(shapeDifferences({ a: 1, b: { c: 'x' } }, { a: '1', b: {} })).toEqual([
      '$.a: number expected, string found',
      '$.b.c: missing',
    ]);
  });
});

describe('values as WooCommerce writes them', () => {
  it('writes money as text, stock as a number or null, dates without a zone, and serves its pictures', async () => {
    // orderby=include makes the answer follow the order of the ids, which the comparison by
    // position below needs.
    const list = await json(
      await signedGet(store, 'products', { include: '111,115,103', orderby: 'include' }),
    );
    expect(list).toMatchObject([
      {
        id: 111,
        stock_quantity: 0,
        stock_status: 'outofstock',
        manage_stock: true,
        price: '140000',
        sale_price: '',
      },
      { id: 115, stock_quantity: null, stock_status: 'outofstock' },
      {
        id: 103,
        stock_quantity: null,
        stock_status: 'instock',
        price: '21000',
        regular_price: '25000',
        on_sale: true,
      },
    ]);
    const [first] = list as { date_created: string; images: { src: string }[] }[];
    expect(first?.date_created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // With no picture the address is empty, and fetch rejects it, which fails the test.
    const picture = await fetch(first?.images[0]?.src ?? '');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*width="600" height="600"/);
    for (const name of ['logo.png', 'placeholder.png', 'no-photo.png']) {
      expect((await fetch(`${store.url}/wp-content/uploads/${name}`)).headers.get('content-type')).toBe(
        'image/svg+xml',
      );
    }
    expect((await fetch(`${store.url}/wp-content/uploads/other.png`)).status).toBe(404);
  });

  it('dates the first pictures of products 150 and 151 exactly 49 and 50 days before the start', async () => {
    // Cut to a whole second because the dates in the JSON carry no milliseconds; a start at .500
    // would make the age slightly more than 49 days.
    const start = Math.floor(Date.now() / 1000) * 1000;
    const fixed = await startTestStore({ now: () => start });
    try {
      const list = await json(await signedGet(fixed, 'products', { include: '150,151', orderby: 'include' }));
      // The text has no zone and would be read as local time, so a Z is added to mark it as GMT.
      const ages = (list as { images: { date_created_gmt: string }[] }[]).map(
        (p) => (start - Date.parse(`${p.images[0]?.date_created_gmt ?? ''}Z`)) / 86_400_000,
      );
      expect(ages).toEqual([49, 50]);
    } finally {
      // afterAll knows only the shared store, so this one is closed here even when an expectation
      // fails.
      await fixed.close();
    }
  });
});
