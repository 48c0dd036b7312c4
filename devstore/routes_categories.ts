// GET products/categories and products/categories/<id> (WooCommerce's terms controller).
import type { Catalog } from './catalog.ts';
import { jsonReply, restError, type Reply, type StoreRequest } from './http.ts';
import { absint, parseIdList, scalar } from './php_query.ts';
import type { CategoryRecord } from './records.ts';
import { categoryJson, type ShapeContext } from './shapes.ts';
import { pagingHeaders } from './paging.ts';
import { validate, type ParamRule } from './validate.ts';

/**
 * Each name here has a comparator in the table that ordering builds, so a name added here without
 * one would sort by name.
 */
const ORDERBY = ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'] as const;

const paramRules: ParamRule[] = [
  { name: 'page', kind: 'integer', minimum: 1 },
  { name: 'per_page', kind: 'integer', minimum: 1, maximum: 100 },
  { name: 'search', kind: 'string' },
  { name: 'offset', kind: 'integer' },
  { name: 'order', kind: 'enum', values: ['asc', 'desc'] },
  { name: 'orderby', kind: 'enum', values: ORDERBY },
  { name: 'parent', kind: 'integer' },
  { name: 'product', kind: 'integer' },
];

export const validateCategoryList = (req: StoreRequest): Reply | null => validate(req.query, paramRules);

/**
 * Base sensitivity treats letters that differ only in case or accent as equal; such names tie and
 * fall through to the id.
 */
const collator = new Intl.Collator('ar', { sensitivity: 'base' });
/**
 * Absent counts as false, and letter case is ignored, so "TRUE" and "yes" both switch the option
 * on.
 */
const truthy = (v: string | undefined) => v !== undefined && ['1', 'true', 'yes'].includes(v.toLowerCase());

type Compare = (a: CategoryRecord, b: CategoryRecord) => number;

/**
 * Builds an ascending comparator that never ties for two different ids, because equal keys fall
 * back to the id. The caller handles descending order by swapping the arguments, which reverses
 * the tie-break as well.
 */
function ordering(orderby: string, include: number[], counts: Map<number, number>): Compare {
  const count = (c: CategoryRecord) => counts.get(c.id) ?? 0;
  const base: Record<string, Compare> = {
    id: (a, b) => a.id - b.id,
    // Sorts by position in the request's include list. With no list every indexOf is -1, all pairs
    // tie and the id decides.
    include: (a, b) => include.indexOf(a.id) - include.indexOf(b.id),
    slug: (a, b) => (a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0),
    // Every pair ties here, which leaves plain id order.
    term_group: () => 0,
    description: (a, b) => collator.compare(a.description, b.description),
    count: (a, b) => count(a) - count(b),
    name: (a, b) => collator.compare(a.name, b.name),
  };
  const first = base[orderby] ?? base.name ?? (() => 0);
  return (a, b) => first(a, b) || a.id - b.id;
}

export function listCategories(req: StoreRequest, catalog: Catalog, ctx: ShapeContext): Reply {
  const q = req.query;
  const include = parseIdList(q.get('include'));
  const exclude = parseIdList(q.get('exclude'));
  const parent = scalar(q, 'parent');
  const product = scalar(q, 'product');
  // Undefined means no product filter, while an unknown product gives an empty list that matches
  // no category. Keep the two apart.
  const productCats =
    product === undefined ? undefined : (catalog.products.get(absint(product))?.categoryIds ?? []);
  const search = (scalar(q, 'search') ?? '').toLowerCase();
  // Empty pieces are dropped, so "a,,b" looks for the slugs a and b.
  const slugs = scalar(q, 'slug')
    ?.split(',')
    .filter((s) => s !== '');
  const hideEmpty = truthy(scalar(q, 'hide_empty'));
  // The spread makes a new array, so the in-place sort below leaves the catalog's own map order
  // alone. A category must pass every condition, and an empty include list lets all ids through.
  const matching = [...catalog.categories.values()].filter(
    (c) =>
      (include.length === 0 || include.includes(c.id)) &&
      !exclude.includes(c.id) &&
      (parent === undefined || c.parent === absint(parent)) &&
      (productCats === undefined || productCats.includes(c.id)) &&
      (search === '' || c.name.toLowerCase().includes(search) || c.slug.includes(search)) &&
      (slugs === undefined || slugs.includes(c.slug)) &&
      (!hideEmpty || (ctx.counts.get(c.id) ?? 0) > 0),
  );
  const orderby = scalar(q, 'orderby') ?? 'name';
  const compare = ordering(orderby, include, ctx.counts);
  // An include ordering keeps the caller's list order even when order=desc is sent.
  matching.sort(scalar(q, 'order') === 'desc' && orderby !== 'include' ? (a, b) => compare(b, a) : compare);
  const page = absint(scalar(q, 'page') ?? '1');
  const perPage = absint(scalar(q, 'per_page') ?? '10');
  const offset = scalar(q, 'offset');
  // An offset replaces the page calculation: page=3 with per_page=10 skips 20, but adding offset=5
  // skips 5.
  const skip = offset === undefined ? (page - 1) * perPage : absint(offset);
  // The total is the number of matches before the slice, not the size of the returned page.
  const headers = pagingHeaders(
    `${req.siteUrl}/wp-json/wc/v3/products/categories`,
    q,
    page,
    perPage,
    matching.length,
  );
  return jsonReply(
    200,
    matching.slice(skip, skip + perPage).map((c) => categoryJson(c, ctx)),
    headers,
  );
}

export function categoryNotFound(): Reply {
  return restError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
}
