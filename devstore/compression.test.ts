/*
 * Starts one store shared by the tests and checks, over real HTTP, which coding an answer comes
 * back in and whether it still decodes to the right content. The raw request helper keeps the
 * bytes as sent, and the decoder picks its method from the reported Content-Encoding, so a test
 * can compare both sizes.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from './store.ts';
import { signedUrl, startTestStore } from './test_client.ts';

let store: RunningStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

type Raw = { encoding: string | undefined; vary: string | undefined; body: Buffer };

/** A request whose Accept-Encoding is exactly the one given (fetch would add its own). */
function rawGet(url: string, acceptEncoding: string | undefined): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (raw: Raw) =>
  raw.encoding === 'br'
    ? brotliDecompressSync(raw.body)
    : raw.encoding === 'gzip'
      ? gunzipSync(raw.body)
      : raw.body;

describe('compressed answers', () => {
  // With no q values br and gzip both weigh 1, and br wins the tie. In the third row gzip's 1.0
  // beats br's 0.5; in the fourth br is 0 and gzip takes its 1 from the star.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s', async (accept, expected) => {
    const answer = await rawGet(signedUrl(store, 'GET', 'products', { per_page: '20' }), accept);
    expect(answer.encoding).toBe(expected);
    // Expected on the uncompressed rows too, because the same URL answers differently to another
    // Accept-Encoding.
    expect(answer.vary).toBe('Origin, Accept-Encoding');
    const products = JSON.parse(decoded(answer).toString('utf8')) as unknown[];
    expect(products).toHaveLength(20);
    if (expected !== undefined) expect(answer.body.length).toBeLessThan(decoded(answer).length / 3);
  });

  it('leaves tiny answers as they are, and compresses pages too', async () => {
    // This JSON error is shorter than the 256-byte minimum, so it stays plain although br is
    // accepted.
    const missing = await rawGet(`${store.url}/wp-json/wc/v3/products/99999`, 'br');
    expect([missing.encoding, JSON.parse(missing.body.toString('utf8'))]).toEqual([
      undefined,
      expect.objectContaining({ code: 'woocommerce_rest_product_invalid_id' }),
    ]);
    const outbox = await rawGet(`${store.url}/outbox.html`, 'gzip');
    expect(outbox.encoding).toBe('gzip');
    expect(decoded(outbox).toString('utf8')).toContain('<');
  });
});
