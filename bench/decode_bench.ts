/**
 * Decoding cost of a page of 100 products shaped like the demo store's:
 * JSON.parse alone against the client's full decoding (the look for whole
 * numbers written with a fraction, parse, WooProduct.fromJson) of the same
 * text. Prints the figures and the ratio, for information: a shopper does not
 * wait on this.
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

function decode(text: string): WooProduct[] {
  return asArray(parseJson(text)).map(WooProduct.fromJson);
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
const parseOnly = (): unknown => JSON.parse(text);
const full = (): unknown => decode(text);
const recordsOnly = (): unknown => (JSON.parse(text) as unknown[]).map(WooProduct.fromJson);
if (decode(text).length !== PAGE) throw new Error('The page did not decode to 100 products.');

// Warm both paths before measuring, then interleave rounds so drift hits both alike.
for (let i = 0; i < 5; i++) {
  timeOne(parseOnly);
  timeOne(recordsOnly);
  timeOne(full);
}
const parseTimes: number[] = [];
const recordTimes: number[] = [];
const fullTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  parseTimes.push(timeOne(parseOnly));
  recordTimes.push(timeOne(recordsOnly));
  fullTimes.push(timeOne(full));
}
const parseMs = median(parseTimes);
const recordMs = median(recordTimes);
const fullMs = median(fullTimes);
console.log(`page: ${PAGE} products, ${(text.length / 1024).toFixed(1)} KiB of JSON`);
console.log(`JSON.parse alone:                                 ${parseMs.toFixed(3)} ms`);
console.log(
  `JSON.parse + WooProduct.fromJson:                 ${recordMs.toFixed(3)} ms  ratio ${(recordMs / parseMs).toFixed(2)}×`,
);
console.log(report('client decoding / JSON.parse (for information)', fullMs / parseMs, { unit: '×' }).trim());
// The results were used, so no run was optimised away.
if (sink === 0) throw new Error('Nothing was decoded.');
