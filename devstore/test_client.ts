// Test-side clients of the demo store: requests signed by the oauth-1.0a package
// (an OAuth implementation written elsewhere) and HTTPS requests trusting the
// store's own certificate.
import OAuth from 'oauth-1.0a';
import { createHmac } from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import { APP_KEY, type DemoKey } from './keys.ts';
import { startStore, type RunningStore, type StoreOptions } from './store.ts';

export const API = '/wp-json/wc/v3/';

/**
 * The given options come last and win over these defaults. Port 0 lets several stores run side by
 * side, each with its own database in memory.
 */
export function startTestStore(options: Partial<StoreOptions> = {}): Promise<RunningStore> {
  return startStore({ port: 0, dbPath: ':memory:', admin: true, ...options });
}

export function oauthClient(key: DemoKey, method: 'HMAC-SHA1' | 'HMAC-SHA256' = 'HMAC-SHA1'): OAuth {
  const algorithm = method === 'HMAC-SHA1' ? 'sha1' : 'sha256';
  return new OAuth({
    consumer: { key: key.consumerKey, secret: key.consumerSecret },
    signature_method: method,
    // The package leaves the hashing to its user. The algorithm must belong to the signature
    // method named above, or the store would compute another signature.
    hash_function: (base, signingKey) => createHmac(algorithm, signingKey).update(base).digest('base64'),
  });
}

/** "a=1&b=2" with RFC 3986 encoding, which the oauth-1.0a package reads back exactly. */
export function queryText(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The URL of a signed request: the resource query plus the oauth_* parameters. */
export function signedUrl(
  store: RunningStore,
  method: string,
  resource: string,
  params: Record<string, string> = {},
  oauth = oauthClient(APP_KEY),
): string {
  // Example: 'products' with include=111 gives the address ending in products?include=111, and the
  // oauth parameters follow after an ampersand. Without a query they follow after a question mark.
  const query = queryText(params);
  const url = `${store.url}${API}${resource}${query === '' ? '' : '?' + query}`;
  // Signed with the query already in place, because an OAuth signature covers the method, the
  // address and the query parameters.
  const signed = oauth.authorize({ url, method });
  const extra = queryText(Object.fromEntries(Object.entries(signed).map(([k, v]) => [k, String(v)])));
  return `${url}${query === '' ? '?' : '&'}${extra}`;
}

export function signedGet(
  store: RunningStore,
  resource: string,
  params: Record<string, string> = {},
  key: DemoKey = APP_KEY,
): Promise<Response> {
  // Must be sent as the GET it was signed for; another method would not fit the signature.
  return fetch(signedUrl(store, 'GET', resource, params, oauthClient(key)));
}

export function signedPost(
  store: RunningStore,
  resource: string,
  body: unknown,
  key: DemoKey = APP_KEY,
  method: 'POST' | 'PUT' = 'POST',
): Promise<Response> {
  // The same method is signed and sent. The JSON body is not passed to the signing, as OAuth 1.0
  // covers only form-encoded bodies.
  return fetch(signedUrl(store, method, resource, {}, oauthClient(key)), {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

export type PlainAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

/** An HTTPS GET that trusts only the store's certificate. */
export function httpsGet(
  store: RunningStore,
  pathAndQuery: string,
  headers: Record<string, string> = {},
): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    // Passing ca replaces the default authorities for this request. If the store has no HTTPS, the
    // address is only a path, which is not a valid URL, and the promise rejects.
    const req = httpsRequest(`${store.httpsUrl ?? ''}${pathAndQuery}`, { ca: store.ca, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body is parsed as JSON, so ask only for paths that answer JSON.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An item without an id becomes NaN and keeps its place, so a comparison of ids fails visibly. An
 * answer that is not a list, such as an error, gives an empty list.
 */
export const ids = (body: unknown): number[] =>
  Array.isArray(body)
    ? body.map((p: unknown) => (typeof p === 'object' && p !== null && 'id' in p ? Number(p.id) : NaN))
    : [];
