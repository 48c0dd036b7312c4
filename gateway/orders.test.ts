/*
 * Drives the gateway over HTTP in front of a running store and a sign-in emulator, and checks both
 * the answer the caller gets and what the store then holds and has mailed. One store, one gateway
 * and two customers' tokens are started once and shared, so orders pile up: tests compare with a
 * snapshot taken before, or find their order by id or checkout key. Bodies are built by `appOrder`
 * and its variants, sent with `post` and `get`, and the effects are read from the store directly.
 * Mail may arrive after the answer, so tests poll for it and then wait before a count is final.
 * The rate-limit and time-out groups start gateways of their own over the same store.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from '../devstore/store.ts';
import {
  LineItems,
  WooOrderPayload,
  WooOrderPayloadBilling,
} from '../src/borvane_woocommerce/models/order_payload.ts';
import { WooCommerce } from '../src/borvane_woocommerce/woocommerce.ts';
import { StoreError } from '../src/borvane_woocommerce/woocommerce_error.ts';
import type { RunningGateway } from './server.ts';
import { forgedSigned, startTestEmulator, withClaims, type TestEmulator } from './testing/auth_emulator.ts';
import {
  API,
  injectFault,
  mailsOf,
  outbox,
  startTestGateway,
  startTestStore,
  storeOrders,
} from './testing/setup.ts';

/**
 * `phone` is the form used to sign in and `billing` the form written in the order. The gateway has
 * to treat +9647701234567 and 07701234567 as one number, or the orders below would be refused.
 */
const customer = { phone: '+9647701234567', billing: '07701234567' };
const other = { phone: '+9647809876543', billing: '07809876543' };

/**
 * These are filled in `beforeAll`, after the test tables have been built. A table row that needs a
 * token must therefore hold a function, or a word the test body turns into a token.
 */
let store: RunningStore;
let emulator: TestEmulator;
let gateway: RunningGateway;
let token: string;
let otherToken: string;

beforeAll(async () => {
  [store, emulator] = await Promise.all([startTestStore(), startTestEmulator()]);
  // The emulator's address is known only once it runs, and the variable is set before the gateway
  // starts. The Firebase Admin SDK reads it to work with the emulator instead of the live service.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  // The body limit is small enough for a note of 5000 characters to exceed it. The order limits
  // are set high so that the many orders of this file, all from one address and two phones, are
  // not refused by them.
  gateway = await startTestGateway(store, {
    GATEWAY_BODY_LIMIT_BYTES: '4096',
    ORDER_LIMIT_PER_ADDRESS: '1000/600',
    ORDER_LIMIT_PER_PHONE: '1000/600',
  });
  [token, otherToken] = await Promise.all([emulator.signIn(customer.phone), emulator.signIn(other.phone)]);
}, 120_000);

// The optional calls matter when `beforeAll` failed halfway: what did start is still closed, and
// the first error is not hidden by another. The gateway goes before the store it talks to.
afterAll(async () => {
  await gateway?.close();
  await store?.close();
  await emulator?.stop();
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
});

/** The body the app sends: its leading nulls, the billing details and the cart lines. */
function appOrder(lines: unknown[], phone = customer.billing, extra: Record<string, unknown> = {}) {
  // The nulls are part of the accepted body, so the gateway has to tell a null `status` or
  // `set_paid` from a set one. `extra` comes last and overrides: `{ status: 'completed' }`
  // replaces the null above it.
  return {
    payment_method: null,
    payment_method_title: null,
    set_paid: null,
    status: null,
    currency: null,
    customer_id: null,
    customer_note: null,
    parent_id: null,
    billing: {
      first_name: 'زينب علي',
      last_name: '',
      address_1: 'بغداد - الكرادة',
      address_2: '',
      city: '',
      state: '',
      postcode: '',
      country: '',
      phone,
    },
    line_items: lines,
    ...extra,
  };
}

/**
 * The parameters are `unknown` so that the refusal cases can send values such as 1.5 or 0 without
 * a cast.
 */
const line = (product_id: unknown, quantity: unknown) => ({ product_id, quantity });
/**
 * The line names a service but no `total`. The fee of 8,000 stands in the title, and the order
 * test below expects the store to hold a total of '8000' that the client did not send.
 */
const provinces = { method_id: 'flat_rate', method_title: 'خدمة توصيل المحافظات: د.ع8,000' };
const shipped = (shipping_lines: unknown) => appOrder([line(150, 1)], customer.billing, { shipping_lines });

/**
 * Changes single billing fields and keeps the others. Passing `billing` through the `extra` of
 * `appOrder` would replace the whole block, phone included.
 */
function withBilling(change: Record<string, string>) {
  const order = appOrder([line(150, 1)]);
  return { ...order, billing: { ...order.billing, ...change } };
}

/** The app's order of one checkout: its key and the chosen delivery fee. */
const keyed = (key: string, phone = customer.billing, lines = [line(150, 1)]) =>
  appOrder(lines, phone, {
    meta_data: [
      { key: 'app_checkout_key', value: key },
      { key: 'app_delivery_fee', value: '5000' },
    ],
  });

/**
 * Gives undefined for a missing order, an order without meta data and an absent key alike, so it
 * can be used as a filter over all the store's orders.
 */
const metaOf = (order: Record<string, unknown> | undefined, key: string) =>
  (order?.meta_data as { key: string; value: unknown }[] | undefined)?.find((m) => m.key === key)?.value;

/**
 * Reads the store itself, not the gateway, so it also shows duplicates or orders that the gateway
 * did not report.
 */
async function ordersOfKey(key: string): Promise<Record<string, unknown>[]> {
  return (await storeOrders(store)).filter((o) => metaOf(o, 'app_checkout_key') === key);
}

/**
 * Uses up the response body, so it can be called once per response and not after `json()`.
 */
const idOf = async (response: Response) => ((await response.json()) as { id: number }).id;

/** Lets notices still on their way arrive, so a count of them is final. */
const quiet = () => new Promise((r) => setTimeout(r, 400));

/**
 * A string is sent as it stands, which lets a case send broken JSON or keys an object literal
 * cannot carry. An undefined `bearer` leaves the header out altogether instead of sending an empty
 * one. `url` points the same request at another gateway.
 */
function post(body: unknown, bearer: string | undefined, url = gateway.url): Promise<Response> {
  return fetch(`${url}${API}orders`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const get = (path: string, bearer: string | undefined) =>
  fetch(`${gateway.url}${API}${path}`, {
    headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
  });

/** Reads until `done` holds, for up to 10 s (a busy machine is slow to write and mail). */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // 200 rounds with a pause of 50 ms make the 10 s, with the time of the reads on top.
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
  // Returns the last value even when `done` still fails. Nothing is thrown here, so the caller has
  // to check the result itself.
  return read();
}

describe('placing an order through the gateway', () => {
  it('creates a cash-on-delivery order, pending and unpaid, for the signed-in phone, and mails the shop', async () => {
    // The outbox is shared with the other tests, so the new mail is recognised by the count
    // growing past this number.
    const mailsBefore = (await outbox(store)).length;
    const response = await post(
      appOrder([line(150, 2), line(151, 1)], customer.billing, {
        shipping_lines: [provinces],
        meta_data: [{ key: 'app_checkout_key', value: 'checkout-7f3a' }],
      }),
      token,
    );
    expect(response.status).toBe(201);
    const created = (await response.json()) as Record<string, unknown>;
    // Looks at the order in the store as well as the answer, since the answer alone would not
    // prove what was written.
    const stored = (await storeOrders(store)).find((o) => o.id === created.id);
    expect(stored).toMatchObject({
      status: 'pending',
      payment_method: 'cod',
      date_paid: null,
      billing: { first_name: 'زينب علي', phone: customer.billing },
    });
    const lines = stored?.line_items as { product_id: number; quantity: number; total: string }[];
    expect(lines.map((l) => [l.product_id, l.quantity])).toEqual([
      [150, 2],
      [151, 1],
    ]);
    // The delivery is the gateway's line: the store's total is what the customer pays.
    expect(stored?.shipping_lines).toMatchObject([{ ...provinces, total: '8000' }]);
    // Line totals are strings, so they are converted before adding; `+` on the strings would join
    // them. The item prices are taken from the store's own lines, so the check of `total` depends
    // on the 8000 for delivery and not on a fixed price.
    const itemsTotal = lines.reduce((sum, l) => sum + Number(l.total), 0);
    expect([stored?.shipping_total, stored?.total]).toEqual(['8000', String(itemsTotal + 8000)]);
    const meta = stored?.meta_data as { key: string; value: unknown }[];
    expect(meta.find((m) => m.key === 'app_checkout_key')?.value).toBe('checkout-7f3a');

    const mails = await until(
      () => outbox(store),
      (list) => list.length > mailsBefore,
    );
    // The newest mail is taken as this order's. The check for its id in the HTML below would fail
    // if it belonged to another one.
    const mail = mails.at(-1) as { message: { htmlContent: string; sender: { name: string } } };
    expect(mail.message.sender.name).toBe('زينب علي');
    expect(mail.message.htmlContent).toContain(`<bdi>${String(created.id)}</bdi> # :  طلب جديد`);
    expect(mail.message.htmlContent).toContain('خدمة توصيل المحافظات: د.ع8,000');
    // The mail writes the amount with one decimal, so a total of '47000' appears as 47000.0.
    expect(mail.message.htmlContent).toContain(`<bdi>${Number(created.total)}.0</bdi> د.ع`);
  });

  it('passes the chosen variations on, and the store prices them', async () => {
    const response = await post(
      appOrder([
        { product_id: 185, variation_id: 1853, quantity: 1 },
        { product_id: 185, variation_id: 1851, quantity: 2 },
      ]),
      token,
    );
    expect(response.status).toBe(201);
    const created = (await response.json()) as { line_items: Record<string, unknown>[] };
    // Two lines of one product stay separate because their variations differ, and keep the order
    // they were sent in. The request names no price: two of 1851 come to 60000, which is 30000
    // each, and one of 1853 to 47000.
    expect(created.line_items.map((l) => [l.product_id, l.variation_id, l.quantity, l.total])).toEqual([
      [185, 1853, 1, '47000'],
      [185, 1851, 2, '60000'],
    ]);
  });

  it('accepts the number however it is written, as long as it is the signed-in one, and mails an order without a checkout key too', async () => {
    const response = await post(appOrder([line(150, 1)], '+964 770 123 4567'), token);
    expect(response.status).toBe(201);
    // This order has no meta data at all, so its notice cannot depend on a checkout key.
    const id = await idOf(response);
    expect(
      await until(
        () => mailsOf(store, id),
        (n) => n > 0,
      ),
    ).toBe(1);
  });
});

describe('refused orders change nothing in the store', () => {
  // Issued two hours ago and expired one hour ago, so `iat` still lies before `exp` and the expiry
  // is what is wrong with the token. It is a function so that the times and `token` are read when
  // the test runs.
  const expired = () =>
    withClaims(token, {
      iat: Math.floor(Date.now() / 1000) - 7200,
      exp: Math.floor(Date.now() / 1000) - 3600,
    });
  // Each row is name, body, bearer, status and error code. Body and bearer are functions because
  // the table is built before `beforeAll` has set the tokens. The quantity limit counts a product
  // over all its lines: 12 and 9 of product 150 make 21, more than 20, though each line alone
  // would pass. The rows for keys such as `__proto__` splice the key into the JSON text, because
  // in an object literal `__proto__` sets the prototype and `JSON.stringify` would leave it out.
  const cases: [string, () => unknown, () => string | undefined, number, string][] = [
    ['no token', () => appOrder([line(150, 1)]), () => undefined, 401, 'woocommerce_rest_cannot_create'],
    [
      'a token that is not one',
      () => appOrder([line(150, 1)]),
      () => 'not-a-token',
      401,
      'woocommerce_rest_cannot_create',
    ],
    ['an expired token', () => appOrder([line(150, 1)]), expired, 401, 'woocommerce_rest_cannot_create'],
    [
      'a token signed by someone else',
      () => appOrder([line(150, 1)]),
      () => forgedSigned(token),
      401,
      'woocommerce_rest_cannot_create',
    ],
    [
      'a token of another project',
      () => appOrder([line(150, 1)]),
      () => withClaims(token, { aud: 'other-shop', iss: 'https://securetoken.google.com/other-shop' }),
      401,
      'woocommerce_rest_cannot_create',
    ],
    [
      "another phone's token",
      () => appOrder([line(150, 1)]),
      () => otherToken,
      403,
      'woocommerce_rest_cannot_create',
    ],
    [
      'a line of an unknown product',
      () => appOrder([line(150, 1), line(999999, 1)]),
      () => token,
      400,
      'woocommerce_rest_invalid_product_id',
    ],
    [
      'a line of a draft product',
      () => appOrder([line(184, 1)]),
      () => token,
      400,
      'woocommerce_rest_invalid_product_id',
    ],
    [
      'a variation of another product',
      () => appOrder([{ product_id: 185, variation_id: 1862, quantity: 1 }]),
      () => token,
      400,
      'woocommerce_rest_invalid_product_id',
    ],
    [
      'a variation id that is no id',
      () => appOrder([{ product_id: 185, variation_id: '1851', quantity: 1 }]),
      () => token,
      400,
      'rest_invalid_param',
    ],
    ['a quantity of 0', () => appOrder([line(150, 0)]), () => token, 400, 'rest_invalid_param'],
    ['a quantity of 50', () => appOrder([line(150, 50)]), () => token, 400, 'rest_invalid_param'],
    ['a fractional quantity', () => appOrder([line(150, 1.5)]), () => token, 400, 'rest_invalid_param'],
    [
      'a line with its own price',
      () => appOrder([{ product_id: 150, quantity: 1, total: '1' }]),
      () => token,
      400,
      'rest_invalid_param',
    ],
    ['no lines', () => appOrder([]), () => token, 400, 'rest_invalid_param'],
    [
      'an order marked paid',
      () => appOrder([line(150, 1)], customer.billing, { set_paid: true }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'an order marked completed',
      () => appOrder([line(150, 1)], customer.billing, { status: 'completed' }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'another payment method',
      () => appOrder([line(150, 1)], customer.billing, { payment_method: 'bacs' }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'a fee line',
      () => appOrder([line(150, 1)], customer.billing, { fee_lines: [{ name: 'x', total: '-90000' }] }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'meta data the app does not write',
      () => appOrder([line(150, 1)], customer.billing, { meta_data: [{ key: '_paid', value: '1' }] }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'a made-up delivery fee',
      () =>
        appOrder([line(150, 1)], customer.billing, { meta_data: [{ key: 'app_delivery_fee', value: '0' }] }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'a delivery at a fee of its own',
      () => shipped([{ ...provinces, total: '0' }]),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'a delivery service the shop does not have',
      () => shipped([{ method_id: 'flat_rate', method_title: 'توصيل مجاني', total: '0' }]),
      () => token,
      400,
      'rest_invalid_param',
    ],
    [
      'another shipping method',
      () => shipped([{ ...provinces, method_id: 'free_shipping' }]),
      () => token,
      400,
      'rest_invalid_param',
    ],
    ['two deliveries', () => shipped([provinces, provinces]), () => token, 400, 'rest_invalid_param'],
    [
      'a delivery that is not the fee meta entry’s',
      () =>
        appOrder([line(150, 1)], customer.billing, {
          shipping_lines: [provinces],
          meta_data: [{ key: 'app_delivery_fee', value: '5000' }],
        }),
      () => token,
      400,
      'rest_invalid_param',
    ],
    ['a body that is not JSON', () => '{"line_items": [', () => token, 400, 'rest_invalid_json'],
    [
      'a token without a phone',
      () => appOrder([line(150, 1)]),
      () => withClaims(token, { phone_number: undefined }),
      401,
      'woocommerce_rest_cannot_create',
    ],
    [
      'a token with an empty phone',
      () => appOrder([line(150, 1)]),
      () => withClaims(token, { phone_number: '' }),
      401,
      'woocommerce_rest_cannot_create',
    ],
    [
      'more than 20 of one product over its lines',
      () => appOrder([line(150, 12), line(151, 1), line(150, 9)]),
      () => token,
      400,
      'rest_invalid_param',
    ],
    ...[' \u00a0\u200b', '\u202e\u2066\u2069'].flatMap(
      (blank): [string, () => unknown, () => string, number, string][] => [
        [
          `a name of ${JSON.stringify(blank)}`,
          () => withBilling({ first_name: blank }),
          () => token,
          400,
          'rest_invalid_param',
        ],
        [
          `an address of ${JSON.stringify(blank)}`,
          () => withBilling({ address_1: blank }),
          () => token,
          400,
          'rest_invalid_param',
        ],
      ],
    ),
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map(
      (key): [string, () => unknown, () => string, number, string] => [
        `a body key "${key}"`,
        () => JSON.stringify(appOrder([line(150, 1)])).replace(/^\{/, `{"${key}": {"status": "completed"},`),
        () => token,
        400,
        'rest_invalid_param',
      ],
    ),
    [
      'an oversized body',
      () => appOrder([line(150, 1)], customer.billing, { customer_note: 'x'.repeat(5000) }),
      () => token,
      413,
      'gateway_body_too_large',
    ],
  ];

  // One body for the whole table: whatever the reason for the refusal, the status is also repeated
  // inside the answer's `data`, and the store must look as it did before.
  it.each(cases)('%s', async (_name, body, bearer, status, code) => {
    const before = await storeOrders(store);
    const mails = (await outbox(store)).length;
    const response = await post(body(), bearer());
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, data: { status } });
    // Compares the complete orders, not their number, so a refused request that changed an
    // existing order would fail here too.
    expect(await storeOrders(store)).toEqual(before);
    expect((await outbox(store)).length).toBe(mails);
  });
});

describe('rate limits on placing orders', () => {
  it('refuses a burst from one address with 429, and a burst for one phone from many addresses', async () => {
    // A separate gateway, so its tight limits do not touch the orders of the other tests. The
    // number before the slash is how many orders pass: 2 per address and 3 per phone. With one
    // proxy hop trusted, the address comes from `x-forwarded-for`, which lets one machine play
    // many callers.
    const limited = await startTestGateway(store, {
      ORDER_LIMIT_PER_ADDRESS: '2/600',
      ORDER_LIMIT_PER_PHONE: '3/600',
      GATEWAY_TRUST_PROXY_HOPS: '1',
    });
    try {
      // The billing phone follows the token. A mismatch would be refused with 403 and the limits
      // could not be told apart from it.
      const from = (address: string, bearer: string) =>
        fetch(`${limited.url}${API}orders`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${bearer}`,
            'x-forwarded-for': address,
          },
          body: JSON.stringify(appOrder([line(150, 1)], bearer === token ? customer.billing : other.billing)),
        });
      expect((await from('10.0.0.1', otherToken)).status).toBe(201);
      expect((await from('10.0.0.1', otherToken)).status).toBe(201);
      const before = await storeOrders(store);
      // The third order from this address. The phone has used two of its three, so it is the
      // address limit that refuses here.
      const refused = await from('10.0.0.1', otherToken);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.json()).toMatchObject({
        code: 'gateway_too_many_requests',
        data: { status: 429 },
      });
      expect(await storeOrders(store)).toEqual(before);

      // Each from an address of its own: the phone's quota still holds.
      for (const address of ['10.0.1.1', '10.0.1.2', '10.0.1.3'])
        expect((await from(address, token)).status).toBe(201);
      const afterBurst = await storeOrders(store);
      // The fourth order of this phone, from an address not seen before, so only the phone limit
      // can be the reason. The first customer's orders above were placed with the other phone and
      // do not count towards it.
      expect((await from('10.0.1.4', token)).status).toBe(429);
      expect(await storeOrders(store)).toEqual(afterBurst);
    } finally {
      // Runs even when an expectation fails, so the extra gateway does not stay open. The shared
      // store is left running.
      await limited.close();
    }
  });
});

describe("reading a customer's orders", () => {
  let own: number;
  let others: number;
  // Runs after the file's own `beforeAll`, so the gateway and both tokens are ready. Each order is
  // placed with the token that matches its billing phone.
  beforeAll(async () => {
    own = ((await (await post(appOrder([line(150, 1)]), token)).json()) as { id: number }).id;
    others = (
      (await (await post(appOrder([line(151, 1)], other.billing), otherToken)).json()) as { id: number }
    ).id;
  });

  it("answers the customer's own order, and another customer's or an unknown one as not found", async () => {
    const mine = await get(`orders/${own}`, token);
    expect(mine.status).toBe(200);
    expect(mine.headers.get('cache-control')).toBe('no-store, private');
    expect(((await mine.json()) as { id: number }).id).toBe(own);

    // Both ids are compared with the same exact body, so a customer cannot learn from the answer
    // that the other order exists.
    for (const id of [others, 424242]) {
      const response = await get(`orders/${id}`, token);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({
        code: 'woocommerce_rest_shop_order_invalid_id',
        message: 'Invalid ID.',
        data: { status: 404 },
      });
    }
  });

  it.each([
    ['no token', undefined],
    ['an expired token', 'expired'],
  ])('refuses an order read with %s', async (_name, kind) => {
    // The table holds a word instead of a token because `token` is not set yet when the rows are
    // built. Only `exp` is changed, to one minute ago.
    const bearer =
      kind === 'expired' ? withClaims(token, { exp: Math.floor(Date.now() / 1000) - 60 }) : undefined;
    // The order is the customer's own, so the refusal can come from nothing but the token.
    const response = await get(`orders/${own}`, bearer);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({
      code: 'woocommerce_rest_cannot_view',
      data: { status: 401 },
    });
  });
});

describe("the app's shop client through the gateway", () => {
  /** The client as the app makes it in gateway mode, with every request it sends recorded. */
  function appClient(bearer: string | null) {
    const sent: { url: string; authorization: string | null }[] = [];
    // Key and secret are empty: in this mode the client identifies the customer by the token
    // alone. The fetch given to it notes the URL and the authorization header, then sends the real
    // request.
    const client = new WooCommerce(gateway.url, '', '', {
      log: () => undefined,
      customerToken: () => Promise.resolve(bearer),
      fetch: (url, init) => {
        sent.push({ url, authorization: new Headers(init?.headers).get('authorization') });
        return fetch(url, init);
      },
    });
    return { client, sent };
  }

  // Names the delivery fee in the meta data without a shipping line, which the gateway accepts; a
  // fee entry that contradicts a shipping line is among the refused cases above.
  const payload = (phone: string) =>
    new WooOrderPayload({
      billing: new WooOrderPayloadBilling({ firstName: 'حسن', address1: 'أربيل', phone }),
      lineItems: [new LineItems({ productId: 150, quantity: 1 })],
      metaData: [{ key: 'app_delivery_fee', value: '5000' }],
    });

  it('reads the catalogue and places and finds its own orders, sending no key and the token only on orders', async () => {
    const { client, sent } = appClient(token);
    expect((await client.getProducts({ perPage: 3 })).length).toBe(3);
    expect((await client.getProductById(150)).id).toBe(150);
    expect((await client.getProductCategories()).length).toBe(17);
    const order = await client.createOrder(payload(customer.billing));
    expect((await client.getOrderById(order.id ?? 0)).id).toBe(order.id);
    const listed = await client.getOrders({ search: customer.billing, perPage: 100 });
    expect(listed.map((o) => o.id)).toContain(order.id);
    expect(listed.every((o) => o.billing?.phone === customer.billing)).toBe(true);

    expect(sent.every((r) => !/consumer_key|consumer_secret|oauth_/.test(r.url))).toBe(true);
    // Three requests carry a token, in the order sent: the POST, the read of one order and the
    // list. The catalogue reads are missing from this list, which proves that they went out
    // without one.
    expect(sent.filter((r) => r.authorization !== null).map((r) => new URL(r.url).pathname)).toEqual([
      `${API}orders`,
      `${API}orders/${String(order.id)}`,
      `${API}orders`,
    ]);
    expect(new Set(sent.map((r) => r.authorization).filter((a) => a !== null))).toEqual(
      new Set([`Bearer ${token}`]),
    );
  });

  it("fails with the store's own error texts when the gateway refuses", async () => {
    const signedOut = appClient(null).client;
    await expect(signedOut.createOrder(payload(customer.billing))).rejects.toThrow(
      'Sorry, you are not allowed to create resources.',
    );
    // Signed in with the other phone while the payload is billed to the first customer, so the
    // gateway refuses the order.
    const { client } = appClient(otherToken);
    await expect(client.createOrder(payload(customer.billing))).rejects.toBeInstanceOf(StoreError);
    // A real order of the first customer, placed with the matching token. The other client then
    // fails to read it by id and does not find it in a list, even when searching for the first
    // customer's number.
    const others = await appClient(token).client.createOrder(payload(customer.billing));
    await expect(client.getOrderById(others.id ?? 0)).rejects.toThrow(
      'woocommerce_rest_shop_order_invalid_id',
    );
    expect((await client.getOrders({ search: customer.billing })).map((o) => o.id)).not.toContain(others.id);
  });
});

describe('one order per checkout key', () => {
  // A random key per test keeps it apart from the other orders in the shared store.
  const newKey = () => `checkout-${randomUUID()}`;

  it.each([
    ['one after the other', false],
    ['at once', true],
  ])('answers every POST of a key, %s, with its first order, mailed once', async (_name, atOnce) => {
    // In the second branch the awaits inside the array run one after another, so each POST starts
    // when the one before has been answered. `Promise.all` starts all three together.
    const key = newKey();
    const responses = atOnce
      ? await Promise.all([post(keyed(key), token), post(keyed(key), token), post(keyed(key), token)])
      : [await post(keyed(key), token), await post(keyed(key), token), await post(keyed(key), token)];
    // 201 marks the POST that created the order and 200 the two answered with it. Sorting is
    // needed because any of the three may come first when they are sent at once.
    expect(responses.map((r) => r.status).sort()).toEqual([200, 200, 201]);
    const ids = await Promise.all(responses.map(idOf));
    expect(new Set(ids).size).toBe(1);
    const orders = await ordersOfKey(key);
    expect(orders.map((o) => o.id)).toEqual([ids[0]]);
    await until(
      () => mailsOf(store, ids[0]),
      (n) => n > 0,
    );
    // The wait above ends with the first mail. Only after this pause would a second one have shown
    // up in the count.
    await quiet();
    expect(await mailsOf(store, ids[0])).toBe(1);
  });

  it("never answers one customer's POST with another customer's order of the same key", async () => {
    const key = newKey();
    const mine = await post(keyed(key), token);
    const theirs = await post(keyed(key, other.billing), otherToken);
    // Both get 201: a key counts together with the customer, so the same key from another phone
    // creates a second order instead of finding the first.
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    const order = (await theirs.json()) as { id: number; billing: { phone: string } };
    expect(order.billing.phone).toBe(other.billing);
    expect(order.id).not.toBe(await idOf(mine));
  });

  it.each([
    ['the gateway refused', [line(184, 1)], undefined, 400],
    [
      'the store refused',
      [line(150, 1)],
      { status: 400, body: { code: 'rest_invalid_param', message: 'No.', data: { status: 400 } } },
      400,
    ],
    [
      'the store failed before writing',
      [line(150, 1)],
      { status: 500, body: { code: 'internal_server_error', message: 'Down.', data: { status: 500 } } },
      500,
    ],
  ])('lets a key be sent again once %s', async (_name, lines, fault, status) => {
    const key = newKey();
    if (fault !== undefined) await injectFault(store, { route: 'POST /wp-json/wc/v3/orders', ...fault });
    expect((await post(keyed(key, customer.billing, lines), token)).status).toBe(status);
    // Nothing was written under the key, so a repeat cannot be answered from the store and has to
    // create the order.
    expect(await ordersOfKey(key)).toEqual([]);
    // Sent with the default line of product 150, so the first row's retry is a valid order with
    // the same key.
    const again = await post(keyed(key), token);
    expect(again.status).toBe(201);
    expect((await ordersOfKey(key)).map((o) => o.id)).toEqual([await idOf(again)]);
  });

  it('removes bidi controls from the name and the address, as the app does', async () => {
    // The controls are taken out and the rest is kept, inner spaces included. This differs from
    // the refusal case above where a name consists of nothing but such characters, so that no name
    // remains.
    const response = await post(
      withBilling({ first_name: '\u202eزينب\u202c علي', address_1: 'بغداد\u2067 - الكرادة\u2069' }),
      token,
    );
    expect(response.status).toBe(201);
    const id = await idOf(response);
    const billing = (await storeOrders(store)).find((o) => o.id === id)?.billing;
    expect(billing).toMatchObject({ first_name: 'زينب علي', address_1: 'بغداد - الكرادة' });
  });
});

describe('an order whose answer the store lost', () => {
  let slow: RunningGateway;
  beforeAll(async () => {
    // Limits long enough for a busy machine; the faults outlast them.
    slow = await startTestGateway(store, {
      STORE_TIME_LIMIT_MS: '2000',
      ORDER_LIMIT_PER_ADDRESS: '1000/600',
      ORDER_LIMIT_PER_PHONE: '1000/600',
    });
  });
  // `slow` stays undefined if its start failed, so closing is optional here as well.
  afterAll(() => slow?.close());

  const ORDERS = 'POST /wp-json/wc/v3/orders';
  // The app's list read, sent through the slow gateway. In the second test below this read is what
  // brings a late order to the gateway's notice.
  const lookUp = () =>
    fetch(`${slow.url}${API}orders?search=${customer.billing}&per_page=100`, {
      headers: { authorization: `Bearer ${token}` },
    });

  it('is found by its key after the time-out, answered as the order and mailed once', async () => {
    const key = `checkout-${randomUUID()}`;
    // The store writes the order at once and answers after the gateway gave up.
    await injectFault(store, { route: ORDERS, answerDelayMs: 5000 });
    // The gateway stops waiting after 2000 ms and the store answers after 5000 ms, but the order
    // is already written. The gateway finds it by its key and answers 200, not 201, as no creation
    // was confirmed to it.
    const response = await post(keyed(key), token, slow.url);
    expect(response.status).toBe(200);
    const answered = (await response.json()) as Record<string, unknown>;
    expect(metaOf(answered, 'app_checkout_key')).toBe(key);
    expect((await ordersOfKey(key)).map((o) => o.id)).toEqual([answered.id]);

    expect(
      await until(
        () => mailsOf(store, answered.id),
        (n) => n > 0,
      ),
    ).toBe(1);
    // A list read and a repeated POST both meet the order again, and neither may mail it a second
    // time or write another one.
    expect((await lookUp()).status).toBe(200);
    expect((await post(keyed(key), token, slow.url)).status).toBe(200);
    await quiet();
    expect(await mailsOf(store, answered.id)).toBe(1);
    expect(await ordersOfKey(key)).toHaveLength(1);
  });

  it("written after the gateway's own look-up: the app's look-up mails it once, and the key answers it", async () => {
    const key = `checkout-${randomUUID()}`;
    // The store writes 6 s after the POST: after the time-out and the look-up that follows it.
    await injectFault(store, { route: ORDERS, delayMs: 6000 });
    const response = await post(keyed(key), token, slow.url);
    // The gateway gives up after 2 s, its own look-up finds nothing, and the store writes at 6 s.
    // So the caller is told 504 although an order will exist later.
    expect(response.status).toBe(504);
    // The write is still some seconds away at this point; the 10 s of `until` cover it.
    const [order] = await until(
      () => ordersOfKey(key),
      (list) => list.length > 0,
    );
    await quiet();
    // The order now exists, but the gateway has not seen it since, so no notice has gone out.
    expect(await mailsOf(store, order?.id)).toBe(0);

    // This read passes the late order through the gateway for the first time, and that triggers
    // its one mail.
    const listed = (await (await lookUp()).json()) as { id: number }[];
    expect(listed.map((o) => o.id)).toContain(order?.id);
    expect(
      await until(
        () => mailsOf(store, order?.id),
        (n) => n > 0,
      ),
    ).toBe(1);
    await lookUp();
    // The key sent again is answered with the late order instead of creating a second. Together
    // with the repeated look-up just before, it gives the gateway two more chances to mail twice,
    // which the count after the pause rules out.
    const again = await post(keyed(key), token, slow.url);
    expect(again.status).toBe(200);
    expect(await idOf(again)).toBe(order?.id);
    await quiet();
    expect(await mailsOf(store, order?.id)).toBe(1);
    expect(await ordersOfKey(key)).toHaveLength(1);
  });
});
