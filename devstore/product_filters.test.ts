/*
 * Checks the product list's query filters against the seeded catalogue, first the accepted ones
 * with the ids they must return, then values that must be refused. The expected ids are written
 * out by hand, so a change to the seed's prices, dates, categories or SKUs can require changes
 * here. One store serves all the tests and they only read from it, so they do not depend on each
 * other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TERMS } from './attributes.ts';
import { wpDates } from './shapes.ts';
import type { RunningStore } from './store.ts';
import { ids, signedGet, startTestStore } from './test_client.ts';

// The store's clock is fixed at its start, so product ages give exact dates.
const start = Date.now();
let store: RunningStore;
beforeAll(async () => {
  // The store and madeAgo both work from `start`, so a limit can match a product's creation time
  // exactly, however long the tests run.
  store = await startTestStore({ now: () => start });
});
afterAll(() => store.close());

const DAY = 86_400_000;
/** A product made `days` ago (the seed saves it a minute after its first picture). */
const madeAgo = (days: number, plusMs = 0) => wpDates(start - days * DAY + 60_000 + plusMs);
/**
 * Looked up by name, so the colour's id is not repeated here.
 */
const red = String(TERMS.pa_colour.find((t) => t.name === 'أحمر')?.id);
/**
 * Ascending ids make the order of the results predictable, and 100 is the largest page allowed.
 * Each row's parameters are spread after these and could override them.
 */
const byId = { orderby: 'id', order: 'asc', per_page: '100' };

// Kitchen appliances (23): 101 (sale 39000), 102 (95000), 103 (sale 21000), 104 (30000),
// 105 (sale 150000), 106 (sale 99000), 107 (28000); made 10, 35, 120, 200, 20, 5, 300 days ago.
describe('GET products: the filters WooCommerce applies', () => {
  // Category 23 narrows many rows to the seven products listed above. The limit at 102's own
  // creation leaves 102 out, because "after" is strict. An hour later than that, 102 still counts
  // as changed after the limit, which shows that the modified filters use a different date from
  // `after`. An unknown attribute is ignored, so all seven remain, whereas an unmatched type gives
  // an empty list.
  it.each<[string, Record<string, string>, number[]]>([
    ['featured', { featured: 'true' }, [114, 143, 144, 154, 158, 160, 179]],
    ['not featured', { featured: 'false', category: '23' }, [101, 102, 103, 104, 105, 106, 107]],
    ['on sale', { on_sale: 'true', category: '23' }, [101, 103, 105, 106]],
    ['not on sale', { on_sale: '0', category: '23' }, [102, 104, 107]],
    ['on sale through one of its variations', { on_sale: 'true', category: '18' }, [163, 165, 168, 185]],
    [
      'a price range, both ends included',
      { min_price: '95000', max_price: '150000', category: '23' },
      [102, 105, 106],
    ],
    ['a minimum price any variation reaches', { min_price: '40000', category: '18' }, [164, 165, 166, 185]],
    ['a maximum price', { max_price: '20000', category: '27' }, [136, 137, 187]],
    ['a min_price of 0 (no filter)', { min_price: '0', category: '23' }, [101, 102, 103, 104, 105, 106, 107]],
    ['one SKU', { sku: 'ZV-110' }, [110]],
    ['a list of SKUs', { sku: 'ZV-110,ZV-101' }, [101, 110]],
    ["a variation's SKU, which finds the variation", { sku: 'ZV-185-2' }, [1852]],
    ['a slug', { slug: 'product-150' }, [150]],
    ['a type', { type: 'variable' }, [185, 186, 187]],
    ['a type nothing has', { type: 'grouped' }, []],
    ['excluded ids', { exclude: '101,102', category: '23' }, [103, 104, 105, 106, 107]],
    [
      'parent 0: every top-level product',
      { parent: '0', category: '23' },
      [101, 102, 103, 104, 105, 106, 107],
    ],
    ['a parent nothing has', { parent: '185' }, []],
    ['made after a moment', { after: madeAgo(30).local, category: '23' }, [101, 105, 106]],
    [
      'made before a moment (GMT)',
      { before: madeAgo(150).gmt, dates_are_gmt: '1', category: '23' },
      [104, 107],
    ],
    [
      'made strictly after the creation of 102',
      { after: madeAgo(35).local, category: '23' },
      [101, 105, 106],
    ],
    [
      'changed after a moment',
      { modified_after: madeAgo(35, 3_600_000).local, category: '23' },
      [101, 102, 105, 106],
    ],
    [
      'changed before a moment',
      { modified_before: madeAgo(35, 3_600_000).local, category: '23' },
      [103, 104, 107],
    ],
    ['an attribute term', { attribute: 'pa_colour', attribute_term: red }, [101, 133, 143, 186]],
    [
      'an attribute the shop does not have',
      { attribute: 'pa_flavour', attribute_term: '1', category: '23' },
      [101, 102, 103, 104, 105, 106, 107],
    ],
  ])('%s', async (_name, params, expected) => {
    const response = await signedGet(store, 'products', { ...byId, ...params });
    expect(response.status).toBe(200);
    // Results come in id order, not request order: the SKUs "ZV-110,ZV-101" give 101 before 110.
    expect(ids(await response.json())).toEqual(expected);
    // The total equals the number of ids because each expected list fits on one page.
    expect(response.headers.get('x-wp-total')).toBe(String(expected.length));
  });

  // These sit close to valid input: on_sale accepts "0" in the table above but not "2", and
  // "2026-13-01" has the form of a date but a thirteenth month.
  it.each<[Record<string, string>, string, string]>([
    [{ type: 'bundle' }, 'type', 'type is not one of simple, grouped, external, and variable.'],
    [{ featured: 'maybe' }, 'featured', 'featured is not of type boolean.'],
    [{ on_sale: '2' }, 'on_sale', 'on_sale is not of type boolean.'],
    [{ after: 'last week' }, 'after', 'Invalid date.'],
    [{ modified_before: '2026-13-01' }, 'modified_before', 'Invalid date.'],
    [{ per_page: '0' }, 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
  ])('refuses %j with WordPress’ 400 body', async (params, name, reason) => {
    // Sent without the shared sorting parameters, so the row's own value is the only thing to
    // refuse.
    const response = await signedGet(store, 'products', params);
    expect(response.status).toBe(400);
    // The inner code under `details` may be any text; the message and the reason must match
    // exactly.
    expect(await response.json()).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${name}`,
      data: { status: 400, params: { [name]: reason }, details: { [name]: { code: expect.any(String) } } },
    });
  });
});
