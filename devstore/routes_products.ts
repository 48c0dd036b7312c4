// GET products and GET products/<id>, with WooCommerce's query rules.
import type { Catalog } from './catalog.ts';
import { jsonReply, restError, type Reply, type StoreRequest } from './http.ts';
import { absint, parseIdList, scalar } from './php_query.ts';
import type { ProductRecord } from './records.ts';
import { matchesSearch, parseSearchTerms } from './search.ts';
import {
  activePrice,
  productCreatedMs,
  productJson,
  productModifiedMs,
  type ShapeContext,
} from './shapes.ts';
import { pagingHeaders } from './paging.ts';
import { validate, type ParamRule } from './validate.ts';

export const PRODUCT_ORDERBY = [
  'date',
  'id',
  'include',
  'title',
  'slug',
  'modified',
  'menu_order',
  'price',
  'popularity',
  'rating',
] as const;
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'] as const;
const STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'] as const;

// In the order the route declares its arguments (the order of "Invalid parameter(s)").
const paramRules: ParamRule[] = [
  { name: 'page', kind: 'integer', minimum: 1 },
  { name: 'per_page', kind: 'integer', minimum: 1, maximum: 100 },
  { name: 'search', kind: 'string' },
  { name: 'offset', kind: 'integer' },
  { name: 'order', kind: 'enum', values: ['asc', 'desc'] },
  { name: 'orderby', kind: 'enum', values: PRODUCT_ORDERBY },
  { name: 'status', kind: 'enum', values: STATUSES },
  { name: 'stock_status', kind: 'enum', values: STOCK_STATUSES },
];

export type ProductQuery = {
  page: number;
  perPage: number;
  offset: number | undefined;
  search: string;
  include: number[];
  exclude: number[];
  order: 'asc' | 'desc';
  orderby: string;
  category: number[] | undefined;
  tag: number[] | undefined;
  stockStatus: string | undefined;
  status: string;
};

function readQuery(req: StoreRequest): ProductQuery {
  const q = req.query;
  const has = (key: string) => q.has(key) && parseIdList(q.get(key)).length > 0;
  const offset = scalar(q, 'offset');
  return {
    page: absint(scalar(q, 'page') ?? '1'),
    perPage: absint(scalar(q, 'per_page') ?? '10'),
    offset: offset === undefined ? undefined : absint(offset),
    search: (scalar(q, 'search') ?? '').trim(),
    include: parseIdList(q.get('include')),
    exclude: parseIdList(q.get('exclude')),
    order: scalar(q, 'order') === 'asc' ? 'asc' : 'desc',
    orderby: scalar(q, 'orderby') ?? 'date',
    category: has('category') ? parseIdList(q.get('category')) : undefined,
    tag: has('tag') ? parseIdList(q.get('tag')) : undefined,
    stockStatus: scalar(q, 'stock_status'),
    status: scalar(q, 'status') ?? 'any',
  };
}

function filter(catalog: Catalog, query: ProductQuery): ProductRecord[] {
  const terms = parseSearchTerms(query.search);
  const categories = query.category === undefined ? undefined : catalog.withDescendants(query.category);
  return [...catalog.products.values()].filter(
    (p) =>
      (query.status === 'any' ? p.status !== 'trash' : p.status === query.status) &&
      (query.include.length === 0 || query.include.includes(p.id)) &&
      !query.exclude.includes(p.id) &&
      (terms.length === 0 || matchesSearch(terms, [p.name, p.shortDescription, p.description])) &&
      (categories === undefined || p.categoryIds.some((id) => categories.has(id))) &&
      (query.tag === undefined || p.tagIds.some((id) => query.tag?.includes(id) === true)) &&
      (query.stockStatus === undefined || p.stockStatus === query.stockStatus),
  );
}

const collator = new Intl.Collator('ar', { sensitivity: 'base' });
type Compare = (a: ProductRecord, b: ProductRecord) => number;
const byId: Compare = (a, b) => a.id - b.id;
const then =
  (first: Compare, second: Compare): Compare =>
  (a, b) =>
    first(a, b) || second(a, b);
const reverse =
  (c: Compare): Compare =>
  (a, b) =>
    c(b, a);

/** The ordering WooCommerce's query ends up with, per orderby (see its class-wc-query rules). */
export function ordering(query: ProductQuery, ctx: ShapeContext): Compare {
  const dir = (c: Compare) => (query.order === 'asc' ? c : reverse(c));
  const price = (p: ProductRecord) => Number(activePrice(p));
  switch (query.orderby) {
    case 'id':
      return dir(byId);
    case 'include':
      return (a, b) => query.include.indexOf(a.id) - query.include.indexOf(b.id);
    case 'title':
      return dir(then((a, b) => collator.compare(a.name, b.name), byId));
    case 'slug':
      return dir(then((a, b) => (a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0), byId));
    case 'modified':
      return dir(then((a, b) => productModifiedMs(a, ctx) - productModifiedMs(b, ctx), byId));
    case 'menu_order':
      return dir(
        then(
          (a, b) => a.menuOrder - b.menuOrder,
          then((a, b) => collator.compare(a.name, b.name), byId),
        ),
      );
    case 'price':
      return query.order === 'desc'
        ? reverse(then((a, b) => price(a) - price(b), byId))
        : then((a, b) => price(a) - price(b), byId);
    case 'popularity':
      return reverse(then((a, b) => a.totalSales - b.totalSales, byId));
    case 'rating':
      return reverse(
        then(
          (a, b) => Number(a.averageRating) - Number(b.averageRating),
          then((a, b) => a.ratingCount - b.ratingCount, byId),
        ),
      );
    default:
      return dir(then((a, b) => productCreatedMs(a, ctx) - productCreatedMs(b, ctx), byId));
  }
}

export function listProducts(req: StoreRequest, catalog: Catalog, ctx: ShapeContext): Reply {
  const query = readQuery(req);
  const matching = filter(catalog, query).sort(ordering(query, ctx));
  const skip = query.offset ?? (query.page - 1) * query.perPage;
  const pageItems = matching.slice(skip, skip + query.perPage);
  const headers = pagingHeaders(
    `${req.siteUrl}/wp-json/wc/v3/products`,
    req.query,
    query.page,
    query.perPage,
    matching.length,
  );
  return jsonReply(
    200,
    pageItems.map((p) => productJson(p, ctx)),
    headers,
  );
}

export const validateProductList = (req: StoreRequest): Reply | null => validate(req.query, paramRules);

export function productNotFound(): Reply {
  return restError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
}
