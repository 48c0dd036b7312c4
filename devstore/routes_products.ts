// GET products and GET products/<id>, with WooCommerce's query rules.
import type { Catalog } from './catalog.ts';
import { jsonReply, restError, type Reply, type StoreRequest } from './http.ts';
import { absint, parseIdList, scalar } from './php_query.ts';
import type { ProductRecord } from './records.ts';
import { isTaxonomy } from './attributes.ts';
import type { ProductFilter } from './product_table.ts';
import { parseSearchTerms } from './search.ts';
import { productCreatedMs, productJson, productModifiedMs, type ShapeContext } from './shapes.ts';
import { pagingHeaders } from './paging.ts';
import { restDateMs, validate, type ParamRule } from './validate.ts';

/**
 * Every name but "date" has its own case in ordering; "date" is served by the default branch.
 */
const PRODUCT_ORDERBY = [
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
/**
 * "any" is a request word rather than a stored status: readFilter turns it into no status filter.
 */
const STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'] as const;

/**
 * Variations are not offered as a type here; they have a collection route of their own.
 */
const TYPES = ['simple', 'grouped', 'external', 'variable'] as const;

// In the order the route declares its arguments (the order of "Invalid parameter(s)").
const paramRules: ParamRule[] = [
  { name: 'page', kind: 'integer', minimum: 1 },
  { name: 'per_page', kind: 'integer', minimum: 1, maximum: 100 },
  { name: 'search', kind: 'string' },
  { name: 'after', kind: 'date' },
  { name: 'before', kind: 'date' },
  { name: 'modified_after', kind: 'date' },
  { name: 'modified_before', kind: 'date' },
  { name: 'dates_are_gmt', kind: 'boolean' },
  { name: 'offset', kind: 'integer' },
  { name: 'order', kind: 'enum', values: ['asc', 'desc'] },
  { name: 'orderby', kind: 'enum', values: PRODUCT_ORDERBY },
  { name: 'slug', kind: 'string' },
  { name: 'status', kind: 'enum', values: STATUSES },
  { name: 'type', kind: 'enum', values: TYPES },
  { name: 'sku', kind: 'string' },
  { name: 'featured', kind: 'boolean' },
  { name: 'attribute', kind: 'string' },
  { name: 'attribute_term', kind: 'string' },
  { name: 'on_sale', kind: 'boolean' },
  { name: 'min_price', kind: 'string' },
  { name: 'max_price', kind: 'string' },
  { name: 'stock_status', kind: 'enum', values: STOCK_STATUSES },
];

/**
 * The paging and sorting half of the request; ProductFilter holds the matching half. The include
 * list is needed in both, once to restrict the products and once to order them. An undefined
 * offset means the page number decides how many to skip.
 */
type ProductQuery = {
  page: number;
  perPage: number;
  offset: number | undefined;
  include: number[];
  order: 'asc' | 'desc';
  orderby: string;
};

/** rest_sanitize_boolean on a valid value. */
const flag = (text: string | undefined) =>
  text === undefined ? undefined : ['1', 'true'].includes(text.toLowerCase());

/** A price filter counts only when it is non-empty and not "0" (PHP's empty()), read with floatval. */
function priceBound(text: string | undefined): number | undefined {
  // Only the exact text "0" is ignored. "0.0" gets past this line and becomes a real bound of 0.
  if (text === undefined || text === '' || text === '0') return undefined;
  // Takes the number at the start and drops the rest, so "12.5kg" gives 12.5. Text with no leading
  // number, such as "abc", gives 0 and still counts as a bound.
  return Number(/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(text)?.[0] ?? 0);
}

/** sku=a,b also looks for "a,b" itself, as WooCommerce does. */
function skuList(text: string | undefined): string[] {
  if (text === undefined || text === '') return [];
  const parts = text.split(',');
  // A single SKU is returned alone, but "a,b" gives three candidates: "a", "b" and "a,b".
  return parts.length > 1 ? [...parts, text] : parts;
}

/**
 * Reads paging and order with the defaults of page 1, ten items, newest first. Any order other
 * than "asc" is treated as descending.
 */
function readQuery(req: StoreRequest): ProductQuery {
  const q = req.query;
  const offset = scalar(q, 'offset');
  return {
    page: absint(scalar(q, 'page') ?? '1'),
    perPage: absint(scalar(q, 'per_page') ?? '10'),
    offset: offset === undefined ? undefined : absint(offset),
    include: parseIdList(q.get('include')),
    order: scalar(q, 'order') === 'asc' ? 'asc' : 'desc',
    orderby: scalar(q, 'orderby') ?? 'date',
  };
}

/**
 * Builds the filter for catalog.matchingIds. A field left undefined stands for a condition the
 * request did not set, so the helpers below take care to return undefined instead of an empty
 * string or a zero.
 */
function readFilter(req: StoreRequest, catalog: Catalog, startMs: number): ProductFilter {
  const q = req.query;
  // The key must be present and yield at least one id, so an empty category or tag parameter does
  // not narrow the list.
  const has = (key: string) => q.has(key) && parseIdList(q.get(key)).length > 0;
  const gmt = flag(scalar(q, 'dates_are_gmt')) === true;
  // The filter's time bounds are whole seconds, so milliseconds are rounded down: 1500 becomes 1.
  const seconds = (key: string) => {
    const text = scalar(q, key);
    return text === undefined ? undefined : Math.floor(restDateMs(text, gmt) / 1000);
  };
  const status = scalar(q, 'status') ?? 'any';
  const attribute = scalar(q, 'attribute') ?? '';
  const attributeTerms = parseIdList(q.get('attribute_term'));
  // An empty value is treated like a missing one, which keeps "slug=" from asking for a product
  // with an empty slug.
  const text = (key: string) => {
    const value = scalar(q, key);
    return value === '' ? undefined : value;
  };
  // Categories are widened to include their descendants, so asking for a parent category also
  // finds products filed under its children. Tags are used exactly as given.
  return {
    status: status === 'any' ? undefined : status,
    include: parseIdList(q.get('include')),
    exclude: parseIdList(q.get('exclude')),
    search: parseSearchTerms((scalar(q, 'search') ?? '').trim()),
    categories: has('category') ? [...catalog.withDescendants(parseIdList(q.get('category')))] : undefined,
    tags: has('tag') ? parseIdList(q.get('tag')) : undefined,
    stockStatus: text('stock_status'),
    featured: flag(scalar(q, 'featured')),
    onSale: flag(scalar(q, 'on_sale')),
    minPrice: priceBound(scalar(q, 'min_price')),
    maxPrice: priceBound(scalar(q, 'max_price')),
    skus: skuList(scalar(q, 'sku')),
    slug: text('slug'),
    type: text('type'),
    parent: parseIdList(q.get('parent')),
    parentExclude: parseIdList(q.get('parent_exclude')),
    createdAfterS: seconds('after'),
    createdBeforeS: seconds('before'),
    modifiedAfterS: seconds('modified_after'),
    modifiedBeforeS: seconds('modified_before'),
    // An attribute the shop does not have is no filter at all (WooCommerce skips it).
    attribute:
      isTaxonomy(attribute) && attributeTerms.length > 0
        ? { taxonomy: attribute, termIds: attributeTerms }
        : undefined,
    startS: Math.floor(startMs / 1000),
  };
}

const collator = new Intl.Collator('ar', { sensitivity: 'base' });
type Compare = (a: ProductRecord, b: ProductRecord) => number;
const byId: Compare = (a, b) => a.id - b.id;
/**
 * Chains two comparators: the second is consulted only when the first returns 0. Ending a chain
 * with byId gives products with different ids a fixed order, so that pages neither repeat nor lose
 * one while the data stays the same.
 */
const then =
  (first: Compare, second: Compare): Compare =>
  (a, b) =>
    first(a, b) || second(a, b);
/**
 * Swapping the arguments reverses the whole chain, tie-breaks included, so equal products then run
 * from the higher id to the lower.
 */
const reverse =
  (c: Compare): Compare =>
  (a, b) =>
    c(b, a);

/** The ordering WooCommerce's query ends up with, per orderby (see its class-wc-query rules). */
function ordering(query: ProductQuery, ctx: ShapeContext): Compare {
  // Must wrap the finished chain. Wrapping only the first comparator would leave the ids ascending
  // in a descending list.
  const dir = (c: Compare) => (query.order === 'asc' ? c : reverse(c));
  // The price list has to be in ascending order, since the helpers below take its last entry as
  // the highest price and its first as the lowest. A product without prices sorts as 0.
  const facts = (p: ProductRecord) => ctx.facts(p).prices;
  // WooCommerce sorts high to low by each product's highest price, low to high by its lowest.
  const maxPrice = (p: ProductRecord) => facts(p)[facts(p).length - 1] ?? 0;
  const minPrice = (p: ProductRecord) => facts(p)[0] ?? 0;
  switch (query.orderby) {
    case 'id':
      return dir(byId);
    case 'include':
      // Follows the caller's list and ignores the order parameter.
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
      // The two directions are not mirror images. With A priced 10 to 50 and B priced 20 to 30,
      // ascending compares 10 with 20 and descending compares 50 with 30, so A comes first both
      // times.
      return query.order === 'desc'
        ? reverse(then((a, b) => maxPrice(a) - maxPrice(b), byId))
        : then((a, b) => minPrice(a) - minPrice(b), byId);
    case 'popularity':
      // Best sellers come first whatever order was asked for.
      return reverse(then((a, b) => a.totalSales - b.totalSales, byId));
    case 'rating':
      // Also always high to low. The average is stored as text, hence the conversion; at an equal
      // average the product with more ratings leads.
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

/**
 * Finds the matching ids, loads and sorts the records, then cuts out one page. The sort has to
 * cover every match before the slice, or each page would be ordered only within itself.
 */
export function listProducts(req: StoreRequest, catalog: Catalog, ctx: ShapeContext): Reply {
  const query = readQuery(req);
  // Returning an empty array from flatMap drops an id that has no record, so the sort sees real
  // products only.
  const matching = catalog
    .matchingIds(readFilter(req, catalog, ctx.startMs))
    .flatMap((id) => catalog.products.get(id) ?? [])
    .sort(ordering(query, ctx));
  // The ?? operator keeps an explicit offset of 0, which therefore still overrides page: page=3
  // with offset=0 starts at the first product.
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
