/*
 * Drives the catalogue reads over real HTTP, from a test gateway to a test store behind it, and
 * checks the two pure cache helpers directly. Both servers start once and serve every test here,
 * so a read cached by one test is still there for the next. For that reason a test that needs a
 * miss or a store fault has to ask for something no earlier test left in the cache.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from '../devstore/store.ts';
import { freshSeconds, matchesTag } from './cache.ts';
import type { RunningGateway } from './server.ts';
import { API, injectFault, startTestGateway, startTestStore } from './testing/setup.ts';

let store: RunningStore;
let gateway: RunningGateway;
beforeAll(async () => {
  store = await startTestStore();
  // The 60 seconds are the freshness given to answers without a usable validity of their own. The
  // 3000 ms limit has to stay below the 10 000 ms delay injected further down, or the slow store
  // would answer in time.
  gateway = await startTestGateway(store, { GATEWAY_CACHE_SECONDS: '60', STORE_TIME_LIMIT_MS: '3000' });
});
afterAll(async () => {
  // The gateway goes first, since it depends on the store.
  await gateway.close();
  await store.close();
});

/**
 * A refusal comes back as an ordinary response, so tests can check its status and body.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${gateway.url}${API}${path}`, { headers });
/**
 * Reads the body, which can be done only once per response; headers stay readable afterwards.
 */
const ids = async (response: Response) => ((await response.json()) as { id: number }[]).map((p) => p.id);

describe('catalogue reads through the gateway', () => {
  it('answers without any key, with the paging headers, an ETag and a freshness the app can keep', async () => {
    const first = await get('products?per_page=5&orderby=id&order=asc&status=publish');
    expect(first.status).toBe(200);
    expect(first.headers.get('x-wp-total')).toBe('86');
    // 86 products at 5 a page fill 17 pages and leave one over, hence 18.
    expect(first.headers.get('x-wp-totalpages')).toBe('18');
    // Exactly 60 holds on a miss, where expiry and age are counted from the same instant; on a hit
    // the number may already have dropped.
    expect(first.headers.get('cache-control')).toBe('public, max-age=60');
    expect(first.headers.get('x-cache')).toBe('MISS');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+"$/);
    const listed = await ids(first);
    expect(listed).toHaveLength(5);

    // The same question, asked again (its keys in another order), comes from the cache.
    const again = await get('products?status=publish&order=asc&orderby=id&per_page=5');
    expect(again.headers.get('x-cache')).toBe('HIT');
    expect(again.headers.get('etag')).toBe(etag);
    expect(await ids(again)).toEqual(listed);

    const unchanged = await get('products?per_page=5&orderby=id&order=asc&status=publish', {
      'If-None-Match': etag,
    });
    expect(unchanged.status).toBe(304);
    expect(await unchanged.text()).toBe('');
  });

  it('asks the store afresh for chosen products, as the checkout checks their prices', async () => {
    // The second round is the one that proves nothing was kept: a stored first answer would make
    // it a HIT.
    for (let i = 0; i < 2; i++) {
      const chosen = await get('products?include=150,151&status=publish');
      expect(chosen.headers.get('x-cache')).toBe('MISS');
      expect(chosen.headers.get('cache-control')).toBe('public, max-age=0');
      expect((await ids(chosen)).sort()).toEqual([150, 151]);
    }
  });

  it('shows customers only published products, whatever status they ask for', async () => {
    const drafts = await get('products?status=draft&per_page=100');
    expect(drafts.status).toBe(200);
    // A page of 100 holds all 86 products, so the draft cannot be hiding on a later page.
    expect(await ids(drafts)).not.toContain(184);
    expect(drafts.headers.get('x-wp-total')).toBe('86');

    const draft = await get('products/184');
    expect(draft.status).toBe(404);
    expect(await draft.json()).toEqual({
      code: 'woocommerce_rest_product_invalid_id',
      message: 'Invalid ID.',
      data: { status: 404 },
    });
    const published = await get('products/150');
    expect(published.status).toBe(200);
    expect(((await published.json()) as { id: number }).id).toBe(150);
  });

  it("answers a variable product's variations, and one of them only under its own product", async () => {
    const all = await get('products/185/variations?per_page=100');
    expect(all.status).toBe(200);
    expect((await ids(all)).sort()).toEqual([1851, 1852, 1853]);
    const king = await get('products/185/variations/1853');
    expect(((await king.json()) as { price: string }).price).toBe('47000');
    // Variation 1853 exists, as the read above shows, but under product 185.
    const elsewhere = await get('products/186/variations/1853');
    expect(elsewhere.status).toBe(404);
  });

  it('passes the categories and the store refusals on, and keeps no refusal', async () => {
    const categories = await get('products/categories?per_page=21');
    expect(categories.status).toBe(200);
    expect(((await categories.json()) as unknown[]).length).toBe(17);

    const unknown = await get('products/999999');
    expect(unknown.status).toBe(404);
    expect(unknown.headers.get('cache-control')).toBe('no-store');
    expect(((await unknown.json()) as { code: string }).code).toBe('woocommerce_rest_product_invalid_id');

    const badPage = await get('products?per_page=500');
    expect(badPage.status).toBe(400);
    expect(((await badPage.json()) as { code: string }).code).toBe('rest_invalid_param');
  });

  it('answers a store that is slow or gone with a time-out or gateway error in the store error shape', async () => {
    // Products 151 and 152 have not been read singly before. Product 150 has, and its cached
    // answer would come back without reaching the store or the fault.
    await injectFault(store, { route: 'GET /wp-json/wc/v3/products/151', delayMs: 10_000 });
    const slow = await get('products/151');
    expect(slow.status).toBe(504);
    expect(await slow.json()).toMatchObject({ code: 'gateway_store_timeout', data: { status: 504 } });

    await injectFault(store, { route: 'GET /wp-json/wc/v3/products/152', drop: true });
    const dropped = await get('products/152');
    expect(dropped.status).toBe(502);
    expect(await dropped.json()).toMatchObject({ code: 'gateway_store_unreachable', data: { status: 502 } });
  });

  it.each([
    ['GET', 'customers'],
    ['GET', 'products/150/reviews'],
    ['GET', 'orders/abc'],
    ['PUT', 'orders/9326'],
    ['DELETE', 'products/150'],
    ['POST', 'products'],
    ['GET', 'system_status'],
  ])('refuses %s %s with the store no-route error', async (method, path) => {
    // Calls fetch directly because the get helper cannot set a method.
    const response = await fetch(`${gateway.url}${API}${path}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });

  it('lets a browser app read the paging headers across origins', async () => {
    const response = await get('products/categories', { Origin: 'http://127.0.0.1:4173' });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Browser scripts can read such a header across origins only when it is exposed by name.
    expect(response.headers.get('access-control-expose-headers')).toContain('X-WP-Total');
  });
});

describe('freshness of a store answer', () => {
  // A positive s-maxage wins over max-age (30 over 300), a zero one gives way to it (120), and
  // with no positive age left the fallback of 60 applies.
  it.each([
    [null, 60],
    ['max-age=300', 300],
    ['public, s-maxage=30, max-age=300', 30],
    ['public, s-maxage=0, max-age=120', 120],
    // What WordPress sends to every signed-in caller, the gateway's key included.
    ['no-cache, must-revalidate, max-age=0, no-store, private', 60],
    ['no-cache, must-revalidate', 60],
  ])('Cache-Control %s gives %i seconds', (header, seconds) => {
    expect(freshSeconds(header, 60)).toBe(seconds);
  });

  // The weak prefix is ignored, one match in a comma-separated list is enough, and a star matches
  // whatever the tag.
  it.each([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abd"', '"abc"', false],
  ])('If-None-Match %s against %s', (header, tag, matches) => {
    expect(matchesTag(header, tag)).toBe(matches);
  });
});
