/*
 * Checks the store's authentication from the outside: each test sends real HTTP or HTTPS requests
 * to one running store and compares the status and body of the answer. Requests come ready signed
 * from the test client, or are signed by hand where a test has to break one part of the signature.
 * The store is started once and shared, so a nonce used in one test stays used in the others. The
 * groups cover OAuth over plain HTTP, then what each kind of key may do, then plain keys over
 * HTTPS.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_KEY, CUSTOMER_KEY, READ_KEY, WRITE_KEY } from './keys.ts';
import type { RunningStore } from './store.ts';
import {
  API,
  httpsGet,
  ids,
  oauthClient,
  queryText,
  signedGet,
  signedPost,
  signedUrl,
  startTestStore,
} from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  // The HTTPS port is needed by the last group, since keys in the query or in Basic are read only
  // on a secure request.
  store = await startTestStore({ httpsPort: 0 });
});
afterAll(() => store.close());

/**
 * Reduces a response to status and parsed body, the same shape `wooError` builds, so `toEqual`
 * checks the code, message and status together.
 */
const errorOf = async (response: Response) => ({
  status: response.status,
  body: (await response.json()) as unknown,
});
const wooError = (status: number, code: string, message: string) => ({
  status,
  body: { code, message, data: { status } },
});

describe('OAuth 1.0a over plain HTTP', () => {
  it.each(['HMAC-SHA1', 'HMAC-SHA256'] as const)(
    'answers a request signed with %s, Arabic search and include list included',
    async (method) => {
      const url = signedUrl(
        store,
        'GET',
        'products',
        { search: 'مروحة', include: '109,110,101', orderby: 'include' },
        oauthClient(APP_KEY, method),
      );
      const response = await fetch(url);
      expect(response.status).toBe(200);
      // 101 is in the include list but does not match the search, so both parameters must have
      // been applied.
      expect(ids(await response.json())).toEqual([109, 110]);
    },
  );

  it('rejects a wrong signature, a stale timestamp and an unknown key with WooCommerce errors', async () => {
    // Only the first four characters change, so the signature keeps its length and fails on its
    // content.
    const good = new URL(signedUrl(store, 'GET', 'products'));
    const tampered = new URL(good);
    tampered.searchParams.set(
      'oauth_signature',
      'AAAA' + (good.searchParams.get('oauth_signature') ?? '').slice(4),
    );
    expect(await errorOf(await fetch(tampered))).toEqual(
      wooError(
        401,
        'woocommerce_rest_authentication_error',
        'Invalid signature - provided signature does not match.',
      ),
    );

    const client = oauthClient(APP_KEY);
    const url = `${store.url}${API}products`;
    const stale = client.authorize({ url, method: 'GET' });
    // One second past the 900-second window. The signature is then computed again over the changed
    // timestamp, without the old signature among the parameters; otherwise the signature check,
    // which runs first, would answer instead of the timestamp check.
    stale.oauth_timestamp = Math.floor(Date.now() / 1000) - 901;
    const { oauth_signature: _old, ...unsigned } = stale;
    stale.oauth_signature = client.getSignature({ url, method: 'GET' }, undefined, unsigned);
    const staleQuery = queryText(Object.fromEntries(Object.entries(stale).map(([k, v]) => [k, String(v)])));
    expect(await errorOf(await fetch(`${url}?${staleQuery}`))).toEqual(
      wooError(401, 'woocommerce_rest_authentication_error', 'Invalid timestamp.'),
    );

    // The key is looked up before the signature is checked, so the unknown key is what gets
    // reported.
    const stranger = { ...APP_KEY, consumerKey: 'ck_0000000000000000000000000000000000000000' };
    expect(await errorOf(await signedGet(store, 'products', {}, stranger))).toEqual(
      wooError(401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.'),
    );
  });

  it('refuses a replayed nonce', async () => {
    // The same URL is sent twice, so timestamp, nonce and signature are all valid again; only the
    // nonce recorded by the first request makes the second fail.
    const url = signedUrl(store, 'GET', 'products/101');
    expect((await fetch(url)).status).toBe(200);
    expect(await errorOf(await fetch(url))).toEqual(
      wooError(401, 'woocommerce_rest_authentication_error', 'Invalid nonce - nonce has already been used.'),
    );
  });

  it('names the missing OAuth parameters, and treats a request without any as unauthenticated', async () => {
    const url = new URL(signedUrl(store, 'GET', 'products'));
    // Three of the five parameters remain, so this counts as a broken OAuth request and not as one
    // without credentials. The message follows the store's own list, with the timestamp first,
    // whatever the order of deletion here.
    url.searchParams.delete('oauth_nonce');
    url.searchParams.delete('oauth_timestamp');
    expect(await errorOf(await fetch(url))).toEqual(
      wooError(
        401,
        'woocommerce_rest_authentication_missing_parameter',
        'Missing OAuth parameters oauth_timestamp, oauth_nonce',
      ),
    );
    // Authentication lets this request through as anonymous; the refusal is a permission error,
    // with a different code.
    expect(await errorOf(await fetch(`${store.url}${API}products`))).toEqual(
      wooError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'),
    );
  });

  it('signs what the app signs: an empty token and a "+" for a space are part of the query', async () => {
    // The app sends oauth_token= (empty) and encodes spaces as '+'; PHP reads '+' as a space.
    const client = oauthClient(APP_KEY);
    const base = `${store.url}${API}products`;
    const signed = client.authorize({
      url: `${base}?search=${encodeURIComponent('مروحة سقفية')}&oauth_token=`,
      method: 'GET',
    });
    // Signed with `%20` but sent with `+`: both decode to a space, and the store builds its
    // signature base from decoded values, so the signatures agree.
    const query = `search=${encodeURIComponent('مروحة')}+${encodeURIComponent('سقفية')}&oauth_token=&${queryText(Object.fromEntries(Object.entries(signed).map(([k, v]) => [k, String(v)])))}`;
    const response = await fetch(`${base}?${query}`);
    expect(response.status).toBe(200);
    expect(ids(await response.json())).toEqual([109]);
  });
});

describe('key permissions and capabilities', () => {
  // The requests are wrapped in functions because this table is built before `beforeAll` has set
  // `store`. The first two rows fail on the key's own permission with 401; the customer's key is
  // accepted, and the account behind it is then refused with 403.
  it.each([
    [
      'a read-only key writing',
      () => signedPost(store, 'orders', { line_items: [] }, READ_KEY),
      wooError(
        401,
        'woocommerce_rest_authentication_error',
        'The API key provided does not have write permissions.',
      ),
    ],
    [
      'a write-only key reading',
      () => signedGet(store, 'products', {}, WRITE_KEY),
      wooError(
        401,
        'woocommerce_rest_authentication_error',
        'The API key provided does not have read permissions.',
      ),
    ],
    [
      'a customer reading the catalogue',
      () => signedGet(store, 'products', {}, CUSTOMER_KEY),
      wooError(403, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'),
    ],
    [
      'a customer creating an order',
      () => signedPost(store, 'orders', {}, CUSTOMER_KEY),
      wooError(403, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'),
    ],
  ])('refuses %s', async (_name, send, expected) => {
    expect(await errorOf(await send())).toEqual(expected);
  });

  it('lets a read-only key read', async () => {
    expect((await signedGet(store, 'products/categories', {}, READ_KEY)).status).toBe(200);
  });

  it('answers an unknown product with 404 before any permission check', async () => {
    // Sent without credentials, so a permission check made first would have answered 401.
    expect(await errorOf(await fetch(`${store.url}${API}products/99999`))).toEqual(
      wooError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.'),
    );
  });
});

describe('keys in the query or HTTP Basic, over HTTPS only', () => {
  const keys = `consumer_key=${APP_KEY.consumerKey}&consumer_secret=${APP_KEY.consumerSecret}`;

  it('accepts the query keys and Basic over HTTPS', async () => {
    const viaQuery = await httpsGet(store, `${API}products?per_page=3&${keys}`);
    expect(viaQuery.status).toBe(200);
    expect(ids(viaQuery.body)).toHaveLength(3);
    const basic = Buffer.from(`${APP_KEY.consumerKey}:${APP_KEY.consumerSecret}`).toString('base64');
    expect((await httpsGet(store, `${API}products/101`, { Authorization: `Basic ${basic}` })).status).toBe(
      200,
    );
  });

  it('rejects a wrong secret, and ignores query keys over plain HTTP', async () => {
    // The request has no OAuth parameters, so the OAuth step adds no error of its own and the
    // wrong-secret error is the one returned.
    const wrong = await httpsGet(
      store,
      `${API}products?consumer_key=${APP_KEY.consumerKey}&consumer_secret=cs_wrong`,
    );
    expect(wrong).toMatchObject(
      wooError(401, 'woocommerce_rest_authentication_error', 'Consumer secret is invalid.'),
    );
    // The correct keys this time, yet over plain HTTP they are not read at all, and the request
    // counts as anonymous.
    expect(await errorOf(await fetch(`${store.url}${API}products?${keys}`))).toEqual(
      wooError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'),
    );
  });
});
