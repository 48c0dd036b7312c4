// Short records every instance must agree on (a checkout key's order, an order
// already mailed): in Redis when several instances share it, else in memory.
// `claim` is atomic (SET NX), so of two callers at once exactly one wins.
import type { Redis } from 'ioredis';

export interface SharedMarks {
  /** Writes the value unless the key holds one; true when this call wrote it. */
  claim(key: string, value: string, ttlMs: number): Promise<boolean>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
  delete(key: string): Promise<void>;
}

/** One instance's marks; expired ones are dropped when read and swept as the map grows. */
export class MemoryMarks implements SharedMarks {
  readonly #entries = new Map<string, { value: string; expiresAt: number }>();
  readonly #now: () => number;
  #sweepAt = 1000;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  claim(key: string, value: string, ttlMs: number): Promise<boolean> {
    if (this.#live(key) !== undefined) return Promise.resolve(false);
    this.#write(key, value, ttlMs);
    return Promise.resolve(true);
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.#live(key));
  }

  set(key: string, value: string, ttlMs: number): Promise<void> {
    this.#write(key, value, ttlMs);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.#entries.delete(key);
    return Promise.resolve();
  }

  #live(key: string): string | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt > this.#now()) return entry.value;
    this.#entries.delete(key);
    return undefined;
  }

  #write(key: string, value: string, ttlMs: number): void {
    this.#entries.set(key, { value, expiresAt: this.#now() + ttlMs });
    if (this.#entries.size < this.#sweepAt) return;
    for (const [k, e] of this.#entries) if (e.expiresAt <= this.#now()) this.#entries.delete(k);
    this.#sweepAt = Math.max(1000, this.#entries.size * 2);
  }
}

/** Marks shared by every instance; Redis drops each when its time is up. */
export class RedisMarks implements SharedMarks {
  readonly #redis: Redis;

  constructor(redis: Redis) {
    this.#redis = redis;
  }

  async claim(key: string, value: string, ttlMs: number): Promise<boolean> {
    return (await this.#redis.set(key, value, 'PX', ttlMs, 'NX')) === 'OK';
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.#redis.get(key)) ?? undefined;
  }

  async set(key: string, value: string, ttlMs: number): Promise<void> {
    await this.#redis.set(key, value, 'PX', ttlMs);
  }

  async delete(key: string): Promise<void> {
    await this.#redis.del(key);
  }
}
