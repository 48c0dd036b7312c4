// Puts the gateway together from its settings and serves it over HTTP.
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Redis } from 'ioredis';
import { createGateway } from './app.ts';
import { MemoryReadCache, RedisReadCache, type ReadCache } from './cache.ts';
import { CheckoutKeys } from './checkout_keys.ts';
import type { GatewayConfig } from './config.ts';
import { FirebaseCustomerVerifier, type CustomerVerifier } from './customer.ts';
import { OrderLimits } from './limits.ts';
import { EmailOrderMailer, type OrderMailer } from './mailer.ts';
import { MemoryMarks, RedisMarks } from './marks.ts';
import { OrderNotices } from './notices.ts';
import { StatusPushes } from './pushes.ts';
import { StoreClient } from './store_client.ts';

export interface RunningGateway {
  readonly url: string;
  /**
   * Resolves once open requests have ended and the customer verifier and Redis are closed too.
   */
  close(): Promise<void>;
}

/**
 * What is left out gets its default in startGateway: console.error for the log, Firebase for the
 * customers and the e-mail API for the mailer.
 */
export interface GatewayParts {
  readonly log?: (line: string) => void;
  /** Replaces the token check (tests of the other parts). */
  readonly customers?: CustomerVerifier;
  readonly mailer?: OrderMailer;
}

/** A cache that fails (Redis away) costs a store request, never the answer. */
function forgiving(cache: ReadCache, log: (line: string) => void): ReadCache {
  const report = (error: unknown) =>
    log(`Read cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
  return {
    // A failed read turns into undefined, the same as a miss, so the caller goes on to the store.
    get: (key) =>
      cache.get(key).catch((error: unknown) => {
        report(error);
        return undefined;
      }),
    // A failed write is logged and then resolves, so a caller that awaits it does not fail.
    set: (key, entry) => cache.set(key, entry).catch(report),
  };
}

export async function startGateway(config: GatewayConfig, parts: GatewayParts = {}): Promise<RunningGateway> {
  const log = parts.log ?? ((line: string) => console.error(line));
  // Without a URL the state stays in this process's memory. With one, a disabled offline queue
  // makes commands fail at once while Redis is away instead of waiting, and lazyConnect leaves
  // connecting to the awaited call below, so an unreachable Redis stops the start.
  const redis =
    config.redisUrl === undefined
      ? undefined
      : new Redis(config.redisUrl, { maxRetriesPerRequest: 1, enableOfflineQueue: false, lazyConnect: true });
  if (redis !== undefined) {
    // Attached before connecting, so errors of the first attempt are logged as well.
    redis.on('error', (error: Error) => log(`Redis: ${error.message}`));
    await redis.connect();
  }
  const customers =
    parts.customers ?? new FirebaseCustomerVerifier(config.firebaseProjectId, config.checkRevoked);
  // One set of marks serves the notices, checkout keys, webhooks and pushes. Only the Redis kind
  // is shared between instances.
  const marks = redis === undefined ? new MemoryMarks() : new RedisMarks(redis);
  const notices = new OrderNotices(parts.mailer ?? new EmailOrderMailer(config.mail, log), marks, log);
  // The order routes and the webhooks get the same notices object. For the checkout keys, a store
  // time limit of 5000 ms gives pendingMs = 4 × 5000 + 5000 = 25000.
  const app = createGateway({
    store: new StoreClient(config.store, config.storeTimeLimitMs),
    cache: forgiving(redis === undefined ? new MemoryReadCache() : new RedisReadCache(redis), log),
    cacheSeconds: config.cacheSeconds,
    now: Date.now,
    limits: new OrderLimits(config.quotas, redis),
    checkouts: new CheckoutKeys(marks, {
      // Room for the product check, the POST and the look-up after a lost answer.
      pendingMs: 4 * config.storeTimeLimitMs + 5000,
      pollMs: 100,
    }),
    notices,
    webhooks: {
      webhookSecret: config.webhookSecret,
      marks,
      notices,
      pushes: new StatusPushes(config.push, marks, log),
      log,
    },
    customers,
    bodyLimitBytes: config.bodyLimitBytes,
    allowedOrigins: config.allowedOrigins,
    trustProxyHops: config.trustProxyHops,
    log,
  });

  // Resolves when the server listens and rejects if it cannot, for example because the port is
  // taken.
  const server = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, () => resolve(s));
    s.once('error', reject);
  });
  // Read from the server and not from the settings, because port 0 lets the system choose a free
  // one.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${config.host}:${port}`,
    // The server stops first and waits for open requests, which may still need the verifier and
    // Redis. A failing QUIT does not fail the close.
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await customers.close();
      if (redis !== undefined) await redis.quit().catch(() => undefined);
    },
  };
}
