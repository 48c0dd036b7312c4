// Prints how fast the store answers a signed page of 100 products (the app's
// benchmarks lean on it): `node devstore/bench.ts`.
import { startTestStore, signedGet } from './test_client.ts';

const store = await startTestStore();
const rounds = 200;
await signedGet(store, 'products', { per_page: '100' }); // warm-up
const started = performance.now();
let bytes = 0;
for (let i = 0; i < rounds; i++) {
  const response = await signedGet(store, 'products', {
    per_page: '100',
    orderby: i % 2 === 0 ? 'date' : 'price',
  });
  bytes += (await response.arrayBuffer()).byteLength;
}
const ms = (performance.now() - started) / rounds;
console.log(
  `GET products?per_page=100: ${ms.toFixed(2)} ms per request over ${rounds} requests, ${(bytes / rounds / 1024).toFixed(0)} KiB each`,
);
await store.close();
