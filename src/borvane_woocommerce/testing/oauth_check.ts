/**
 * The store's side of an OAuth 1.0a check, written from how WooCommerce
 * verifies a request, for the client's tests: decoded keys sorted, keys and
 * values RFC 3986 encoded, HMAC-SHA1 keyed with "secret&".
 */
import { createHmac } from 'node:crypto';

const rfc3986 = (s: string): string =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export function signatureMatches(method: string, requestUrl: string, consumerSecret: string): boolean {
  const url = new URL(requestUrl);
  const params = new Map(url.searchParams);
  const given = params.get('oauth_signature');
  params.delete('oauth_signature');
  const pairs = [...params.keys()].sort().map((k) => `${rfc3986(k)}=${rfc3986(params.get(k) ?? '')}`);
  const base = `${method}&${rfc3986(`${url.origin}${url.pathname}`)}&${rfc3986(pairs.join('&'))}`;
  const expected = createHmac('sha1', `${consumerSecret}&`).update(base).digest('base64');
  return given === expected;
}
