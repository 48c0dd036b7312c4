/**
 * Decoding cost of a page of 100 products shaped like the demo store's:
 * JSON.parse alone against the client's full decoding (parse + WooProduct.fromJson)
 * of the same text. The client has the body's UTF-8 bytes as well as the text
 * (it decodes one into the other, which neither side counts) and looks for
 * whole numbers written with a fraction or exponent in the bytes; the same look
 * over the text, which a caller without the bytes gets, is printed too. Prints
 * the figures and the ratio (goal: at most 1.25×).
 */
import { APP_KEY } from '../devstore/keys.ts';
import { startStore } from '../devstore/store.ts';
import { parseJson } from '../src/borvane_woocommerce/json.ts';
import { asArray } from '../src/borvane_woocommerce/models/decode.ts';
import { WooProduct } from '../src/borvane_woocommerce/models/products.ts';
import { WooCommerce } from '../src/borvane_woocommerce/woocommerce.ts';
import { report } from './lib/stats.ts';

const PAGE = 100;
const ROUNDS = 15;
const RUNS_PER_ROUND = 40;

/** One page of the store's products as it sends them, topped up to 100 with renumbered copies. */
async function storePage(): Promise<string> {
  const store = await startStore({ port: 0, dbPath: ':memory:' });
  try {
    let body = '';
    const fetch = async (input: string, init?: RequestInit): Promise<Response> => {
      const response = await globalThis.fetch(input, init);
      body = await response.clone().text();
      return response;
    };
    const client = new WooCommerce(store.url, APP_KEY.consumerKey, APP_KEY.consumerSecret, {
      fetch,
      log: () => undefined,
    });
    await client.getProducts({ page: 1, perPage: PAGE });
    const products = JSON.parse(body) as Record<string, unknown>[];
    const page: Record<string, unknown>[] = [];
    for (let i = 0; page.length < PAGE; i++) {
      const source = products[i % products.length];
      if (source === undefined) throw new Error('The demo store sent no products.');
      page.push({ ...source, id: 10_000 + i });
    }
    return JSON.stringify(page);
  } finally {
    await store.close();
  }
}

function decode(text: string, bytes?: Uint8Array): WooProduct[] {
  return asArray(parseJson(text, bytes)).map(WooProduct.fromJson);
}

let sink = 0;

function timeOne(work: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < RUNS_PER_ROUND; i++) {
    const result = work();
    sink += Array.isArray(result) ? result.length : 0;
  }
  return (performance.now() - start) / RUNS_PER_ROUND;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const text = await storePage();
const bytes = new TextEncoder().encode(text);
const parseOnly = (): unknown => JSON.parse(text);
const full = (): unknown => decode(text, bytes);
const fromText = (): unknown => decode(text);
const recordsOnly = (): unknown => (JSON.parse(text) as unknown[]).map(WooProduct.fromJson);
if (decode(text, bytes).length !== PAGE || decode(text).length !== PAGE)
  throw new Error('The page did not decode to 100 products.');

// Warm both paths before measuring, then interleave rounds so drift hits both alike.
for (let i = 0; i < 5; i++) {
  timeOne(parseOnly);
  timeOne(recordsOnly);
  timeOne(full);
  timeOne(fromText);
}
const parseTimes: number[] = [];
const recordTimes: number[] = [];
const fullTimes: number[] = [];
const textTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  parseTimes.push(timeOne(parseOnly));
  recordTimes.push(timeOne(recordsOnly));
  fullTimes.push(timeOne(full));
  textTimes.push(timeOne(fromText));
}
const parseMs = median(parseTimes);
const recordMs = median(recordTimes);
const fullMs = median(fullTimes);
const textMs = median(textTimes);
console.log(`page: ${PAGE} products, ${(text.length / 1024).toFixed(1)} KiB of JSON`);
console.log(`JSON.parse alone:                                 ${parseMs.toFixed(3)} ms`);
console.log(
  `JSON.parse + WooProduct.fromJson:                 ${recordMs.toFixed(3)} ms  ratio ${(recordMs / parseMs).toFixed(2)}×`,
);
console.log(
  `client decoding (scan of the bytes + both):      ${fullMs.toFixed(3)} ms  ratio ${(fullMs / parseMs).toFixed(2)}×`,
);
console.log(
  `the same, scan of the text (for information):   ${textMs.toFixed(3)} ms  ratio ${(textMs / parseMs).toFixed(2)}×`,
);
console.log(report('client decoding / JSON.parse', fullMs / parseMs, { unit: '×', limit: 1.25 }).trim());
// The results were used, so no run was optimised away.
if (sink === 0) throw new Error('Nothing was decoded.');
