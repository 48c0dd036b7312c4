/**
 * `npm run bench:gateway`: what the gateway adds to a catalogue read, and what
 * its cache saves. A page of 20 products from the demo store, asked for
 * directly (signed, as the app in direct mode asks), through the gateway with
 * its cache off, through the gateway from its cache, and revalidated (304).
 * Prints the median and p95 of each, for information (no goal is set).
 */
import { APP_KEY } from '../devstore/keys.ts';
import { startStore } from '../devstore/store.ts';
import { freshStamp, signUrl } from '../src/common/oauth.ts';
import { readConfig } from '../gateway/config.ts';
import { startGateway } from '../gateway/server.ts';
import { gatewayEnv } from '../gateway/testing/setup.ts';
import { median, percentile, print, report } from './lib/stats.ts';

const ROUNDS = 200;
const PAGE = '/wp-json/wc/v3/products?per_page=20&orderby=popularity&status=publish';

async function timed(request: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 20; i++) await request(); // warm-up: connections, JIT, the cache
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await request();
    times.push(performance.now() - start);
  }
  return times;
}

async function read(url: string, headers: Record<string, string> = {}): Promise<void> {
  const response = await fetch(url, { headers });
  await response.arrayBuffer();
  if (response.status !== 200 && response.status !== 304)
    throw new Error(`${url} answered ${response.status}.`);
}

const store = await startStore({ port: 0, dbPath: ':memory:' });
const uncached = await startGateway(readConfig(gatewayEnv(store, { GATEWAY_CACHE_SECONDS: '0' })), {
  log: () => undefined,
});
const cached = await startGateway(readConfig(gatewayEnv(store, { GATEWAY_CACHE_SECONDS: '600' })), {
  log: () => undefined,
});
try {
  // Signed afresh for each request (the store refuses a nonce twice), as the app signs in direct mode.
  const direct = async () =>
    read(
      await signUrl('GET', `${store.url}${PAGE}`, APP_KEY.consumerKey, APP_KEY.consumerSecret, freshStamp()),
    );
  const etag = (await fetch(`${cached.url}${PAGE}`)).headers.get('etag') ?? '';
  const figures: [string, number[]][] = [
    ['store, signed (direct mode)', await timed(direct)],
    ['gateway, cache off', await timed(() => read(`${uncached.url}${PAGE}`))],
    ['gateway, from its cache', await timed(() => read(`${cached.url}${PAGE}`))],
    [
      'gateway, revalidated (304)',
      await timed(() => read(`${cached.url}${PAGE}`, { 'If-None-Match': etag })),
    ],
  ];
  print(`Catalogue read of 20 products, ${ROUNDS} requests each, one at a time, on 127.0.0.1`);
  for (const [name, times] of figures) {
    print(
      report(`${name}, median`, median(times), { unit: 'ms' }, `p95 ${percentile(times, 95).toFixed(2)} ms`),
    );
  }
} finally {
  await Promise.all([uncached.close(), cached.close()]);
  await store.close();
}
