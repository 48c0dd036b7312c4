/*
 * Runs requests against one live test store and compares statuses, ids, paging headers and error
 * bodies with fixed values. The store starts once before the tests and is shared by them all; they
 * send just GET and OPTIONS requests, so none relies on what another one changed. The expected
 * ids, counts and orders come from the seeded catalogue, so an edit to the seed data has to be
 * matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from './store.ts';
import { API, ids, signedGet, signedUrl, startTestStore } from './test_client.ts';

/**
 * Assigned in beforeAll, so it may be read only inside test bodies: the it.each tables are built
 * earlier, while the tests are being collected.
 */
let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

// Category 23 (kitchen appliances), by age: 106 (5 days), 101, 105, 102, 103, 104, 107 (300 days).
describe('GET products: filters, ordering, include and paging', () => {
  // Each row holds the test name, the query and the expected ids in order. With "[105, 101]" the
  // list splits into "[105" and "101]", which read as 0 and 101, and no product has id 0. "abc"
  // also reads as 0, so that filter matches nothing instead of being ignored. The offset row skips
  // five of seven products and leaves the last two.
  it.each<[string, Record<string, string>, number[]]>([
    ['date, newest first by default', { category: '23' }, [106, 101, 105, 102, 103, 104, 107]],
    [
      "the app's empty search and tag filter nothing",
      { search: '', tag: '', category: '23', stock_status: 'instock' },
      [106, 101, 105, 102, 103, 104, 107],
    ],
    ['date ascending', { category: '23', order: 'asc' }, [107, 104, 103, 102, 105, 101, 106]],
    [
      'price high to low by default',
      { category: '23', orderby: 'price' },
      [105, 106, 102, 101, 104, 107, 103],
    ],
    [
      'price low to high',
      { category: '23', orderby: 'price', order: 'asc' },
      [103, 107, 104, 101, 102, 106, 105],
    ],
    [
      'popularity, always descending',
      { category: '23', orderby: 'popularity', order: 'asc' },
      [106, 103, 101, 102, 104, 105, 107],
    ],
    [
      'rating, always descending',
      { category: '23', orderby: 'rating', order: 'asc' },
      [106, 105, 103, 101, 102, 104, 107],
    ],
    ['id', { category: '23', orderby: 'id' }, [107, 106, 105, 104, 103, 102, 101]],
    ['the include list order', { include: '105,101,103', orderby: 'include' }, [105, 101, 103]],
    ['include split on spaces too', { include: '105 101', orderby: 'id', order: 'asc' }, [101, 105]],
    ['include in the app\'s list form: "[105" reads as 0', { include: '[105, 101]' }, [101]],
    ['include of a non-number: nothing', { include: 'abc' }, []],
    [
      'a parent category includes its children',
      { category: '15', stock_status: 'outofstock', orderby: 'id', order: 'asc' },
      [111, 115, 118, 124, 131],
    ],
    ['stock status', { category: '24', stock_status: 'outofstock' }, [111, 115]],
    ['every search term must match', { search: 'مروحة سقفية' }, [109]],
    ['a leading "-" excludes a term', { search: 'مروحة -سقفية' }, [114, 110]],
    [
      'search looks into the descriptions',
      { search: 'ثلاث سرعات', category: '24', per_page: '3' },
      [114, 110, 113],
    ],
    [
      'drafts are listed to an admin key by default',
      { category: '35', orderby: 'id' },
      [184, 183, 182, 181, 180, 179, 178],
    ],
    [
      'status=publish leaves them out',
      { category: '35', orderby: 'id', status: 'publish', per_page: '2' },
      [183, 182],
    ],
    ['a page past the end is empty', { category: '23', page: '3', per_page: '5' }, []],
    ['offset overrides page', { category: '23', offset: '5', page: '1' }, [104, 107]],
  ])('%s', async (_name, query, expected) => {
    const response = await signedGet(store, 'products', query);
    expect(response.status).toBe(200);
    // toEqual on arrays also compares positions, so each row checks the sort order as well as the
    // filter.
    expect(ids(await response.json())).toEqual(expected);
  });

  it('sends the paging headers, with links that carry no credentials', async () => {
    // Seven products at three a page make ceil(7 / 3) = 3 pages, and page 2 is the one that has
    // both a prev and a next link.
    const response = await signedGet(store, 'products', { category: '23', per_page: '3', page: '2' });
    expect(response.headers.get('x-wp-total')).toBe('7');
    expect(response.headers.get('x-wp-totalpages')).toBe('3');
    const link = response.headers.get('link') ?? '';
    // The parameters must come back in the order they were sent. Replacing page in the map keeps
    // its place, so it stays last here because the request sent it last.
    expect(link).toContain(`<${store.url}${API}products?category=23&per_page=3&page=1>; rel="prev"`);
    expect(link).toContain(`<${store.url}${API}products?category=23&per_page=3&page=3>; rel="next"`);
    expect(link).not.toMatch(/oauth_|consumer_/);
    const past = await signedGet(store, 'products', { category: '23', page: '9' });
    // A page past the end still reports the full count, since the total describes the filter and
    // not the rows returned.
    expect(past.headers.get('x-wp-total')).toBe('7');
  });

  it('keeps the initial category at exactly seven products, all in stock', async () => {
    const response = await signedGet(store, 'products', {
      category: '23',
      stock_status: 'instock',
      per_page: '100',
    });
    // The limit of 100 is the highest the store accepts, so the length is that of the whole
    // category and not of a cut page.
    expect(ids(await response.json())).toHaveLength(7);
  });

  it('sells several published products without a stock count, in stock or on backorder', async () => {
    const response = await signedGet(store, 'products', {
      status: 'publish',
      per_page: '100',
      orderby: 'id',
      order: 'asc',
    });
    // Variable products also show no managed stock and a null quantity, so the type test is what
    // keeps them out of this list.
    const uncounted = ((await response.json()) as Record<string, unknown>[]).filter(
      (p) =>
        p.type === 'simple' &&
        p.manage_stock === false &&
        p.stock_quantity === null &&
        p.stock_status !== 'outofstock',
    );
    // The status is paired with the id so that a product moving between in stock and backorder
    // fails the test too. The order is fixed by the ascending id sort of the request.
    expect(uncounted.map((p) => [p.id, p.stock_status])).toEqual([
      [103, 'instock'],
      [136, 'instock'],
      [153, 'instock'],
      [161, 'instock'],
      [166, 'onbackorder'],
      [175, 'instock'],
      [176, 'onbackorder'],
    ]);
  });
});

describe('argument validation', () => {
  // Each row holds the query, the names expected in the message and the text for each name. The
  // row with two bad values shows that one reply reports them all, joined in the order "page,
  // per_page".
  it.each<[Record<string, string>, string, Record<string, string>]>([
    [
      { per_page: '0' },
      'per_page',
      { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
    ],
    [
      { per_page: '101' },
      'per_page',
      { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
    ],
    [{ per_page: 'ten' }, 'per_page', { per_page: 'per_page is not of type integer.' }],
    [
      { page: '0', per_page: '0' },
      'page, per_page',
      {
        page: 'page must be greater than or equal to 1',
        per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
      },
    ],
    [
      { orderby: 'name' },
      'orderby',
      {
        orderby:
          'orderby is not one of date, id, include, title, slug, modified, menu_order, price, popularity, and rating.',
      },
    ],
    [{ order: 'up' }, 'order', { order: 'order is not one of asc and desc.' }],
    [
      { stock_status: 'gone' },
      'stock_status',
      { stock_status: 'stock_status is not one of instock, outofstock, and onbackorder.' },
    ],
  ])('%o is refused', async (query, names, params) => {
    const response = await signedGet(store, 'products', query);
    expect(response.status).toBe(400);
    // toMatchObject lets the body carry further fields, but the message must be equal in full, so
    // an extra refused parameter would still show up in the names.
    expect(await response.json()).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${names}`,
      data: { status: 400, params },
    });
  });

  it('answers unknown routes and non-numeric ids with rest_no_route', async () => {
    // The first path fails the digits-only id pattern and the second fits no pattern at all. Both
    // requests are signed, so the answer comes from route matching and not from a missing key.
    for (const resource of ['products/abc', 'coupons']) {
      const response = await signedGet(store, resource);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    }
  });
});

describe('GET products/categories', () => {
  it('lists by name ascending, counts products, writes "image": null without a picture', async () => {
    // A limit of 21 is above the 17 categories, so the whole list arrives in one page and its
    // order can be checked end to end.
    const response = await signedGet(store, 'products/categories', { per_page: '21' });
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('expected an array');
    expect(body).toHaveLength(17);
    const names = body.map((c: { name: string }) => c.name);
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the very array under test. The Arabic collator sets the expected order, which plain code
    // unit order need not match.
    expect(names).toEqual([...names].sort(new Intl.Collator('ar').compare));
    expect(body.find((c: { id: number }) => c.id === 23)).toMatchObject({ count: 7, parent: 15 });
    // This fails if image is left out, since a missing property does not match null.
    expect(body.find((c: { id: number }) => c.id === 35)).toMatchObject({ image: null });
  });

  it('pages with the default of ten and answers an unknown category with its 404', async () => {
    const first = await signedGet(store, 'products/categories');
    expect(ids(await first.json())).toHaveLength(10);
    // 17 categories at the default ten a page give ceil(1.7) = 2 pages.
    expect(first.headers.get('x-wp-totalpages')).toBe('2');
    const missing = await signedGet(store, 'products/categories/999');
    expect(await missing.json()).toEqual({
      code: 'woocommerce_rest_term_invalid',
      message: 'Resource does not exist.',
      data: { status: 404 },
    });
  });
});

describe('CORS', () => {
  it('echoes the origin on answers and errors, and answers the preflight of a signed POST', async () => {
    const origin = 'http://127.0.0.1:4173';
    // Sent without a signature on purpose: the 401 shows that the CORS headers are present on
    // errors too. Without them a browser would hide the error reply from the calling script.
    const answer = await fetch(`${store.url}${API}products`, { headers: { Origin: origin } });
    expect(answer.status).toBe(401);
    // The exact origin is needed because browsers reject the wildcard "*" when credentials are
    // allowed.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    expect(answer.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link, Date',
    );

    // The URL is signed for POST but sent as OPTIONS, because a browser sends its preflight to the
    // same URL as the real request that follows.
    const preflight = await fetch(signedUrl(store, 'POST', 'orders'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,cache-control',
      },
    });
    expect(preflight.status).toBe(200);
    // The pattern also fixes the order: Content-Type has to come before Cache-Control.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Cache-Control/);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
