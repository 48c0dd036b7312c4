/*
 * Drives the store client from outside and pins the exact URLs, signatures, bodies, error classes,
 * time limits and log lines it produces. Two kinds of harness feed it: fake fetch functions that
 * record a request or never settle, and a local HTTP server whose received requests are inspected
 * afterwards. The base URL picks the path through the client: a lower-case https address sends key
 * and secret as query parameters, while the test server's plain HTTP address makes it sign with
 * OAuth, which `signatureMatches` recomputes. The tests share one mutable variable, `server`,
 * which the after-each hook closes, so they rely on running one after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineItems, WooOrderPayload, WooOrderPayloadBilling } from './models/order_payload.ts';
import { sampleOrder, sampleText } from './models/fixtures/fixtures.ts';
import { signatureMatches } from './testing/oauth_check.ts';
import { closedPort, startTestServer, type Handler, type TestServer } from './testing/test_server.ts';
import { WooCommerce, type FetchFunction, type OrderQuery, type ProductQuery } from './woocommerce.ts';
import {
  HttpStatusError,
  NoInternetError,
  ShopRequestError,
  StoreError,
  StoreTimeoutError,
  UnreadableOrderError,
} from './woocommerce_error.ts';

/**
 * The expected URLs and the OAuth pattern below spell these two values out, so changing either one
 * means changing those texts too.
 */
const KEY = 'ck_test_key';
const SECRET = 'cs_test_secret';

/** A client whose requests are only recorded; every answer is an empty list. */
function recordingClient(baseUrl: string) {
  const urls: string[] = [];
  const fetch: FetchFunction = (input) => {
    urls.push(input);
    // Each call builds a new `Response` because a body can be read only once; a shared one would
    // fail on the second request of a test.
    return Promise.resolve(
      new Response('[]', { status: 200, headers: { 'content-type': 'application/json; charset=UTF-8' } }),
    );
  };
  const lines: string[] = [];
  const client = new WooCommerce(baseUrl, KEY, SECRET, { fetch, log: (l) => lines.push(l) });
  return { client, urls, lines };
}

/**
 * Holds only the server started last. A test that starts two has to close the first itself,
 * because the hook below can no longer reach it.
 */
let server: TestServer | undefined;
// Runs after tests that use a fake fetch as well, hence the optional call. Clearing the variable
// keeps a later hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function clientAt(handler: Handler) {
  server = await startTestServer(handler);
  const lines: string[] = [];
  return {
    client: new WooCommerce(server.baseUrl, KEY, SECRET, { log: (l) => lines.push(l) }),
    server,
    lines,
  };
}

/**
 * Takes the answer first and the request later, so it serves either as a fixed handler or, called
 * inside another handler with that request, as one answer among several.
 */
const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' }).end(JSON.stringify(body));
  };

describe('request URLs over HTTPS', () => {
  it.each([
    {
      op: (c: WooCommerce) => c.getProductCategories(),
      url: 'https://shop.example/wp-json/wc/v3/products/categories?per_page=21&consumer_key=ck_test_key&consumer_secret=cs_test_secret',
    },
    {
      // The recorded answer is a list, not a single product. The catch lets the test go on to the
      // URL, which was recorded before any decoding.
      op: (c: WooCommerce) => c.getProductById(31).catch(() => undefined),
      url: 'https://shop.example/wp-json/wc/v3/products/31?consumer_key=ck_test_key&consumer_secret=cs_test_secret',
    },
    {
      // The expected text has `?&` here but a plain `?` for the product, so the comparison fixes
      // the exact spelling of each operation's URL and not just the parameters it carries.
      op: (c: WooCommerce) => c.getOrderById(9326).catch(() => undefined),
      url: 'https://shop.example/wp-json/wc/v3/orders/9326?&consumer_key=ck_test_key&consumer_secret=cs_test_secret',
    },
  ])('$url', async ({ op, url }) => {
    const { client, urls } = recordingClient('https://shop.example');
    await op(client);
    expect(urls).toEqual([url]);
  });

  it.each([{ base: 'HTTPS://shop.example' }, { base: 'http://shop.example' }])(
    'signs with OAuth for $base',
    async ({ base }) => {
      const { client } = recordingClient(base);
      const url = await client._getOAuthURL(
        'GET',
        client._setApiResourceUrl('products', new Map([['category', '23']])),
      );
      // The pattern fixes the order as well: the caller's `category`, then the `oauth_` keys
      // alphabetically, and the signature last, since it is computed over all the others.
      expect(url).toMatch(
        /\?category=23&oauth_consumer_key=ck_test_key&oauth_nonce=[a-z]{10}&oauth_signature_method=HMAC-SHA1&oauth_timestamp=\d+&oauth_token=&oauth_version=1\.0&oauth_signature=[A-Za-z0-9%]+$/,
      );
      // `signatureMatches` takes the origin from `URL`, which writes the scheme in lower case, so
      // the signature is compared only for the base already in that form.
      if (base.startsWith('http:')) expect(signatureMatches('GET', url, SECRET)).toBe(true);
    },
  );
});

describe('product list queries', () => {
  const common = { perPage: 10, orderBy: 'date', stockStatus: 'instock' };
  // The rows show three rules. A null or absent parameter is left out, an empty text is sent as a
  // bare key (`search`, `tag`), and `status=publish` is added at the end. The order is the
  // client's own: the second query names `category` before `perPage`, yet `per_page` is sent
  // first.
  it.each<{ query: ProductQuery; sent: string }>([
    {
      query: { page: 1, ...common },
      sent: 'page=1&per_page=10&orderby=date&stock_status=instock&status=publish',
    },
    {
      query: { page: 2, search: '', category: '23', tag: '', ...common },
      sent: 'page=2&per_page=10&search&orderby=date&category=23&tag&stock_status=instock&status=publish',
    },
    {
      query: { include: [12, 34], orderBy: 'price', order: 'asc', page: null },
      sent: 'include=12%2C34&orderby=price&order=asc&status=publish',
    },
    {
      query: { search: 'مكنسة كهربائية' },
      sent: 'search=%D9%85%D9%83%D9%86%D8%B3%D8%A9+%D9%83%D9%87%D8%B1%D8%A8%D8%A7%D8%A6%D9%8A%D8%A9&status=publish',
    },
  ])('$sent', async ({ query, sent }) => {
    const { client, urls } = recordingClient('https://shop.example');
    await client.getProducts(query);
    expect(client.apiResourceUrl).toBe(`products?${sent}`);
    // The credentials are appended only to the URL that is fetched; `apiResourceUrl`, compared
    // just above, stays without them.
    expect(urls[0]).toBe(
      `https://shop.example/wp-json/wc/v3/products?${sent}&consumer_key=${KEY}&consumer_secret=${SECRET}`,
    );
  });

  it('asks nothing for an empty id list (the store would read it as no filter)', async () => {
    const { client, urls } = recordingClient('https://shop.example');
    expect(await client.getProducts({ include: [] })).toEqual([]);
    expect(urls).toEqual([]);
  });
});

describe('variations', () => {
  it('asks page after page until a page is not full', async () => {
    const urls: string[] = [];
    const variation = JSON.parse(sampleText('product-variation.json')) as Record<string, unknown>;
    const fetch: FetchFunction = (input) => {
      urls.push(input);
      const page = new URL(input).searchParams.get('page');
      // Page 1 is full at 100 items, so another page is asked for; page 2 has 3, fewer than 100,
      // which ends the loop. Ids restart at 0 on the second page, so the total of 103 also shows
      // that equal ids are not merged.
      const items = Array.from({ length: page === '1' ? 100 : 3 }, (_, i) => ({ ...variation, id: i }));
      return Promise.resolve(
        new Response(JSON.stringify(items), { headers: { 'content-type': 'application/json' } }),
      );
    };
    const client = new WooCommerce('https://shop.example', KEY, SECRET, { fetch, log: () => undefined });
    expect(await client.getProductVariations(22)).toHaveLength(103);
    // Cutting at `&consumer_key` drops the credentials and leaves the path and the paging
    // parameters. Exactly two entries means no third page was requested after the short one.
    expect(urls.map((u) => new URL(u).pathname + new URL(u).search.split('&consumer_key')[0])).toEqual([
      '/wp-json/wc/v3/products/22/variations?per_page=100&page=1',
      '/wp-json/wc/v3/products/22/variations?per_page=100&page=2',
    ]);
  });
});

describe('order list queries', () => {
  // An empty query still leaves the question mark, giving `orders?`. No status is added here,
  // unlike the product list, and a null `before` is dropped.
  it.each<{ query: OrderQuery; sent: string }>([
    { query: {}, sent: '' },
    {
      query: { search: '07701234567', perPage: 100, page: 2 },
      sent: 'page=2&per_page=100&search=07701234567',
    },
    {
      query: { after: '2026-12-20T09:00:00', before: null, status: 'completed' },
      sent: 'after=2026-12-20T09%3A00%3A00&status=completed',
    },
    {
      query: { search: '0770', after: '2026-12-20T06:00:00', datesAreGmt: true },
      sent: 'search=0770&after=2026-12-20T06%3A00%3A00&dates_are_gmt=true',
    },
  ])('orders?$sent', async ({ query, sent }) => {
    const { client } = recordingClient('https://shop.example');
    await client.getOrders(query);
    expect(client.apiResourceUrl).toBe(`orders?${sent}`);
  });

  it('decodes every order of the answer, and fails whole on one that does not decode', async () => {
    const order = sampleOrder();
    const good = await clientAt(json(200, [order, { ...order, id: 728 }]));
    expect((await good.client.getOrders()).map((o) => o.id)).toEqual([727, 728]);
    // The next `clientAt` overwrites `server`, so the after-each hook would never close this first
    // one.
    await good.server.close();

    const bad = await clientAt(json(200, [order, { ...order, line_items: 'x' }]));
    await expect(bad.client.getOrders()).rejects.toThrow('line_items');
  });
});

describe('OAuth over plain HTTP', () => {
  it('signs GET queries with spaces, Arabic and lists, and POSTs, as the store verifies them', async () => {
    // One handler serves both calls, so it chooses by method: a list for the product query, a
    // whole order for the POST, each of which its caller can decode.
    const { client, server } = await clientAt((req, res) =>
      json(200, req.method === 'GET' ? [] : sampleOrder())(req, res),
    );
    await client.getProducts({ search: 'غسالة اوتوماتيك', include: [5, 9], orderBy: 'price', order: 'desc' });
    await client.createOrder(
      new WooOrderPayload({
        billing: new WooOrderPayloadBilling({ firstName: 'a', address1: 'b', phone: 'c' }),
        lineItems: [],
      }),
    );
    const [get, post] = server.requests;
    // The recorded `url` has only the path and query, while the signature also covers scheme, host
    // and port, so the base URL is put back in front before checking.
    expect(signatureMatches('GET', server.baseUrl + (get?.url ?? ''), SECRET)).toBe(true);
    expect(signatureMatches('POST', server.baseUrl + (post?.url ?? ''), SECRET)).toBe(true);
    // Signed queries write a space as `%20`, where the HTTPS ones above use `+`.
    // `signatureMatches` decodes both to a space and would not notice a change, so the raw text is
    // checked here.
    expect(get?.url).toContain('search=%D8%BA%D8%B3%D8%A7%D9%84%D8%A9%20%D8%A7');
    // `oauth_consumer_key` follows `include` directly although `orderBy` and `order` were passed
    // too: the signed query is sorted by key, and `oauth_` sorts before `order`.
    expect(get?.url).toContain('include=5%2C9&oauth_consumer_key=');
  });

  it('uses a fresh nonce for every request', async () => {
    const { client } = recordingClient('http://shop.example');
    const nonces = await Promise.all(
      [1, 2, 3].map(async () =>
        new URL(await client._getOAuthURL('GET', 'products')).searchParams.get('oauth_nonce'),
      ),
    );
    expect(new Set(nonces).size).toBe(3);
  });
});

describe("the store's clock", () => {
  /** A store whose clock is `offsetMs` from this machine's, refusing signatures more than 15 minutes off it. */
  function storeAhead(offsetMs: number): Handler {
    return (req, res) => {
      const storeNow = Date.now() + offsetMs;
      // `req.url` is only a path and query, so `URL` needs some base to parse it. A request
      // without a timestamp counts as 0, the year 1970, and is refused.
      const stamp = Number(new URL(req.url ?? '', 'http://x').searchParams.get('oauth_timestamp') ?? '0');
      // Set by hand because Node would otherwise send this machine's own time. The header has
      // whole seconds, so up to 999 ms of the store's time are lost.
      const date = new Date(storeNow).toUTCString();
      const headers = { 'content-type': 'application/json; charset=UTF-8', date };
      // The stamp is in seconds and the clock in milliseconds. The window is 900,000 ms: a clock
      // 30 hours off (108,000,000 ms) is refused, one 2 minutes off (120,000 ms) is accepted.
      if (Math.abs(stamp * 1000 - storeNow) > 15 * 60 * 1000) {
        const refusal = {
          code: 'woocommerce_rest_authentication_error',
          message: 'Invalid timestamp.',
          data: { status: 401 },
        };
        res.writeHead(401, headers).end(JSON.stringify(refusal));
        return;
      }
      res.writeHead(200, headers).end(req.url?.includes('/orders') === true ? '[]' : JSON.stringify([]));
    };
  }

  // The offset is the store's time minus the device's, so a device running fast gives a negative
  // number.
  it.each([
    ['30 hours fast', -30 * 3600_000],
    ['30 hours slow', 30 * 3600_000],
  ])(
    'a device clock %s is corrected from the refusal and the request made again with the store time',
    async (_case, offsetMs) => {
      const { client, server } = await clientAt(storeAhead(offsetMs));
      expect(await client.getProducts()).toEqual([]);
      // The first request is refused, its `Date` header gives the offset, and the second is signed
      // with the corrected time. The caller sees only the second answer.
      expect(server.requests).toHaveLength(2);
      // The 2000 ms allowance covers the header's dropped fraction of a second plus the time the
      // answer took to arrive.
      expect(Math.abs((client.clock.offsetMs ?? 0) - offsetMs)).toBeLessThan(2000);
      // Known from now on: one request each.
      await client.findOrders({ search: '0770' });
      expect(server.requests).toHaveLength(3);
    },
  );

  it('is taken from order answers, not from catalogue answers a cache may have kept', async () => {
    const { client } = await clientAt(storeAhead(2 * 60 * 1000));
    // Two minutes is inside the window, so this succeeds at once and the offset stays null. In the
    // test above a product request did set it, but through a refusal.
    await client.getProducts();
    expect(client.clock.offsetMs).toBeNull();
    await client.findOrders({});
    expect(Math.abs((client.clock.offsetMs ?? 0) - 120_000)).toBeLessThan(2000);
  });

  it('a refusal that is not about the clock is not sent again', async () => {
    // The status is 401 as in the clock refusal and only the code and message differ, so a 401
    // alone must not cause a second request.
    const { client, server } = await clientAt(
      json(401, { code: 'woocommerce_rest_cannot_view', message: 'No.', data: { status: 401 } }),
    );
    await expect(client.findOrders({})).rejects.toThrow(StoreError);
    expect(server.requests).toHaveLength(1);
  });
});

describe('an order changed in the store', () => {
  it('PUTs the changes, signed, and reads the answer', async () => {
    const { client, server } = await clientAt((req, res) =>
      json(200, { id: 41, status: 'cancelled', meta_data: [] })(req, res),
    );
    // The changes are sent as given, with the store's own key names and in the caller's order; the
    // body comparison below is on exact text.
    const changed = await client.updateOrder(41, { status: 'cancelled', customer_note: 'x' });
    expect(changed.status).toBe('cancelled');
    const [put] = server.requests;
    expect(put?.method).toBe('PUT');
    expect(put?.url).toMatch(/^\/wp-json\/wc\/v3\/orders\/41\?oauth_consumer_key=/);
    expect(signatureMatches('PUT', server.baseUrl + (put?.url ?? ''), SECRET)).toBe(true);
    expect(put?.body.toString('utf8')).toBe('{"status":"cancelled","customer_note":"x"}');
  });
});

describe('GET answers', () => {
  const notFound = {
    code: 'woocommerce_rest_product_invalid_id',
    message: 'Invalid ID.',
    data: { status: 404 },
  };
  // Status and body both count for a GET. A 404 or 401 gives the store's own error, but a 403 with
  // the same body gives only its status, and even a 201 is a failure. The page that is not JSON
  // surfaces the parser's `SyntaxError` instead of a status error.
  it.each([
    {
      why: '404 with the store error',
      handler: json(404, notFound),
      error: StoreError,
      message:
        'WooCommerce Error!\ncode: woocommerce_rest_product_invalid_id\nmessage: Invalid ID.\nstatus: 404',
    },
    {
      why: '401 with an error without data',
      handler: json(401, { code: 'x', message: 'm' }),
      error: StoreError,
      message: 'WooCommerce Error!\ncode: x\nmessage: m\nstatus: null',
    },
    {
      why: '403 with the store error',
      handler: json(403, notFound),
      error: HttpStatusError,
      message: 'An error occurred, status code: 403',
    },
    {
      why: '201',
      handler: json(201, {}),
      error: HttpStatusError,
      message: 'An error occurred, status code: 201',
    },
    {
      why: '500 with a page that is not JSON',
      handler: ((_q, r) => r.writeHead(500).end('<html>')) as Handler,
      error: SyntaxError,
      message: /JSON/,
    },
  ])('$why fails with its text', async ({ handler, error, message }) => {
    const { client } = await clientAt(handler);
    // One promise is checked twice, for class and for text, so only one request is made.
    const failure = client.get('products/1');
    await expect(failure).rejects.toBeInstanceOf(error);
    await expect(failure).rejects.toThrow(message);
  });

  it.each([
    {
      why: 'refused connection',
      start: async () => ({
        client: new WooCommerce(await closedPort(), KEY, SECRET, { log: () => undefined }),
      }),
    },
    {
      why: 'connection cut mid-body',
      start: () =>
        clientAt((_q, r) => {
          // Promises 100 bytes but sends 7, so the failure comes after a good status line, while
          // the body is being read. The mapping to `NoInternetError` therefore has to cover
          // reading the body as well as connecting.
          r.writeHead(200, { 'content-length': '100' });
          r.write('[{"id":');
          setImmediate(() => r.destroy());
        }),
    },
  ])('maps a $why to "No Internet connection."', async ({ start }) => {
    const { client } = await start();
    const failure = client.get('products');
    await expect(failure).rejects.toBeInstanceOf(NoInternetError);
    await expect(failure).rejects.toThrow(/^No Internet connection\.$/);
  });

  // Without a character set, or with an unknown one, the body is read as UTF-8. In the last row
  // byte 0x80 must become U+0080; a `TextDecoder` given the label ISO-8859-1 decodes as
  // windows-1252 and would return the euro sign.
  it.each([
    { type: 'application/json; charset=UTF-8', bytes: Buffer.from('"مطبخ"'), text: 'مطبخ' },
    { type: 'application/json', bytes: Buffer.from('"مطبخ"'), text: 'مطبخ' },
    { type: 'application/json; charset=unknown-set', bytes: Buffer.from('"مطبخ"'), text: 'مطبخ' },
    {
      type: 'application/json; charset=ISO-8859-1',
      bytes: Buffer.from([0x22, 0xe9, 0x80, 0x22]),
      text: '\u00e9\u0080',
    },
  ])('reads a body of $type in its character set', async ({ type, bytes, text }) => {
    const { client } = await clientAt((_q, r) => r.writeHead(200, { 'content-type': type }).end(bytes));
    expect(await client.get('x')).toBe(text);
  });

  it('sends no headers of its own', async () => {
    const { client, server } = await clientAt(json(200, []));
    await client.get('products');
    // The recorded headers are a flat list of name, value, name, value, so the even positions are
    // the names.
    const names = server.requests[0]?.headers.filter((_h, i) => i % 2 === 0).map((h) => h.toLowerCase());
    expect(names).not.toContain('content-type');
    expect(names).not.toContain('cache-control');
  });
});

describe('POST answers', () => {
  it('sends UTF-8 JSON with its two headers in order', async () => {
    const { client, server } = await clientAt(json(201, sampleOrder()));
    const payload = new WooOrderPayload({
      billing: new WooOrderPayloadBilling({ firstName: 'زينب', address1: 'البصرة', phone: '0780' }),
      lineItems: [new LineItems({ productId: 93, quantity: 2 })],
    });
    const order = await client.createOrder(payload);
    expect(order.id).toBe(727);
    const req = server.requests[0];
    const names = req?.headers.filter((_h, i) => i % 2 === 0).map((h) => h.toLowerCase()) ?? [];
    // `indexOf` gives -1 for a missing name: without `cache-control` this comparison fails, and
    // the next line looks for the content type's value.
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('cache-control'));
    expect(req?.headers).toContain('application/json; charset=utf-8');
    expect(req?.body.toString('utf8')).toBe(JSON.stringify(payload.toJson()));
    expect(req?.body.includes(Buffer.from('زينب'))).toBe(true);
  });

  it.each([
    {
      status: 200,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): billing', data: { status: 400 } },
      fails: true,
    },
    { status: 201, body: { code: 'c', message: 'm' }, fails: true },
    { status: 500, body: { id: 5 }, fails: false },
  ])('a $status answer fails exactly when it carries a message', async ({ status, body, fails }) => {
    const { client } = await clientAt(json(status, body));
    // Unlike a GET, the status does not decide here: the 200 with a `message` rejects, while the
    // 500 with `{ id: 5 }` resolves to that body.
    const answer = client.post('orders', {});
    if (fails) await expect(answer).rejects.toBeInstanceOf(StoreError);
    else await expect(answer).resolves.toEqual(body);
  });

  it('maps a refused connection to "No Internet connection." as a GET does', async () => {
    const client = new WooCommerce(await closedPort(), KEY, SECRET, { log: () => undefined });
    await expect(client.post('orders', {})).rejects.toBeInstanceOf(NoInternetError);
  });
});

describe('time limits', () => {
  // Short, so the tests stay quick, and different from each other, so `limitMs` in the error shows
  // which of the two was applied.
  const limits = { getMs: 80, postMs: 120 };
  const silent: Handler = () => undefined;
  // The headers arrive but the body stops after one byte with the connection left open. A limit
  // that ended once the headers were in would wait here forever.
  const stalledBody: Handler = (_q, r) => {
    r.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    r.write('[');
  };

  it.each([
    {
      why: 'a GET that is never answered',
      handler: silent,
      run: (c: WooCommerce) => c.get('products'),
      ms: 80,
    },
    {
      why: 'a GET whose body stops',
      handler: stalledBody,
      run: (c: WooCommerce) => c.get('products'),
      ms: 80,
    },
    {
      why: 'an order never answered',
      handler: silent,
      run: (c: WooCommerce) => c.post('orders', {}),
      ms: 120,
    },
  ])('$why fails with a time-out, handled as no connection', async ({ handler, run, ms }) => {
    server = await startTestServer(handler);
    const client = new WooCommerce(server.baseUrl, KEY, SECRET, { log: () => undefined, timeLimits: limits });
    const started = performance.now();
    // Turns the rejection into a value so that the elapsed time can be checked first. If the call
    // resolved instead, its answer would fail the class checks.
    const error: unknown = await run(client).catch((e: unknown) => e);
    // The 5 ms of slack allows for timer and clock rounding: with a limit of 80 ms, anything from
    // 75 ms passes.
    expect(performance.now() - started).toBeGreaterThanOrEqual(ms - 5);
    expect(error).toBeInstanceOf(StoreTimeoutError);
    // The time-out is also a `NoInternetError`, so code that handles a lost connection handles it
    // with no case of its own, and `limitMs` still tells them apart.
    expect(error).toBeInstanceOf(NoInternetError);
    expect(error).toBeInstanceOf(ShopRequestError);
    expect(error).toMatchObject({ message: 'No Internet connection.', limitMs: ms });
  });

  it('ends the wait even when the transport ignores the abort (the native bridge does)', async () => {
    // This promise never settles and takes no notice of the signal, so the client has to end the
    // wait with its own timer and cannot count on fetch rejecting after an abort.
    const fetch: FetchFunction = () => new Promise(() => undefined);
    const client = new WooCommerce('https://shop.example', KEY, SECRET, {
      fetch,
      log: () => undefined,
      timeLimits: limits,
    });
    await expect(client.getProductCategories()).rejects.toBeInstanceOf(StoreTimeoutError);
  });

  it.each([
    { op: 'GET', run: (c: WooCommerce) => c.get('products'), ms: 20_000 },
    { op: 'order POST', run: (c: WooCommerce) => c.post('orders', {}), ms: 30_000 },
  ])('the $op waits $ms ms by default, and aborts the request then', async ({ run, ms }) => {
    // Has to come before the call, so that the client's timer is set on the fake clock and 20 or
    // 30 seconds pass at once.
    vi.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      const fetch: FetchFunction = (_url, init) => {
        if (init?.signal) signals.push(init.signal);
        return new Promise(() => undefined);
      };
      const client = new WooCommerce('https://shop.example', KEY, SECRET, { fetch, log: () => undefined });
      let outcome: unknown = 'pending';
      // Not awaited: the call settles only when the clock is advanced below, so awaiting it here
      // would hang.
      run(client).catch((e: unknown) => (outcome = e));
      // Checks both sides of the limit: at 19,999 ms a GET is still pending, and one millisecond
      // later it has failed.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(StoreTimeoutError);
      // A single entry also shows that the request was made once and not repeated after the
      // time-out.
      expect(signals.map((s) => s.aborted)).toEqual([true]);
    } finally {
      // In `finally` so that a failed check cannot leave the fake clock on for later tests, which
      // wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('an order the store created but whose answer cannot be read', () => {
  const payload = new WooOrderPayload({
    billing: new WooOrderPayloadBilling({ firstName: 'زينب', address1: 'البصرة', phone: '0780' }),
    lineItems: [new LineItems({ productId: 93, quantity: 2 })],
  });
  // Sends the body as raw text, where `json` would serialize it, so that a body can be cut in the
  // middle.
  const text =
    (status: number, body: string): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' }).end(body);
    };
  const whole = JSON.stringify(sampleOrder());
  const pluginMeta = JSON.stringify({
    ...sampleOrder(),
    meta_data: [{ id: 1, key: '_plugin', value: { nested: true } }],
  });

  // Both answers have status 201, so the order exists and its id must reach the caller. The first
  // is valid JSON and still gives a summary; the second is cut in half, so only the id can be
  // recovered from the text.
  it.each([
    ['a meta value of another type', 201, pluginMeta, 727, true],
    ['a body cut short', 201, whole.slice(0, whole.length / 2), 727, false],
  ])('%s: still the created order %s', async (_case, status, body, id, readable) => {
    const { client } = await clientAt(text(status, body));
    const failure: unknown = await client.createOrder(payload).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableOrderError);
    const unreadable = failure as UnreadableOrderError;
    expect(unreadable.orderId).toBe(id);
    expect(unreadable.summary !== null).toBe(readable);
    if (readable) expect(unreadable.summary?.lineItems.length).toBeGreaterThan(0);
  });

  // A cut-short 200 does not count as a creation. In `{"id":72` the number may itself be cut, 72
  // being the start of 727, so digits at the very end of the text are not accepted as an id.
  it.each([
    ['a cut-short 200', 200, whole.slice(0, 40)],
    ['a cut-short 201 before the id is whole', 201, '{"id":72'],
    ['a 201 without an id', 201, '{"status":"pending","meta_data":"x"}'],
  ])('%s is not taken for a created order', async (_case, status, body) => {
    const { client } = await clientAt(text(status, body));
    const failure: unknown = await client.createOrder(payload).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(UnreadableOrderError);
  });

  it('sends the meta entries it is given', async () => {
    const { client, server } = await clientAt(json(201, sampleOrder()));
    await client.createOrder(
      new WooOrderPayload({ ...payload, metaData: [{ key: 'app_checkout_key', value: 'k-1' }] }),
    );
    const sent: unknown = JSON.parse(server.requests[0]?.body.toString('utf8') ?? '');
    expect(sent).toMatchObject({ meta_data: [{ key: 'app_checkout_key', value: 'k-1' }] });
  });
});

describe('diagnostic log', () => {
  it('writes the operation lines and never a credential or signature', async () => {
    const { client, lines } = await clientAt((_q, r) =>
      r.writeHead(200, { 'content-type': 'application/json' }).end(sampleText('product-list.json')),
    );
    await client.getProducts({ page: 1, perPage: 2 });
    // The handler answers every request with the product list, categories included. Only the log
    // lines of this call matter, so a decoding failure is ignored.
    await client.getProductCategories().catch(() => undefined);
    expect(lines).toContain('WOOCOMMERCE LOG : Parameters: {page: 1, per_page: 2, status: publish}');
    expect(lines).toContain('WOOCOMMERCE LOG : Query : products?page=1&per_page=2&status=publish');
    expect(lines).toContain(
      'WOOCOMMERCE LOG : this is the queri uri : products?page=1&per_page=2&status=publish',
    );
    expect(lines).toContain('WOOCOMMERCE LOG : product gotten here : Premium Quality');
    expect(lines).toContain('WOOCOMMERCE LOG : payload : {per_page: 21}');
    expect(lines).toContain('WOOCOMMERCE LOG : this is the path : /wp-json/wc/v3/');
    expect(
      lines.some((l) => l.startsWith('WOOCOMMERCE LOG : response gotten : [{id: 799, name: Ship Your Idea,')),
    ).toBe(true);
    // The test server is plain HTTP, so the request URL carried the key and the `oauth_`
    // parameters. Comparing the offending lines with an empty list makes a failure print them.
    expect(lines.filter((l) => l.includes(KEY) || l.includes(SECRET) || l.includes('oauth_'))).toEqual([]);
  });

  it('names each product request by its own reference when requests overlap', async () => {
    const answers: Array<() => void> = [];
    const fetch: FetchFunction = () =>
      new Promise((resolve) => answers.push(() => resolve(new Response('[]', { status: 200 }))));
    const lines: string[] = [];
    const client = new WooCommerce('https://shop.example', KEY, SECRET, { fetch, log: (l) => lines.push(l) });
    const first = client.getProducts({ page: 1 });
    const second = client.getProducts({ page: 2 });
    // Both requests must be under way before either is answered. A log line that read a field
    // shared by the two calls after its answer would then name page 2 twice.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    for (const answer of answers) answer();
    await Promise.all([first, second]);
    expect(lines.filter((l) => l.includes('queri uri'))).toEqual([
      'WOOCOMMERCE LOG : this is the queri uri : products?page=1&status=publish',
      'WOOCOMMERCE LOG : this is the queri uri : products?page=2&status=publish',
    ]);
  });
});
