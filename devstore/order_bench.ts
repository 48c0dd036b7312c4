// Prints how long the store takes to create one order with 10 and with 10,000 orders
// stored (`npm run bench:orders`): the cost must not grow with the orders kept.
import { signedPost, startTestStore } from './test_client.ts';

const SAMPLES = 60;
const store = await startTestStore();
const body = (n: number) => ({
  billing: { first_name: `زبون ${n}`, phone: `0780${String(n).padStart(7, '0')}`, address_1: 'بغداد' },
  line_items: [
    { product_id: 101, quantity: 1 },
    { product_id: 185, variation_id: 1852, quantity: 1 },
  ],
  meta_data: [{ key: 'app_checkout_key', value: `bench-${n}` }],
});

let made = 1; // the seeded order
async function create(): Promise<number> {
  const started = performance.now();
  const response = await signedPost(store, 'orders', body(made++));
  if (response.status !== 201) throw new Error(`order creation answered ${response.status}`);
  await response.arrayBuffer();
  return performance.now() - started;
}

async function fillTo(total: number): Promise<void> {
  // Several at a time: the store answers one by one, the client signs in between.
  while (made < total) await Promise.all(Array.from({ length: Math.min(8, total - made) }, create));
}

async function measure(stored: number): Promise<void> {
  await fillTo(stored);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await create());
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  console.log(
    `POST orders with ${stored.toLocaleString('en-US')} orders stored: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms (${SAMPLES} orders, each over HTTP with OAuth)`,
  );
}

await create(); // warm-up
await measure(10);
await measure(10_000);
await store.close();
