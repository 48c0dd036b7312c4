/*
 * Tests the order quotas on in-memory counters first, then what happens when Redis is down. For
 * the second part one client, shared by its cases, tries a port where nothing listens and gives
 * up. Counts and the checkout key must then refuse with 503, while an order notice must stay
 * unsent and leave a line in the log.
 */
import { createServer } from 'node:net';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CheckoutKeys } from './checkout_keys.ts';
import { GatewayRefusal } from './errors.ts';
import { OrderLimits, parseQuota } from './limits.ts';
import { RedisMarks } from './marks.ts';
import { OrderNotices } from './notices.ts';

/**
 * Gives the refusal, or undefined when the work succeeded, so a check on `?.status` fails if
 * nothing was refused. Any other error is thrown again and fails the test under its own message.
 */
const refusalOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => {
      if (error instanceof GatewayRefusal) return error;
      throw error;
    },
  );

describe('parseQuota', () => {
  it.each<[string, { points: number; seconds: number } | undefined]>([
    ['10/600', { points: 10, seconds: 600 }],
    [' 5/60 ', { points: 5, seconds: 60 }],
    ['0/600', undefined],
    ['10/0', undefined],
    ['-1/60', undefined],
    ['1.5/60', undefined],
    ['10', undefined],
    ['10/600/1', undefined],
    ['ten/600', undefined],
  ])('%s', (text, quota) => {
    // The pattern covers the whole trimmed text, so a third part, a sign or a decimal point gives
    // undefined; a zero on either side matches but is turned down afterwards.
    expect(parseQuota(text)).toEqual(quota);
  });
});

describe('order limits', () => {
  it('refuses the attempt over the quota with 429 and a Retry-After within its window, per address and per phone apart', async () => {
    // Without a Redis client the counters live in this object, so each count starts from zero.
    const limits = new OrderLimits({
      perAddress: { points: 2, seconds: 60 },
      perPhone: { points: 1, seconds: 30 },
    });
    await limits.address('203.0.113.5');
    await limits.address('203.0.113.5');
    // The third attempt against a quota of two.
    const refused = await refusalOf(limits.address('203.0.113.5'));
    expect(refused?.status).toBe(429);
    expect(refused?.body.code).toBe('gateway_too_many_requests');
    // A missing header would become NaN and fail both comparisons. The value is rounded up, so
    // 59,400 ms left reads 60, still within the window.
    const retryAfter = Number(refused?.headers['Retry-After']);
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(60);
    // Another address, and the phone's own count, are untouched.
    await expect(limits.address('203.0.113.6')).resolves.toBeUndefined();
    // One point per phone: the first attempt uses it up and the next is refused.
    await expect(limits.phone('07701234567')).resolves.toBeUndefined();
    expect((await refusalOf(limits.phone('07701234567')))?.status).toBe(429);
    expect(
      Number((await refusalOf(limits.phone('07701234567')))?.headers['Retry-After']),
    ).toBeLessThanOrEqual(30);
  });
});

/**
 * With Redis out of reach nothing that guards an order may let it through:
 * the counts and the checkout key refuse with 503 (try again), and no e-mail
 * goes out unmarked.
 */
describe('Redis out of reach', () => {
  let redis: Redis;
  beforeAll(async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 1));
      });
    });
    // As the gateway makes it: no queue while disconnected, so a command fails at once.
    redis = new Redis(`redis://127.0.0.1:${port}`, {
      lazyConnect: true,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 1,
      // Returning null tells ioredis not to reconnect, so the client stays down for all the cases.
      retryStrategy: () => null,
    });
    // A failed connection is reported as an event and also rejects connect(); both are swallowed,
    // as being disconnected is the state wanted here.
    redis.on('error', () => undefined);
    await redis.connect().catch(() => undefined);
  });
  afterAll(() => {
    redis.disconnect();
  });

  it.each(['address', 'phone'] as const)('the %s count refuses with 503', async (which) => {
    // Five attempts are allowed and only one is made, so the refusal cannot come from the quota.
    const limits = new OrderLimits(
      { perAddress: { points: 5, seconds: 60 }, perPhone: { points: 5, seconds: 60 } },
      redis,
    );
    const refused = await refusalOf(limits[which]('x'));
    expect(refused?.status).toBe(503);
    expect(refused?.body.code).toBe('gateway_unavailable');
  });

  it('the checkout key refuses with 503 and claims nothing', async () => {
    const keys = new CheckoutKeys(new RedisMarks(redis), { pendingMs: 1000, pollMs: 10 });
    const refused = await refusalOf(keys.begin('07701234567', 'checkout-1'));
    expect(refused?.status).toBe(503);
  });

  it('the notice is not sent blind', async () => {
    const sent: unknown[] = [];
    const logged: string[] = [];
    // The mailer notes each order it is handed, so an empty `sent` proves it was not called.
    const notices = new OrderNotices(
      { orderCreated: (order) => (sent.push(order), Promise.resolve(true)) },
      new RedisMarks(redis),
      (line) => logged.push(line),
    );
    // send must resolve even though the mark cannot be set; the failure shows only in the log,
    // which names the order.
    await notices.send({ id: 41 }, undefined);
    expect(sent).toEqual([]);
    expect(logged.join('\n')).toContain('order 41');
  });
});
