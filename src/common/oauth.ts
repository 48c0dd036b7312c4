/**
 * OAuth 1.0a one-legged signing (HMAC-SHA1, empty token) of a store URL, as
 * WooCommerce checks it over plain HTTP. Keys and values are written with
 * RFC 3986 encoding, which is what the store re-encodes before comparing.
 */
import { encodeQueryComponent, encodeRfc3986, QueryString } from './query_string.ts';

/** The per-request values of a signature; fresh for every URL. */
export interface OAuthStamp {
  readonly nonce: string;
  readonly timestamp: number;
}

/** Ten lower-case letters drawn uniformly, and the wall clock in whole seconds. */
export function freshStamp(random: () => number = Math.random, nowMs: number = Date.now()): OAuthStamp {
  let nonce = '';
  for (let i = 0; i < 10; i++) nonce += String.fromCharCode(97 + Math.floor(random() * 26));
  return { nonce, timestamp: Math.floor(nowMs / 1000) };
}

/** The sorted, encoded parameter string: "k=v&k=v". */
function parameterString(consumerKey: string, stamp: OAuthStamp, query: string | undefined): string {
  let text = `oauth_consumer_key=${consumerKey}&oauth_nonce=${stamp.nonce}&oauth_signature_method=HMAC-SHA1&oauth_timestamp=${stamp.timestamp}&oauth_token=&oauth_version=1.0`;
  if (query !== undefined) text += `&${query}`;
  const params = QueryString.parse(text);
  // Plain code-unit order, as the store sorts the decoded keys.
  const keys = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((k) => `${encodeRfc3986(k)}=${encodeRfc3986(params.get(k) ?? '')}`).join('&');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const utf8 = new TextEncoder();

/** Standard Base64 of HMAC-SHA1 over `text` keyed with `key`. */
async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const cryptoKey = await globalThis.crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const signature = await globalThis.crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(text));
  return base64(new Uint8Array(signature));
}

/** The signed request URL for `plainUrl` (which may carry a query). */
export async function signUrl(
  method: string,
  plainUrl: string,
  consumerKey: string,
  consumerSecret: string,
  stamp: OAuthStamp,
): Promise<string> {
  const [path = '', query] = plainUrl.split('?');
  const params = parameterString(consumerKey, stamp, query);
  const base = `${method}&${encodeQueryComponent(path)}&${encodeQueryComponent(params)}`;
  const signature = await hmacSha1Base64(`${consumerSecret}&`, base);
  return `${path}?${params}&oauth_signature=${encodeQueryComponent(signature)}`;
}
