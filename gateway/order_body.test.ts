/*
 * Pins down which order bodies checkOrderBody accepts, what it refuses, and what storeOrderBody
 * then sends to the store. Small builders start from one valid body and change a single part of
 * it, so a refusal can be put down to that change. Accepted bodies are either only checked for the
 * absence of a refusal or followed through both functions to the store's JSON. Refused ones go
 * through refusalOf, which turns the thrown GatewayRefusal into a value whose status, code and
 * named parameter can be compared.
 */
import { describe, expect, it } from 'vitest';
import { GatewayRefusal } from './errors.ts';
import { checkOrderBody, storeOrderBody } from './order_body.ts';

/**
 * Loosely typed on purpose of the tests: wrong types, unknown keys and missing parts must all be
 * expressible.
 */
type Body = Record<string, unknown>;

const billing = { first_name: 'زينب علي', address_1: 'بغداد - الكرادة', phone: '07701234567' };
/**
 * Leaves the variation_id key out altogether when none is given, so these lines have the same
 * shape as the ones storeOrderBody writes.
 */
const line = (product_id: number, quantity: number, variation_id?: number) =>
  variation_id === undefined ? { product_id, quantity } : { product_id, variation_id, quantity };
/**
 * The change is spread last, so it replaces a whole top-level key and is not merged into it.
 * Passing `billing: undefined` therefore removes the valid details, while withBilling is the way
 * to alter a single billing field.
 */
const body = (change: Body = {}): Body => ({ billing, line_items: [line(150, 1)], ...change });
const withBilling = (change: Body): Body => body({ billing: { ...billing, ...change } });
/** The same body as the JSON text the app sends, with a key no object literal can make its own. */
const withKeyAt = (path: 'body' | 'billing' | 'line' | 'meta', key: string): unknown => {
  // The meta entry is there so that the 'meta' place exists in the text. The markers below rely on
  // JSON.stringify writing no spaces.
  const text = JSON.stringify(body({ meta_data: [{ key: 'app_checkout_key', value: 'k' }] }));
  // The trailing comma works because each of the four objects already has a member after its
  // opening brace.
  const inject = `"${key}": {"status": "completed"}, `;
  const at = { body: '{', billing: '"billing":{', line: '"line_items":[{', meta: '"meta_data":[{' }[path];
  // A string pattern replaces the first match only, so '{' hits the outermost object. JSON.parse
  // makes "__proto__" an ordinary own key, whereas writing it in an object literal would set the
  // prototype and leave nothing for the key checks to find.
  return JSON.parse(text.replace(at, at + inject));
};

/**
 * Gives undefined for an accepted body. Any error other than a GatewayRefusal is thrown on, so a
 * crash inside the checks fails the test and does not pass for a refusal.
 */
function refusalOf(value: unknown): GatewayRefusal | undefined {
  try {
    checkOrderBody(value);
    return undefined;
  } catch (error) {
    if (error instanceof GatewayRefusal) return error;
    throw error;
  }
}

describe('order bodies the gateway passes on', () => {
  // These sit on the upper edge of each limit: 12 + 8 = 20 over two lines still passes. Quantities
  // are summed per variation id where there is one, so 20 each of 1851 and 1853 are two separate
  // totals, not 40 of product 185. A variation_id of 0 or null counts as no variation, and null
  // address fields are skipped.
  it.each<[string, Body]>([
    ['20 of one product in one line', body({ line_items: [line(150, 20)] })],
    ['20 of one product over two lines', body({ line_items: [line(150, 12), line(150, 8)] })],
    ['20 each of two products', body({ line_items: [line(150, 20), line(151, 20)] })],
    [
      '20 each of two variations of one product',
      body({ line_items: [line(185, 20, 1851), line(185, 20, 1853)] }),
    ],
    ['50 lines', body({ line_items: Array.from({ length: 50 }, (_, i) => line(100 + i, 1)) })],
    ['texts of 200 characters', withBilling({ first_name: 'ا'.repeat(200), address_1: 'ب'.repeat(200) })],
    ['a note of 1000 characters', body({ customer_note: 'م'.repeat(1000) })],
    [
      "the app's leading nulls and defaults",
      body({ payment_method: 'cod', status: null, set_paid: false, currency: 'IQD' }),
    ],
    ['a known delivery fee', body({ meta_data: [{ key: 'app_delivery_fee', value: 5000 }] })],
    [
      'empty fields, shipping and meta data',
      body({ billing: { ...billing, last_name: null }, shipping: null, meta_data: null }),
    ],
    [
      'no variation',
      body({
        line_items: [
          { product_id: 150, variation_id: 0, quantity: 1 },
          { product_id: 151, variation_id: null, quantity: 1 },
        ],
      }),
    ],
  ])('%s', (_name, value) => {
    expect(refusalOf(value)).toBeUndefined();
  });

  it('takes bidi controls out of names and addresses only, and sends the shop its own payment and status', () => {
    const checked = checkOrderBody(
      body({
        billing: {
          ...billing,
          first_name: '\u202eزينب\u202c',
          last_name: '\u2066علي\u2069',
          address_1: 'بغداد\u202a - الكرادة',
          city: '\u202dالبصرة',
        },
        shipping: { first_name: 'حسن\u202e', address_1: 'أربيل' },
        payment_method: null,
        set_paid: null,
      }),
    );
    expect(checked.billing).toEqual({
      first_name: 'زينب',
      last_name: 'علي',
      address_1: 'بغداد - الكرادة',
      city: 'البصرة',
      phone: '07701234567',
    });
    // Shipping gets the same cleaning as billing but not the blank name and address checks, which
    // only billing() adds.
    expect(checked.shipping).toEqual({ first_name: 'حسن', address_1: 'أربيل' });
    // The nulls sent for payment_method and set_paid are accepted but not copied: storeOrderBody
    // writes its own constants. toMatchObject leaves the remaining keys to the exact comparison
    // further down.
    expect(storeOrderBody(checked)).toMatchObject({
      payment_method: 'cod',
      set_paid: false,
      status: 'pending',
      line_items: [{ product_id: 150, quantity: 1 }],
    });
  });
});

// An array also has typeof 'object', so it takes the explicit array test in isObject to refuse the
// first value.
it.each([[], 'text', 5, null])('refuses a body that is not an object: %j', (value) => {
  expect(refusalOf(value)?.body.code).toBe('rest_invalid_json');
});

it('sends the store exactly the lines, addresses, note and meta data it checked, and nothing it did not', () => {
  const full = checkOrderBody(
    body({
      shipping: { first_name: 'حسن', address_1: 'أربيل' },
      line_items: [line(150, 2), line(185, 1, 1851)],
      customer_note: 'بعد الظهر',
      meta_data: [
        { key: 'app_checkout_key', value: 'k' },
        { key: 'app_delivery_fee', value: 5000 },
      ],
    }),
  );
  // The body has no shipping_lines, so the service is found through the fee meta entry: the number
  // 5000 is first turned into '5000' and compared with each service's fee as text.
  expect(full.delivery?.fee).toBe(5000);
  expect(storeOrderBody(full)).toEqual({
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    set_paid: false,
    status: 'pending',
    billing,
    shipping: { first_name: 'حسن', address_1: 'أربيل' },
    line_items: [
      { product_id: 150, quantity: 2 },
      { product_id: 185, variation_id: 1851, quantity: 1 },
    ],
    // An app that says only the fee gets the line of that fee's service.
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'خدمة توصيل بغداد: د.ع5,000', total: '5000' }],
    customer_note: 'بعد الظهر',
    meta_data: [
      { key: 'app_checkout_key', value: 'k' },
      { key: 'app_delivery_fee', value: '5000' },
    ],
  });
  const bare = checkOrderBody(body());
  expect(bare.delivery).toBeUndefined();
  // The key list is compared because toEqual treats a key holding undefined as absent. Optional
  // parts must be left out of the body entirely.
  expect(Object.keys(storeOrderBody(bare))).toEqual([
    'payment_method',
    'payment_method_title',
    'set_paid',
    'status',
    'billing',
    'line_items',
  ]);
});

/**
 * Names its service by title alone. Its fee is 8000, which is what makes it clash with a fee meta
 * entry of 5000 below.
 */
const provinces = { method_id: 'flat_rate', method_title: 'خدمة توصيل المحافظات: د.ع8,000' };

it.each([
  ['without a fee', provinces],
  ['at its own fee', { ...provinces, total: '8000' }],
  ['at its own fee with decimals', { ...provinces, total: '8000.00' }],
])('writes the delivery service the app names %s as its line, at the fee the gateway holds', (_n, given) => {
  // A given total is compared as a number, so '8000.00' equals 8000 and passes, yet the line sent
  // is rebuilt from the service and reads '8000'.
  const checked = checkOrderBody(body({ shipping_lines: [given] }));
  expect(storeOrderBody(checked).shipping_lines).toEqual([{ ...provinces, total: '8000' }]);
});

describe('order bodies the gateway refuses with a 400 naming the key', () => {
  // The third column is the parameter the refusal must name: the top-level key, even when the
  // fault is deeper. For 11 + 1 + 10, each line is within 20 but product 150 totals 21. A name of
  // bidi controls is emptied by address() before the blank check sees it. Inherited names such as
  // "constructor" must be refused as unknown keys, not found on Object's prototype; placed in the
  // body itself, the key is its own parameter.
  it.each<[string, unknown, string]>([
    ['21 of one product', body({ line_items: [line(150, 21)] }), 'line_items'],
    [
      '21 of one product over its lines',
      body({ line_items: [line(150, 11), line(151, 1), line(150, 10)] }),
      'line_items',
    ],
    [
      '21 of one variation over its lines',
      body({ line_items: [line(185, 11, 1851), line(185, 10, 1851)] }),
      'line_items',
    ],
    ['a quantity of 0', body({ line_items: [line(150, 0)] }), 'line_items'],
    ['51 lines', body({ line_items: Array.from({ length: 51 }, (_, i) => line(100 + i, 1)) }), 'line_items'],
    ['no lines', body({ line_items: [] }), 'line_items'],
    ['a text of 201 characters', withBilling({ address_1: 'ب'.repeat(201) }), 'billing'],
    ['a note of 1001 characters', body({ customer_note: 'م'.repeat(1001) }), 'customer_note'],
    ['a blank name', withBilling({ first_name: ' \u00a0\t' }), 'billing'],
    ['a name of zero-width spaces', withBilling({ first_name: '\u200b\u200c\ufeff' }), 'billing'],
    ['a name of bidi controls only', withBilling({ first_name: '\u202e\u2066\u2069' }), 'billing'],
    ['no name', body({ billing: { address_1: 'بغداد', phone: '07701234567' } }), 'billing'],
    ['a blank address', withBilling({ address_1: '\u202b \u202c' }), 'billing'],
    ['no address', body({ billing: { first_name: 'زينب', phone: '07701234567' } }), 'billing'],
    ['no billing', body({ billing: undefined }), 'billing'],
    ['another payment method', body({ payment_method: 'bacs' }), 'payment_method'],
    ['another currency', body({ currency: 'USD' }), 'currency'],
    ['a customer id', body({ customer_id: 5 }), 'customer_id'],
    ['a made-up delivery fee', body({ meta_data: [{ key: 'app_delivery_fee', value: '1' }] }), 'meta_data'],
    ['a key the app never sends', body({ coupon_lines: [] }), 'coupon_lines'],
    [
      'a delivery at a fee of its own',
      body({ shipping_lines: [{ ...provinces, total: '0' }] }),
      'shipping_lines',
    ],
    [
      'a delivery fee as a number',
      body({ shipping_lines: [{ ...provinces, total: 8000 }] }),
      'shipping_lines',
    ],
    [
      'a delivery service the shop does not have',
      body({ shipping_lines: [{ ...provinces, method_title: 'توصيل مجاني' }] }),
      'shipping_lines',
    ],
    [
      'another shipping method',
      body({ shipping_lines: [{ ...provinces, method_id: 'free_shipping' }] }),
      'shipping_lines',
    ],
    ['two deliveries', body({ shipping_lines: [provinces, provinces] }), 'shipping_lines'],
    [
      'a delivery line with a key of its own',
      body({ shipping_lines: [{ ...provinces, id: 1 }] }),
      'shipping_lines',
    ],
    [
      'a delivery that is not the fee meta entry’s',
      body({ shipping_lines: [provinces], meta_data: [{ key: 'app_delivery_fee', value: '5000' }] }),
      'shipping_lines',
    ],
    ['a billing key the store does not know', withBilling({ nickname: 'x' }), 'billing'],
    ['a number in a text field', withBilling({ postcode: 10001 }), 'billing'],
    ['billing as a list', body({ billing: [billing] }), 'billing'],
    ...(['150', 0, -1, 1.5, null] as const).map((id): [string, unknown, string] => [
      `a product id of ${JSON.stringify(id)}`,
      body({ line_items: [{ product_id: id, quantity: 1 }] }),
      'line_items',
    ]),
    ['a variation id of -1', body({ line_items: [line(185, 1, -1)] }), 'line_items'],
    ['a line that is not an object', body({ line_items: [150] }), 'line_items'],
    ['a note that is not a text', body({ customer_note: 5 }), 'customer_note'],
    [
      'meta data that is not a list',
      body({ meta_data: { key: 'app_checkout_key', value: 'k' } }),
      'meta_data',
    ],
    [
      'a meta key twice',
      body({
        meta_data: [
          { key: 'app_checkout_key', value: 'a' },
          { key: 'app_checkout_key', value: 'b' },
        ],
      }),
      'meta_data',
    ],
    ['a meta entry that is not an object', body({ meta_data: ['app_checkout_key'] }), 'meta_data'],
    [
      'a meta value that is an object',
      body({ meta_data: [{ key: 'app_checkout_key', value: { a: 1 } }] }),
      'meta_data',
    ],
    [
      'a checkout key of 201 characters',
      body({ meta_data: [{ key: 'app_checkout_key', value: 'k'.repeat(201) }] }),
      'meta_data',
    ],
    ...(['__proto__', 'constructor', 'toString', 'valueOf'] as const).flatMap((key) =>
      (['body', 'billing', 'line', 'meta'] as const).map((at): [string, unknown, string] => [
        `"${key}" in the ${at}`,
        withKeyAt(at, key),
        at === 'body' ? key : at === 'line' ? 'line_items' : at === 'meta' ? 'meta_data' : 'billing',
      ]),
    ),
  ])('%s', (_name, value, param) => {
    // An accepted body gives undefined here, which fails the status comparison.
    const refusal = refusalOf(value);
    expect(refusal?.status).toBe(400);
    // The message may be any text. The computed key matters for "__proto__", as it creates an own
    // property where a plain literal key would set the prototype.
    expect(refusal?.body).toMatchObject({
      code: 'rest_invalid_param',
      data: { params: { [param]: expect.any(String) } },
    });
  });
});
