// The cache of catalogue reads: in memory for one instance, in Redis when
// several instances share it. An entry keeps what the app is sent again.
import { createHash } from 'node:crypto';
import type { Redis } from 'ioredis';

export interface CachedRead {
  readonly body: string;
  readonly contentType: string;
  readonly total: string | null;
  readonly totalPages: string | null;
  readonly etag: string;
  /** When the entry stops being fresh (ms since the epoch). */
  readonly expiresAt: number;
}

export interface ReadCache {
  get(key: string): Promise<CachedRead | undefined>;
  set(key: string, entry: CachedRead): Promise<void>;
}

/**
 * How long a store answer stays fresh, in seconds: the `s-maxage` or
 * `max-age` of its Cache-Control when the store gives a positive one (a page
 * cache in front of the shop sets them), otherwise the gateway's own setting.
 * WordPress marks every answer to a signed-in caller `no-cache, max-age=0,
 * no-store, private`, and the shop's key makes every gateway request one: that
 * says nothing about the catalogue, which is the same for every customer.
 */
export function freshSeconds(cacheControl: string | null, fallbackSeconds: number): number {
  if (cacheControl === null) return fallbackSeconds;
  const directives = new Map(
    cacheControl.split(',').map((part) => {
      const [name = '', value = ''] = part.trim().toLowerCase().split('=');
      return [name, value.replaceAll('"', '')] as const;
    }),
  );
  for (const name of ['s-maxage', 'max-age']) {
    const value = directives.get(name);
    if (value !== undefined && /^\d+$/.test(value) && Number(value) > 0) return Number(value);
  }
  return fallbackSeconds;
}

/** The store's own ETag, or a strong one made from the body. */
export function entityTag(storeEtag: string | null, body: string): string {
  if (storeEtag !== null && storeEtag !== '') return storeEtag;
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}

function decodeEntry(raw: unknown): CachedRead | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const o = raw as Record<string, unknown>;
  const text = (k: string) => (typeof o[k] === 'string' ? o[k] : undefined);
  const textOrNull = (k: string) => (o[k] === null ? null : text(k));
  const body = text('body');
  const contentType = text('contentType');
  const etag = text('etag');
  const total = textOrNull('total');
  const totalPages = textOrNull('totalPages');
  const expiresAt = o['expiresAt'];
  if (
    body === undefined ||
    contentType === undefined ||
    etag === undefined ||
    total === undefined ||
    totalPages === undefined ||
    typeof expiresAt !== 'number'
  )
    return undefined;
  return { body, contentType, etag, total, totalPages, expiresAt };
}

/** One instance's cache, bounded: the oldest entries go first when it is full. */
export class MemoryReadCache implements ReadCache {
  readonly #entries = new Map<string, CachedRead>();
  readonly #maxEntries: number;
  readonly #now: () => number;

  constructor(maxEntries = 2000, now: () => number = Date.now) {
    this.#maxEntries = maxEntries;
    this.#now = now;
  }

  get(key: string): Promise<CachedRead | undefined> {
    const entry = this.#entries.get(key);
    if (entry !== undefined && entry.expiresAt <= this.#now()) this.#entries.delete(key);
    return Promise.resolve(entry !== undefined && entry.expiresAt > this.#now() ? entry : undefined);
  }

  set(key: string, entry: CachedRead): Promise<void> {
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    while (this.#entries.size > this.#maxEntries) {
      const oldest = this.#entries.keys().next();
      if (oldest.done === true) break;
      this.#entries.delete(oldest.value);
    }
    return Promise.resolve();
  }
}

/** The cache shared by every instance through Redis; Redis drops an entry when it stops being fresh. */
export class RedisReadCache implements ReadCache {
  readonly #redis: Redis;
  readonly #prefix: string;
  readonly #now: () => number;

  constructor(redis: Redis, prefix = 'gateway:read:', now: () => number = Date.now) {
    this.#redis = redis;
    this.#prefix = prefix;
    this.#now = now;
  }

  async get(key: string): Promise<CachedRead | undefined> {
    const raw = await this.#redis.get(this.#prefix + key);
    if (raw === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return undefined; // an entry another version wrote: read again from the store
    }
    const entry = decodeEntry(parsed);
    return entry !== undefined && entry.expiresAt > this.#now() ? entry : undefined;
  }

  async set(key: string, entry: CachedRead): Promise<void> {
    const ms = entry.expiresAt - this.#now();
    if (ms <= 0) return;
    await this.#redis.set(this.#prefix + key, JSON.stringify(entry), 'PX', ms);
  }
}
