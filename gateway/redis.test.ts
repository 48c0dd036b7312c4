// Several gateway instances behind a load balancer share one Redis: a read one
// instance fetched is a hit on the other, an order counts on every instance, and
// a checkout key placed through one is answered by the other.
// Runs against a redis-server of its own (Debian's, which `.ci/run` installs);
// skipped when a developer's machine has none, a failure in CI.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStore } from '../devstore/store.ts';
import type { CustomerVerifier } from './customer.ts';
import type { RunningGateway } from './server.ts';
import { startPushRecorder } from './testing/onesignal_recorder.ts';
import { API, mailsOf, startTestGateway, startTestStore, storeOrders } from './testing/setup.ts';

/**
 * spawnSync does not throw when the program is missing: it returns a null status, so this is false
 * and the suite can be skipped.
 */
const hasServer = spawnSync('redis-server', ['--version']).status === 0;
const inCi = ['1', 'true'].includes(process.env.CI ?? '');
if (!hasServer && inCi)
  throw new Error(
    "redis-server is not on the PATH. CI runs the gateway's shared-Redis tests against Debian's redis-server: install it (bash .ci/run does) instead of skipping them.",
  );

/** Every caller is the same signed-in customer: the token checks are tested elsewhere. */
const oneCustomer: CustomerVerifier = {
  // Whatever token a request carries, the caller is u1 with this phone, so the made-up "Bearer
  // any" below passes on both gateways and their orders belong to one customer.
  verify: () => Promise.resolve({ uid: 'u1', phone: '07701234567' }),
  close: () => Promise.resolve(),
};

/**
 * redis-server of this run alone, on a socket in a folder of its own: no port that another run
 * beside it could take first, or answer on instead.
 */
async function startRedis(): Promise<{ url: string; child: ChildProcess; folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'gateway-redis-'));
  const socket = join(folder, 'redis.sock');
  // Port 0 turns TCP listening off, which leaves the socket as the only way in. The empty save
  // rule and appendonly "no" keep Redis from persisting data.
  const child = spawn(
    'redis-server',
    ['--port', '0', '--unixsocket', socket, '--save', '', '--appendonly', 'no', '--dir', folder],
    { stdio: 'ignore' },
  );
  const { Redis } = await import('ioredis');
  // A busy machine may take a while to start it: the wait ends when it answers or stops.
  for (let i = 0; i < 300 && child.exitCode === null; i++) {
    // Each round tries a new client. With lazyConnect nothing happens until connect() is called,
    // so its promise reports exactly this attempt.
    const probe = new Redis(socket, { lazyConnect: true, maxRetriesPerRequest: 0 });
    // Failed attempts are expected while the server starts, and the listener keeps ioredis from
    // reporting each one as an unhandled error event.
    probe.on('error', () => undefined);
    const up = await probe.connect().then(
      () => true,
      () => false,
    );
    // Disconnecting also stops the client's own reconnecting, so no probe outlives its round,
    // whether or not it got through.
    probe.disconnect();
    if (up) return { url: socket, child, folder };
    // 300 rounds with a 100 ms pause make about 30 s, the time named in the error below, plus
    // whatever the attempts themselves take.
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached when the rounds run out or the process has exited. kill() only sends a signal, so
  // exitCode is still null for a server that runs but never answered, and that picks the message.
  child.kill();
  rmSync(folder, { recursive: true, force: true });
  throw new Error(`redis-server ${child.exitCode === null ? 'did not answer within 30 s' : 'stopped'}.`);
}

describe.skipIf(!hasServer)('gateway instances sharing Redis', () => {
  let store: RunningStore;
  let redis: { url: string; child: ChildProcess; folder: string };
  let first: RunningGateway;
  let second: RunningGateway;

  beforeAll(async () => {
    // Both must be up before the gateways start: the store's URL and the socket path go into their
    // settings, and a gateway connects to Redis while starting.
    [store, redis] = await Promise.all([startTestStore(), startRedis()]);
    // Two orders per phone are let through. The address limit is far higher because all requests
    // come from this machine and must not be refused for their address first.
    const env = {
      REDIS_URL: redis.url,
      ORDER_LIMIT_PER_PHONE: '2/600',
      ORDER_LIMIT_PER_ADDRESS: '100/600',
    };
    [first, second] = await Promise.all([
      startTestGateway(store, env, { customers: oneCustomer }),
      startTestGateway(store, env, { customers: oneCustomer }),
    ]);
  });

  afterAll(async () => {
    // The gateways go first, since closing one still sends QUIT to Redis. The optional calls cover
    // a beforeAll that failed before everything was assigned.
    await Promise.all([first?.close(), second?.close()]);
    await store?.close();
    redis?.child.kill();
    if (redis !== undefined) rmSync(redis.folder, { recursive: true, force: true });
  });

  it('answers a read one instance fetched from the cache on the other', async () => {
    const path = `${API}products?per_page=3&orderby=id&order=asc`;
    // This request has to finish before the second is sent: side by side, both could miss the
    // cache.
    const a = await fetch(`${first.url}${path}`);
    expect(a.headers.get('x-cache')).toBe('MISS');
    const b = await fetch(`${second.url}${path}`);
    expect(b.headers.get('x-cache')).toBe('HIT');
    // An equal ETag and body show that the hit is the very answer the first instance fetched, not
    // just some cached entry.
    expect(b.headers.get('etag')).toBe(a.headers.get('etag'));
    expect(await b.text()).toBe(await a.text());
  });

  it("counts a phone's orders on every instance", async () => {
    const order = (gateway: RunningGateway) =>
      fetch(`${gateway.url}${API}orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer any' },
        body: JSON.stringify({
          billing: { first_name: 'سلمى', address_1: 'النجف', phone: '07701234567' },
          line_items: [{ product_id: 150, quantity: 1 }],
        }),
      });
    // One order goes through each instance, which together uses up the phone's two.
    expect((await order(first)).status).toBe(201);
    expect((await order(second)).status).toBe(201);
    // Taken after the accepted orders, so the comparison at the end shows that the refused ones
    // created nothing in the store.
    const before = await storeOrders(store);
    // With separate counts, each instance would have seen one order so far and would accept this
    // as its second. A 429 from both shows that they count together.
    expect((await order(first)).status).toBe(429);
    expect((await order(second)).status).toBe(429);
    expect(await storeOrders(store)).toEqual(before);
  });

  it('places one order for two POSTs of one checkout key sent at once to two instances, and mails it once', async () => {
    // The test before has spent this phone's two orders in the same Redis, so a new pair of
    // gateways with higher limits is needed. Otherwise the answers would be 429.
    const env = {
      REDIS_URL: redis.url,
      ORDER_LIMIT_PER_PHONE: '100/600',
      ORDER_LIMIT_PER_ADDRESS: '100/600',
    };
    const [a, b] = await Promise.all([
      startTestGateway(store, env, { customers: oneCustomer }),
      startTestGateway(store, env, { customers: oneCustomer }),
    ]);
    try {
      const key = `checkout-${String(Date.now())}`;
      const order = (gateway: RunningGateway) =>
        fetch(`${gateway.url}${API}orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer any' },
          body: JSON.stringify({
            billing: { first_name: 'سلمى', address_1: 'النجف', phone: '07701234567' },
            line_items: [{ product_id: 150, quantity: 1 }],
            meta_data: [{ key: 'app_checkout_key', value: key }],
          }),
        });
      // Two requests per instance, all at once, cover repeats within one gateway as well as across
      // the two.
      const answers = await Promise.all([order(a), order(b), order(a), order(b)]);
      // Which request wins is a matter of timing, so the statuses are compared sorted: one 201 for
      // the order created and three 200 for the repeats.
      expect(answers.map((r) => r.status).sort()).toEqual([200, 200, 200, 201]);
      // The set folds equal ids together, so a size of 1 means that all four answers name the same
      // order.
      const ids = new Set(
        await Promise.all(answers.map(async (r) => ((await r.json()) as { id: number }).id)),
      );
      expect(ids.size).toBe(1);
      // The store still holds orders from the earlier test, so only those carrying this checkout
      // key are looked at.
      const ofKey = (await storeOrders(store)).filter((o) =>
        (o.meta_data as { key: string; value: unknown }[]).some((m) => m.value === key),
      );
      expect(ofKey.map((o) => o.id)).toEqual([...ids]);
      // A look-up of the customer's orders on either instance mails nothing more.
      await Promise.all(
        [a, b].map((g) =>
          fetch(`${g.url}${API}orders?per_page=100`, { headers: { authorization: 'Bearer any' } }),
        ),
      );
      // The e-mail may arrive after the answers, so this polls for up to 200 × 50 ms = 10 s and
      // stops at the first one.
      for (let i = 0; i < 200 && (await mailsOf(store, [...ids][0])) === 0; i++)
        await new Promise((r) => setTimeout(r, 50));
      // The loop ends at the first e-mail. This pause gives a second one time to arrive, without
      // which the check for exactly one could pass too early.
      await new Promise((r) => setTimeout(r, 400));
      expect(await mailsOf(store, [...ids][0])).toBe(1);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
  it('handles a webhook delivery sent to two instances once: one e-mail, one push', async () => {
    const recorder = await startPushRecorder();
    const env = {
      REDIS_URL: redis.url,
      WOOCOMMERCE_WEBHOOK_SECRET: 'shared-secret',
      ONESIGNAL_API_URL: recorder.url,
      ONESIGNAL_APP_ID: 'app-1',
      ONESIGNAL_REST_API_KEY: 'key-1',
    };
    const [a, b] = await Promise.all([startTestGateway(store, env), startTestGateway(store, env)]);
    try {
      // The order is made directly in the store, so no gateway has handled it before the
      // deliveries sent below.
      const made = await fetch(`${store.url}/__admin/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          billing: { first_name: 'سلمى', address_1: 'النجف', phone: '07701234567' },
          line_items: [{ product_id: 150, quantity: 1 }],
        }),
      });
      const order = (await made.json()) as Record<string, unknown>;
      const id = Number(order.id);
      // The signature covers the exact text that is sent, so the body is serialized once and used
      // for both. The status also fills date_modified_gmt, which makes the created and updated
      // versions differ in both fields.
      const deliver = (gateway: RunningGateway, topic: string, deliveryId: string, status: string) => {
        const body = JSON.stringify({ ...order, status, date_modified_gmt: status });
        return fetch(`${gateway.url}/webhooks/woocommerce`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-wc-webhook-topic': topic,
            'x-wc-webhook-delivery-id': deliveryId,
            'x-wc-webhook-signature': createHmac('sha256', 'shared-secret').update(body).digest('base64'),
          },
          body,
        });
      };
      // Both instances get the same delivery id at the same moment, for example c12 for order 12,
      // so only what they share can tell them that it is one delivery.
      await Promise.all([
        deliver(a, 'order.created', `c${id}`, 'pending'),
        deliver(b, 'order.created', `c${id}`, 'pending'),
      ]);
      for (let i = 0; i < 200 && (await mailsOf(store, id)) === 0; i++)
        await new Promise((r) => setTimeout(r, 50));
      // The update goes out after the wait for the first e-mail and has a delivery id of its own,
      // so it counts as a new delivery.
      await Promise.all([
        deliver(a, 'order.updated', `u${id}`, 'processing'),
        deliver(b, 'order.updated', `u${id}`, 'processing'),
      ]);
      for (let i = 0; i < 200 && recorder.pushes.length === 0; i++)
        await new Promise((r) => setTimeout(r, 50));
      // As with the e-mails above, a duplicate push or e-mail gets time to show up before the
      // counts are checked.
      await new Promise((r) => setTimeout(r, 400));
      expect(await mailsOf(store, id)).toBe(1);
      expect(recorder.pushes).toHaveLength(1);
    } finally {
      await Promise.all([a.close(), b.close(), recorder.close()]);
    }
  });
});
