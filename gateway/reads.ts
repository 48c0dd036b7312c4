// Catalogue reads (products, one product, categories): no customer credential,
// answered from the cache while fresh, with an ETag and Cache-Control the app's
// HTTP stack can keep them by.
import { entityTag, matchesTag, freshSeconds, type CachedRead, type ReadCache } from './cache.ts';
import { refusals } from './errors.ts';
import type { StoreClient } from './store_client.ts';

export interface ReadDeps {
  readonly store: StoreClient;
  readonly cache: ReadCache;
  /** Freshness of an answer whose store sent no validity of its own. */
  readonly cacheSeconds: number;
  readonly now: () => number;
}

/** Where the answer comes from, for the X-Cache header. */
type Source = 'HIT' | 'MISS';

/**
 * The query sent on to the store: credentials and WordPress' envelope, JSONP
 * and method switches are dropped, and so is `context` (its "edit" view shows
 * what the shop keeps to itself).
 */
function forwardedParams(query: URLSearchParams, published: boolean): [string, string][] {
  const kept: [string, string][] = [];
  for (const [key, value] of query) {
    if (
      key.startsWith('_') ||
      key.startsWith('oauth_') ||
      /^(consumer_key|consumer_secret|context)$/.test(key)
    )
      continue;
    if (published && key === 'status') continue;
    kept.push([key, value]);
  }
  // The shop's key sees drafts and private products; customers see what is published.
  if (published) kept.push(['status', 'publish']);
  return kept;
}

function cacheKey(resource: string, params: readonly (readonly [string, string])[]): string {
  const sorted = [...params].sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : 1) : a < b ? -1 : 1));
  return `${resource}?${new URLSearchParams(sorted.map(([k, v]) => [k, v])).toString()}`;
}

function answer(entry: CachedRead, source: Source, now: number, ifNoneMatch: string | undefined): Response {
  const maxAge = Math.max(0, Math.floor((entry.expiresAt - now) / 1000));
  const headers = new Headers({
    ETag: entry.etag,
    'Cache-Control': `public, max-age=${maxAge}`,
    'X-Cache': source,
  });
  if (matchesTag(ifNoneMatch, entry.etag)) return new Response(null, { status: 304, headers });
  headers.set('Content-Type', entry.contentType);
  if (entry.total !== null) headers.set('X-WP-Total', entry.total);
  if (entry.totalPages !== null) headers.set('X-WP-TotalPages', entry.totalPages);
  return new Response(entry.body, { status: 200, headers });
}

/** A product that is not published answers as the store answers an unknown id. */
function isPublishedProduct(text: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return false;
  }
  return typeof json === 'object' && json !== null && 'status' in json && json.status === 'publish';
}

export interface ReadRequest {
  readonly resource: string;
  readonly query: URLSearchParams;
  readonly ifNoneMatch: string | undefined;
  /** A list of products: only published ones are asked for. */
  readonly publishedList?: boolean;
  /** One product: answered only when it is published. */
  readonly singleProduct?: boolean;
}

export async function catalogueRead(deps: ReadDeps, req: ReadRequest): Promise<Response> {
  const params = forwardedParams(req.query, req.publishedList === true);
  const key = cacheKey(req.resource, params);
  // A read of chosen products is the checkout's price check (or a cart's related ones): it sees the store as it is now.
  const keep = !req.query.has('include');
  const cached = keep ? await deps.cache.get(key) : undefined;
  if (cached !== undefined) return answer(cached, 'HIT', deps.now(), req.ifNoneMatch);

  const store = await deps.store.send('GET', req.resource, params);
  if (store.status !== 200) {
    // Refusals and faults of the store go on unchanged and are never kept.
    return new Response(store.text, {
      status: store.status,
      headers: {
        'Content-Type': store.headers.get('content-type') ?? 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
      },
    });
  }
  if (req.singleProduct === true && !isPublishedProduct(store.text)) throw refusals.productNotFound();
  const seconds = keep ? freshSeconds(store.headers.get('cache-control'), deps.cacheSeconds) : 0;
  const now = deps.now();
  const entry: CachedRead = {
    body: store.text,
    contentType: store.headers.get('content-type') ?? 'application/json; charset=UTF-8',
    total: store.headers.get('x-wp-total'),
    totalPages: store.headers.get('x-wp-totalpages'),
    etag: entityTag(store.headers.get('etag'), store.text),
    expiresAt: now + seconds * 1000,
  };
  if (seconds > 0) await deps.cache.set(key, entry);
  return answer(entry, 'MISS', now, req.ifNoneMatch);
}
