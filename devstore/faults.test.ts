/*
 * Posts faults to the admin route of a running store, then makes signed requests and checks how
 * the answers are spoilt. A fault stays in the store until its uses run out or it is deleted, and
 * the tests share one store, so the faults are cleared before each test. The second group checks
 * the admin routes themselves, with a separate store for the case where they are off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningStore } from './store.ts';
import { ids, signedGet, startTestStore } from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());
beforeEach(async () => {
  await fetch(`${store.url}/__admin/faults`, { method: 'DELETE' });
});

/**
 * Returns the raw response, so a test can check whether the fault was taken (201) or refused
 * (400).
 */
const inject = (fault: unknown) =>
  fetch(`${store.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

/**
 * The part before the space is compared with the method and the rest with the path without its
 * query, so product requests match whatever their parameters.
 */
const PRODUCTS = 'GET /wp-json/wc/v3/products';

describe('faults on request', () => {
  it('answers a given status and body for the next N requests, then normally', async () => {
    expect(
      (
        await inject({
          route: PRODUCTS,
          status: 500,
          body: { code: 'x', message: 'boom', data: { status: 500 } },
          times: 2,
        })
      ).status,
    ).toBe(201);
    for (let i = 0; i < 2; i++) {
      const response = await signedGet(store, 'products');
      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ message: 'boom' });
    }
    // Both uses are spent, so the third request gets the real answer.
    expect((await signedGet(store, 'products')).status).toBe(200);
  });

  it('cuts the JSON short, or gives its ids the wrong type', async () => {
    await inject({ route: PRODUCTS, malformed: true });
    // The request itself succeeds and the cut shows only on parsing. With no `times` given the
    // fault works once, so it is gone before the next one is injected.
    await expect((await signedGet(store, 'products')).json()).rejects.toThrow(SyntaxError);
    await inject({ route: PRODUCTS, wrongType: true });
    const [first] = (await (await signedGet(store, 'products')).json()) as { id: unknown }[];
    expect(typeof first?.id).toBe('string');
  });

  it('drops the connection', async () => {
    await inject({ route: PRODUCTS, drop: true });
    // No status ever arrives, so the request promise itself rejects.
    await expect(signedGet(store, 'products')).rejects.toThrow();
  });

  it('targets one query (the popular products) and leaves the others alone', async () => {
    await inject({ route: PRODUCTS, query: { orderby: 'popularity' }, status: 503, body: '' });
    // A request that does not match leaves the fault's single use in place for the next line.
    expect((await signedGet(store, 'products', { orderby: 'date' })).status).toBe(200);
    expect((await signedGet(store, 'products', { orderby: 'popularity' })).status).toBe(503);
  });

  it('matches a path prefix or a pattern, and delays without changing the answer', async () => {
    await inject({ pathPrefix: '/wp-json/wc/v3/products/categories', status: 500, body: '{}' });
    // This path shares only the beginning of the prefix, so it passes untouched.
    expect((await signedGet(store, 'products/101')).status).toBe(200);
    expect((await signedGet(store, 'products/categories')).status).toBe(500);
    // The pattern sees the method, path and raw query as one text, which is why it can ask for
    // `include=` after the question mark.
    await inject({ pattern: '^GET /wp-json/wc/v3/products\\?.*include=', delayMs: 50 });
    expect(ids(await (await signedGet(store, 'products', { include: '102' })).json())).toEqual([102]);
  });

  it('refuses a fault it cannot read', async () => {
    // Counts must be whole numbers from 0 up.
    expect((await inject({ route: PRODUCTS, times: -1 })).status).toBe(400);
  });
});

describe('the admin endpoint', () => {
  it('is off unless enabled', async () => {
    // The switch is given when a store starts, so this case needs its own store, closed even when
    // the expectation fails.
    const closed = await startTestStore({ admin: false });
    try {
      expect((await fetch(`${closed.url}/__admin/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await closed.close();
    }
  });

  it('adds the hostile test catalogue, and a reset takes it away', async () => {
    const added = await (await fetch(`${store.url}/__admin/test-catalogue`, { method: 'POST' })).json();
    expect(added).toEqual({ categoryId: 90, productIds: [901, 902, 903] });
    const listed = (await (await signedGet(store, 'products', { category: '90' })).json()) as {
      name: string;
      description: string;
    }[];
    // The store hands out the markup as it is; making it harmless is left to the client that shows
    // it.
    expect(listed.map((p) => p.name).join(' ')).toContain('<script>');
    expect(listed.map((p) => p.description).join(' ')).toContain('javascript:');
    await fetch(`${store.url}/__admin/reset`, { method: 'POST' });
    expect(ids(await (await signedGet(store, 'products', { category: '90' })).json())).toEqual([]);
  });
});
