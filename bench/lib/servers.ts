// What the benchmarks run against: their own demo store (in this process, on a
// free port), a demo build pointed at it, and that build served by vite preview.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StoreDb } from '../../devstore/db.ts';
import { Catalog } from '../../devstore/catalog.ts';
import { seedCatalogue } from '../../devstore/seeding.ts';
import { startStore, type RunningStore } from '../../devstore/store.ts';

export const HOST = '127.0.0.1';
export const BUILD_DIR = 'dist-bench';
const PREVIEW_PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4320);
const VITE = 'node_modules/vite/bin/vite.js';

/** A port nobody listens on right now (the store takes it a moment later). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function run(args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** The demo build with every store address moved to `storeUrl`; writes BUILD_DIR and its manifest. */
export async function buildApp(storeUrl: string): Promise<void> {
  // Runs again over the build of the run before (same store port): BENCH_SKIP_BUILD=1.
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  const env = {
    ...process.env,
    BUILD_DIR,
    VITE_STORE_BASE_URL: storeUrl,
    VITE_EMAIL_API_BASE_URL: storeUrl,
    VITE_ORDER_EMAIL_LOGO_URL: `${storeUrl}/wp-content/uploads/logo.png`,
    VITE_PLACEHOLDER_IMAGE_URL: `${storeUrl}/wp-content/uploads/placeholder.png`,
    VITE_CART_PLACEHOLDER_IMAGE_URL: `${storeUrl}/wp-content/uploads/no-photo.png`,
  };
  // Beside a journey run in the same checkout: Vite's lock is per project, the folders differ.
  await run([VITE, 'build', '--mode', 'demo', '--manifest', '--logLevel', 'warn', '--bypass-lock'], env);
}

async function waitForAnswer(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null)
      throw new Error(`vite preview stopped (exit ${child.exitCode}); is port ${PREVIEW_PORT} taken?`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

export type Preview = { readonly url: string; stop(): Promise<void> };

/** Serves BUILD_DIR on PREVIEW_PORT; `stop` ends only this process. */
export async function startPreview(): Promise<Preview> {
  const args = [
    VITE,
    'preview',
    '--host',
    HOST,
    '--port',
    String(PREVIEW_PORT),
    '--strictPort',
    '--outDir',
    BUILD_DIR,
    '--bypass-lock',
  ];
  const child = spawn(process.execPath, args, { env: { ...process.env, BUILD_DIR }, stdio: 'ignore' });
  const url = `http://${HOST}:${PREVIEW_PORT}`;
  await waitForAnswer(`${url}/`, child);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The seeded demo store with its admin endpoint (faults) on. */
export function startSeededStore(port: number): Promise<RunningStore> {
  return startStore({ port, dbPath: ':memory:', admin: true });
}

/**
 * The seeded store with category `categoryId` topped up to `total` in-stock
 * products (renumbered copies of the catalogue's in-stock products).
 */
export async function startBulkStore(port: number, categoryId: number, total: number): Promise<RunningStore> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-store-'));
  const file = join(folder, 'store.sqlite');
  const db = await StoreDb.open(file, true);
  const catalog = new Catalog(db);
  seedCatalogue(db, catalog);
  const inStock = [...catalog.products.values()].filter(
    (p) => p.status === 'publish' && p.stockStatus === 'instock' && p.type === 'simple',
  );
  const already = inStock.filter((p) => p.categoryIds.includes(categoryId)).length;
  const copies = Array.from({ length: Math.max(0, total - already) }, (_, i) => {
    const source = inStock[i % inStock.length];
    if (source === undefined) throw new Error('The seeded catalogue has no product in stock.');
    const id = 50_000 + i;
    return {
      ...source,
      id,
      slug: `${source.slug}-${id}`,
      categoryIds: [categoryId],
      ageSeconds: source.ageSeconds + 86_400 * (i + 1),
    };
  });
  catalog.putAll(copies);
  db.close();
  const store = await startStore({ port, dbPath: file, admin: true });
  return {
    ...store,
    close: async () => {
      await store.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Asks the store to delay the next request that matches `query` on the product list. */
export async function delayProducts(
  storeUrl: string,
  query: Record<string, string>,
  delayMs: number,
): Promise<void> {
  const response = await fetch(`${storeUrl}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'GET /wp-json/wc/v3/products', query, delayMs, times: 1 }),
  });
  if (!response.ok)
    throw new Error(`The store refused the delay: ${response.status} ${await response.text()}`);
}

export async function clearFaults(storeUrl: string): Promise<void> {
  const response = await fetch(`${storeUrl}/__admin/faults`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`The store kept its faults: ${response.status}`);
}
