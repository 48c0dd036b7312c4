// The gateway's one way to the store: every request carries the shop's key
// (HTTP Basic over HTTPS, an OAuth 1.0a signature over plain HTTP) and has a
// time limit. Nothing here logs a key, a secret or a signed URL.
import isNetworkError from 'is-network-error';
import { freshStamp, signUrl } from '../src/common/oauth.ts';
import { encodeRfc3986 } from '../src/common/query_string.ts';
import { refusals } from './errors.ts';

const API_PATH = '/wp-json/wc/v3/';

export interface StoreKeys {
  readonly baseUrl: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
}

/** The parts of a store answer the gateway passes on or reads. */
export interface StoreAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** "a=1&b=2", each part RFC 3986 encoded: the form the OAuth signature is computed over. */
function queryText(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${encodeRfc3986(k)}=${encodeRfc3986(v)}`).join('&');
}

export class StoreClient {
  readonly #keys: StoreKeys;
  readonly #timeoutMs: number;
  readonly #fetch: FetchFunction;

  constructor(keys: StoreKeys, timeoutMs: number, fetchFn: FetchFunction = (u, i) => fetch(u, i)) {
    this.#keys = keys;
    this.#timeoutMs = timeoutMs;
    this.#fetch = fetchFn;
  }

  /** Sends one request to `resource` (relative to the REST path); refuses with 502/504 when the store fails to answer. */
  async send(
    method: 'GET' | 'POST',
    resource: string,
    params: readonly (readonly [string, string])[] = [],
    body?: string,
  ): Promise<StoreAnswer> {
    const query = queryText(params);
    const plain = `${this.#keys.baseUrl}${API_PATH}${resource}${query === '' ? '' : `?${query}`}`;
    const headers: [string, string][] = [['accept', 'application/json']];
    if (body !== undefined) headers.push(['content-type', 'application/json; charset=utf-8']);
    let url = plain;
    if (this.#keys.baseUrl.startsWith('https://')) {
      const basic = Buffer.from(`${this.#keys.consumerKey}:${this.#keys.consumerSecret}`).toString('base64');
      headers.push(['authorization', `Basic ${basic}`]);
    } else {
      url = await signUrl(method, plain, this.#keys.consumerKey, this.#keys.consumerSecret, freshStamp());
    }
    const signal = AbortSignal.timeout(this.#timeoutMs);
    try {
      const response = await this.#fetch(url, {
        method,
        headers,
        signal,
        ...(body === undefined ? {} : { body }),
      });
      return { status: response.status, headers: response.headers, text: await response.text() };
    } catch (error) {
      if (signal.aborted) throw refusals.storeTimeout();
      // Node's fetch: "fetch failed" when no answer came (refused, reset, unknown host, certificate),
      // "terminated" when the answer broke off. Any other TypeError is a fault of this code.
      if (error instanceof Error && isNetworkError(error)) throw refusals.storeUnreachable();
      throw error;
    }
  }
}
