// Collection paging as WooCommerce answers it: X-WP-Total, X-WP-TotalPages and
// Link prev/next (the request's own query with page replaced).
import { urlencode, type PhpArray, type PhpValue } from './php_query.ts';
import type { Headers } from './http.ts';

// Credentials never travel back in a link, even though WordPress would echo them.
const hidden = (key: string) =>
  key === 'consumer_key' || key === 'consumer_secret' || key.startsWith('oauth_');

function flatten(prefix: string, value: PhpValue, out: string[]): void {
  if (typeof value === 'string') out.push(`${prefix}=${urlencode(value)}`);
  else for (const [k, v] of value) flatten(`${prefix}%5B${urlencode(k)}%5D`, v, out);
}

function linkTo(base: string, query: PhpArray, page: number): string {
  const params: PhpArray = new Map();
  for (const [k, v] of query) if (!hidden(k)) params.set(k, v);
  params.set('page', String(page));
  const parts: string[] = [];
  for (const [k, v] of params) flatten(urlencode(k), v, parts);
  return `${base}?${parts.join('&')}`;
}

export function pagingHeaders(
  base: string,
  query: PhpArray,
  page: number,
  perPage: number,
  total: number,
): Headers {
  const pages = Math.ceil(total / perPage);
  const links: string[] = [];
  if (page > 1) links.push(`<${linkTo(base, query, Math.min(page - 1, Math.max(pages, 1)))}>; rel="prev"`);
  if (pages > page) links.push(`<${linkTo(base, query, page + 1)}>; rel="next"`);
  return {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(pages),
    ...(links.length > 0 ? { Link: links } : {}),
  };
}
