// How many orders one address and one phone may place in a while. With Redis
// the counts are shared, so every instance behind the load balancer sees them.
import type { Redis } from 'ioredis';
import {
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';
import { refusals } from './errors.ts';

export interface Quota {
  readonly points: number;
  readonly seconds: number;
}

export interface OrderQuotas {
  readonly perAddress: Quota;
  readonly perPhone: Quota;
}

/** "10/600": ten in ten minutes. */
export function parseQuota(text: string): Quota | undefined {
  const match = /^(\d+)\/(\d+)$/.exec(text.trim());
  if (match === null) return undefined;
  const points = Number(match[1]);
  const seconds = Number(match[2]);
  return points > 0 && seconds > 0 ? { points, seconds } : undefined;
}

export class OrderLimits {
  readonly #address: RateLimiterAbstract;
  readonly #phone: RateLimiterAbstract;

  constructor(quotas: OrderQuotas, redis?: Redis) {
    const make = (quota: Quota, keyPrefix: string): RateLimiterAbstract =>
      redis === undefined
        ? new RateLimiterMemory({ keyPrefix, points: quota.points, duration: quota.seconds })
        : new RateLimiterRedis({
            storeClient: redis,
            keyPrefix,
            points: quota.points,
            duration: quota.seconds,
          });
    this.#address = make(quotas.perAddress, 'gateway:orders:address');
    this.#phone = make(quotas.perPhone, 'gateway:orders:phone');
  }

  /** Counts one order attempt from the address; refuses with 429 over the quota. */
  address(address: string): Promise<void> {
    return consume(this.#address, address);
  }

  /** Counts one order attempt for the verified phone; refuses with 429 over the quota. */
  phone(phone: string): Promise<void> {
    return consume(this.#phone, phone);
  }
}

async function consume(limiter: RateLimiterAbstract, key: string): Promise<void> {
  try {
    await limiter.consume(key);
  } catch (outcome) {
    if (outcome instanceof RateLimiterRes)
      throw refusals.tooMany(Math.max(1, Math.ceil(outcome.msBeforeNext / 1000)));
    // The shared counter is out of reach: refuse rather than count nothing.
    throw refusals.unavailable();
  }
}
