/*
 * Runs signed requests against one store, started once, to check how orders are listed, filtered,
 * refused and given back with their meta data. The setup creates four orders, each at its own
 * minute of an adjustable clock, and keeps their ids by customer name so that the tests can state
 * expected results as names. The store is shared and nothing is reset between tests. The paging
 * test counts five orders in total, so it has to run before the meta data tests, which add another
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_KEY } from './keys.ts';
import type { RunningStore } from './store.ts';
import { ids, signedGet, signedPost, startTestStore } from './test_client.ts';
import { wpDates } from './shapes.ts';

// The clock moves by whole minutes within the OAuth time window, so each order has its own minute.
const base = Date.now() - 10 * 60_000;
/**
 * The clock reads this on each call, so assigning it moves the running store's time without a
 * restart.
 */
let offsetMinutes = 0;
const clock = () => base + offsetMinutes * 60_000;
/**
 * Gives the exact creation time of an order made at minute n, which lets a filter limit fall right
 * on an order.
 */
const minute = (n: number) => wpDates(base + n * 60_000);

let store: RunningStore;
/**
 * Filled by the setup, so it is still empty while the it.each tables are built; read it only
 * inside test bodies.
 */
const made: Record<string, number> = {};

type Customer = { first: string; last: string; phone: string; email?: string; address: string };
/**
 * Entry order matters: orders are created in this order with rising `at`, so ids and dates grow
 * together. Some values serve one search row: the Latin "Khalil" tests letter case, and "100%_off"
 * holds both LIKE wildcards.
 */
const customers: Record<string, Customer & { at: number; status?: string }> = {
  sara: { first: 'سارة', last: 'الربيعي', phone: '07801110001', address: 'البصرة - العشار', at: 1 },
  omar: {
    first: 'عمر',
    last: 'Khalil',
    phone: '07702220002',
    email: 'omar@example.test',
    address: 'أربيل - عينكاوة',
    at: 2,
    status: 'processing',
  },
  huda: {
    first: 'هدى',
    last: 'كريم',
    phone: '07503330003',
    address: 'بغداد - المنصور',
    at: 3,
    status: 'completed',
  },
  zaid: {
    first: 'زيد',
    last: '100%_off',
    phone: '07804440004',
    address: 'النجف',
    at: 4,
    status: 'cancelled',
  },
};

beforeAll(async () => {
  store = await startTestStore({ now: clock });
  for (const [name, c] of Object.entries(customers)) {
    // Has to be set before the post, because the order takes its creation time from the clock.
    offsetMinutes = c.at;
    const response = await signedPost(store, 'orders', {
      status: c.status ?? 'pending',
      billing: {
        first_name: c.first,
        last_name: c.last,
        phone: c.phone,
        address_1: c.address,
        ...(c.email === undefined ? {} : { email: c.email }),
      },
      line_items: [{ product_id: name === 'huda' ? 106 : 101, quantity: 1 }],
      meta_data: [{ key: 'app_checkout_key', value: `key-${name}` }],
    });
    made[name] = ((await response.json()) as { id: number }).id;
  }
  // Leaves the clock one minute past the last order, so orders added by later tests are newer than
  // these four.
  offsetMinutes = 5;
});
afterAll(() => store.close());

/**
 * The response body can be read only once, so it is parsed here and returned beside the response,
 * whose status and headers stay usable.
 */
const listed = async (params: Record<string, string>) => {
  const response = await signedGet(store, 'orders', params);
  return { response, body: (await response.json()) as unknown };
};

describe('GET orders', () => {
  it('lists newest first with WooCommerce paging headers', async () => {
    // Five orders at two a page make ceil(5 / 2) = 3 pages: zaid and huda, then omar and sara,
    // then the seeded order alone. Page 4 lies past the end and is an empty list, not an error.
    const { response, body } = await listed({ per_page: '2' });
    expect(ids(body)).toEqual([made.zaid, made.huda]);
    // Four made here and the seeded order of three days ago.
    expect(response.headers.get('x-wp-total')).toBe('5');
    expect(response.headers.get('x-wp-totalpages')).toBe('3');
    expect(response.headers.get('link')).toContain('page=2>; rel="next"');
    const last = await listed({ per_page: '2', page: '3' });
    expect(ids(last.body)).toEqual([9326]);
    expect(last.response.headers.get('link')).toContain('page=2>; rel="prev"');
    expect(ids((await listed({ per_page: '2', page: '4' })).body)).toEqual([]);
  });

  // Expected names stand in the order the list returns them, newest first unless `order` says
  // otherwise. Date limits are strict on both sides: between minutes 0 and 2 only sara (minute 1)
  // remains, as omar was made exactly at 2. Rows with after minute 0 also keep out the seeded
  // order of three days ago.
  it.each<[string, Record<string, string>, string[]]>([
    ['a phone', { search: '07702220002' }, ['omar']],
    ['part of a phone', { search: '0333' }, ['huda']],
    ['a first name', { search: 'سارة' }, ['sara']],
    ['a last name, in any letter case', { search: 'khalil' }, ['omar']],
    ['an e-mail', { search: 'omar@example.test' }, ['omar']],
    ['an address', { search: 'المنصور' }, ['huda']],
    ['LIKE characters taken literally', { search: '100%_' }, ['zaid']],
    ['a text nobody has', { search: 'الموصل' }, []],
    ['one status', { status: 'processing' }, ['omar']],
    ['a list of statuses', { status: 'completed,cancelled' }, ['zaid', 'huda']],
    ['created strictly after a local time', { after: minute(2).local }, ['zaid', 'huda']],
    [
      'created between two GMT times',
      { after: minute(0).gmt, before: minute(2).gmt, dates_are_gmt: 'true' },
      ['sara'],
    ],
    ['a time with its zone', { after: new Date(base + 3 * 60_000).toISOString() }, ['zaid']],
    ['a phone since a moment', { search: '07801110001', after: minute(0).local }, ['sara']],
    ['oldest first', { order: 'asc', after: minute(0).local }, ['sara', 'omar', 'huda', 'zaid']],
  ])('filters by %s', async (_name, params, expected) => {
    const { response, body } = await listed(params);
    expect(response.status).toBe(200);
    // Names turn into ids only here, once the setup has filled `made`; the array comparison checks
    // the order too.
    expect(ids(body)).toEqual(expected.map((name) => made[name]));
  });

  // The index in a list error counts from zero: in "processing,shipped" the first entry passes and
  // the second is reported as status[1].
  it.each<[Record<string, string>, string, string]>([
    [{ per_page: '0' }, 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    [{ after: 'yesterday' }, 'after', 'Invalid date.'],
    [
      { status: 'processing,shipped' },
      'status',
      'status[1] is not one of any, trash, pending, processing, on-hold, completed, cancelled, refunded, failed, and checkout-draft.',
    ],
  ])('refuses %j with WordPress’ 400 body', async (params, name, reason) => {
    const { response, body } = await listed(params);
    expect(response.status).toBe(400);
    expect(body).toMatchObject({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${name}`,
      data: { status: 400, params: { [name]: reason } },
    });
  });

  it('lists only to a key whose user may manage the shop', async () => {
    // The last argument replaces the default key. The request has no parameters that could be
    // refused, so the 403 concerns the user's rights.
    const answer = await signedGet(store, 'orders', {}, CUSTOMER_KEY);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ code: 'woocommerce_rest_cannot_view' });
  });
});

describe('order meta data', () => {
  it('keeps meta_data as WooCommerce returns it: id, key, value; the last value of a key wins', async () => {
    const response = await signedPost(store, 'orders', {
      line_items: [{ product_id: 103, quantity: 1 }],
      meta_data: [
        { key: 'app_checkout_key', value: 'first' },
        { key: 'app_checkout_key', value: 'c0ffee' },
        { key: 'device', value: { os: 'android', build: 12 } },
      ],
    });
    const created = (await response.json()) as { id: number; meta_data: unknown[] };
    // Three entries were sent but two come back, since the repeated key is merged into one. The
    // device value must stay an object, not become text. Ids are the store's choice, so only their
    // type is checked.
    expect(created.meta_data).toEqual([
      { id: expect.any(Number), key: 'app_checkout_key', value: 'c0ffee' },
      { id: expect.any(Number), key: 'device', value: { os: 'android', build: 12 } },
    ]);
    // Comparing with the created order, ids included, shows that the ids are stable between the
    // create, single and list answers.
    const fetched = (await (await signedGet(store, `orders/${created.id}`)).json()) as { meta_data: unknown };
    expect(fetched.meta_data).toEqual(created.meta_data);
    const [listedOrder] = (await listed({ include: String(created.id) })).body as { meta_data: unknown }[];
    expect(listedOrder?.meta_data).toEqual(created.meta_data);
  });

  it('refuses a meta entry that is not an object', async () => {
    const response = await signedPost(store, 'orders', { meta_data: ['app_checkout_key'] });
    expect(await response.json()).toMatchObject({
      code: 'rest_invalid_param',
      data: { params: { meta_data: 'meta_data[0] is not of type object.' } },
    });
  });
});
