// The customer's order reads over a store whose answers the test writes: only
// orders billed to the verified phone come back, whatever the store matched.
import { describe, expect, it } from 'vitest';
import { GatewayRefusal } from './errors.ts';
import { getOrder, listOrders } from './orders.ts';
import { StoreClient, type FetchFunction } from './store_client.ts';
import { testOrderDeps } from './testing/order_deps.ts';

const customer = { uid: 'u1', phone: '07701234567' };

/**
 * Runs the real StoreClient on a fetch that answers each call with the same status and body and
 * records its URL. Tests pass `deps` to the reads and then check in `asked` what was requested of
 * the store.
 */
function storeAnswering(status: number, answer: unknown) {
  const asked: URL[] = [];
  const fetchFn: FetchFunction = (input) => {
    asked.push(new URL(input));
    // A Response body can be read once, so each call gets a new one.
    return Promise.resolve(new Response(JSON.stringify(answer), { status }));
  };
  const store = new StoreClient(
    { baseUrl: 'https://store.test', consumerKey: 'ck_x', consumerSecret: 'cs_x' },
    1000,
    fetchFn,
  );
  return { deps: testOrderDeps(store), asked };
}

/**
 * `extra` is spread last, so a `billing` in it replaces the whole block: order 5 below has the
 * matching `address_2` but no `first_name`.
 */
const billedTo = (id: number, phone: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  billing: { first_name: 'زينب', phone },
  ...extra,
});

describe("the customer's order list", () => {
  it("passes on only the orders billed to the customer's number, in any of its forms", async () => {
    // Orders 1 to 3 are one number in local, spaced international and 00 form. Order 6 has one
    // digit too many, 7 holds the phone as a number instead of a string, 8 has no billing and 9 an
    // empty phone; these are left out without failing the list.
    const { deps } = storeAnswering(200, [
      billedTo(1, '07701234567'),
      billedTo(2, '+964 770 123 4567'),
      billedTo(3, '009647701234567'),
      // The store's search also matches the number in another customer's shipping or address.
      billedTo(4, '07809876543', { shipping: { phone: '07701234567' } }),
      billedTo(5, '07809876543', { billing: { address_2: '07701234567', phone: '07809876543' } }),
      billedTo(6, '077012345670'),
      billedTo(7, 7701234567),
      { id: 8 },
      billedTo(9, ''),
    ]);
    const answer = await listOrders(deps, customer, new URLSearchParams());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store, private');
    expect(((await answer.json()) as { id: number }[]).map((o) => o.id)).toEqual([1, 2, 3]);
  });

  it('answers an empty list when the store answers something else than a list', async () => {
    // The object is even billed to the customer, so it is its shape, not its phone, that keeps it
    // out.
    const { deps } = storeAnswering(200, { id: 1, billing: { phone: '07701234567' } });
    expect(await (await listOrders(deps, customer, new URLSearchParams())).json()).toEqual([]);
  });

  it.each<[string, string, [string, string][]]>([
    ['the search is always the customer’s number', 'search=07809876543', []],
    ['another customer id is dropped', 'customer=12&page=2', [['page', '2']]],
    [
      'keys and signatures are dropped',
      'consumer_key=ck_a&consumer_secret=cs_b&oauth_signature=x&oauth_nonce=n',
      [],
    ],
    ['the edit view is dropped', 'context=edit&per_page=10', [['per_page', '10']]],
    ['WordPress switches are dropped', '_fields=id&_jsonp=f&_method=DELETE&_envelope=1', []],
    [
      'the look-up and list keys are kept',
      'after=2027-01-01T00:00:00&status=pending&order=asc&orderby=id&page=3&per_page=20',
      [
        ['after', '2027-01-01T00:00:00'],
        ['status', 'pending'],
        ['order', 'asc'],
        ['orderby', 'id'],
        ['page', '3'],
        ['per_page', '20'],
      ],
    ],
  ])('%s', async (_name, query, kept) => {
    const { deps, asked } = storeAnswering(200, []);
    await listOrders(deps, customer, new URLSearchParams(query));
    expect(asked.map((u) => u.pathname)).toEqual(['/wp-json/wc/v3/orders']);
    // The comparison is exact, order included: the kept keys first, then the gateway's own
    // `search`. 07701234567 is searched as 7701234567, without the leading 0, which is the part
    // its local and international forms share.
    expect([...(asked[0]?.searchParams ?? [])]).toEqual([...kept, ['search', '7701234567']]);
  });

  it("passes the store's refusal on unchanged", async () => {
    const refusal = { code: 'rest_invalid_param', message: 'Bad.', data: { status: 400 } };
    const { deps } = storeAnswering(400, refusal);
    const answer = await listOrders(deps, customer, new URLSearchParams('per_page=1000'));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual(refusal);
  });
});

describe('one order of the customer', () => {
  it.each<[string, number, unknown, number]>([
    ['the customer’s own order', 200, billedTo(7, '+9647701234567'), 200],
    [
      'another customer’s order',
      200,
      billedTo(7, '07809876543', { shipping: { phone: '07701234567' } }),
      404,
    ],
    ['an order without billing', 200, { id: 7 }, 404],
    ['an unknown id', 404, { code: 'woocommerce_rest_shop_order_invalid_id', data: { status: 404 } }, 404],
  ])('%s', async (_name, status, answer, expected) => {
    const { deps, asked } = storeAnswering(status, answer);
    // getOrder rejects when it refuses an order; catching the error as a value lets one test body
    // check both outcomes.
    const outcome = await getOrder(deps, customer, '7').catch((error: unknown) => error);
    expect(asked.map((u) => u.pathname)).toEqual(['/wp-json/wc/v3/orders/7']);
    if (expected === 200) {
      expect(outcome).toBeInstanceOf(Response);
      expect(await (outcome as Response).json()).toEqual(answer);
    } else {
      expect(outcome).toBeInstanceOf(GatewayRefusal);
      // The body is the same for another customer's order, one without billing and an unknown id,
      // so the answer does not tell whether the id exists. The store's 404 in the table has no
      // message, so the text does not come from there.
      expect((outcome as GatewayRefusal).body).toEqual({
        code: 'woocommerce_rest_shop_order_invalid_id',
        message: 'Invalid ID.',
        data: { status: 404 },
      });
    }
  });
});
