// GET products/<id>/variations and products/<id>/variations/<id>.
import type { Catalog } from './catalog.ts';
import { jsonReply, restError, type Reply, type StoreRequest } from './http.ts';
import { pagingHeaders } from './paging.ts';
import { absint, parseIdList, scalar } from './php_query.ts';
import type { ProductRecord } from './records.ts';
import { variationJson, type ShapeContext } from './shapes.ts';
import { validate, type ParamRule } from './validate.ts';

/**
 * The rules cover this route's own, shorter set of orderings. Title, slug and modified are
 * accepted but sort the same way as date in the function ordered.
 */
const paramRules: ParamRule[] = [
  { name: 'page', kind: 'integer', minimum: 1 },
  { name: 'per_page', kind: 'integer', minimum: 1, maximum: 100 },
  { name: 'offset', kind: 'integer' },
  { name: 'order', kind: 'enum', values: ['asc', 'desc'] },
  {
    name: 'orderby',
    kind: 'enum',
    values: ['date', 'id', 'include', 'title', 'slug', 'modified', 'menu_order'],
  },
  { name: 'stock_status', kind: 'enum', values: ['instock', 'outofstock', 'onbackorder'] },
];

export const validateVariationList = (req: StoreRequest): Reply | null => validate(req.query, paramRules);

/**
 * One answer for three cases in getVariation: no such variation, no such parent, or a variation
 * that belongs to another product.
 */
export const variationNotFound = (): Reply =>
  restError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');

/**
 * Returns a sorted copy and leaves the array it was given untouched.
 */
function ordered(variations: ProductRecord[], req: StoreRequest): ProductRecord[] {
  const include = parseIdList(req.query.get('include'));
  const orderby = scalar(req.query, 'orderby') ?? 'date';
  // Multiplying by the sign flips both the key and the id tie-break. Without an order parameter
  // the result is descending.
  const sign = scalar(req.query, 'order') === 'asc' ? 1 : -1;
  // The include ordering returns early so that the sign cannot reverse the caller's list.
  if (orderby === 'include')
    return [...variations].sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  // Age runs opposite to date, so it is negated: ages of 60 and 3600 seconds become -60 and -3600,
  // and descending order puts the younger one first. For "id" every key is 0, which hands the
  // decision to the id comparison.
  const key = (v: ProductRecord) =>
    orderby === 'menu_order' ? v.menuOrder : orderby === 'id' ? 0 : -v.ageSeconds;
  // Dates tie between variations made together; the id breaks the tie in the same direction.
  return [...variations].sort((a, b) => sign * (key(a) - key(b) || a.id - b.id));
}

/** A variable product's variations (none for any other product), paged as a collection. */
export function listVariations(
  req: StoreRequest,
  parentId: number,
  catalog: Catalog,
  ctx: ShapeContext,
): Reply {
  const parent = catalog.products.get(parentId);
  const include = parseIdList(req.query.get('include'));
  const exclude = parseIdList(req.query.get('exclude'));
  const stockStatus = scalar(req.query, 'stock_status');
  // Filtering comes before paging, so the page boundaries and the total count only the variations
  // that passed.
  const matching = ordered(
    catalog
      .variationsOf(parentId)
      .filter(
        (v) =>
          (include.length === 0 || include.includes(v.id)) &&
          !exclude.includes(v.id) &&
          (stockStatus === undefined || v.stockStatus === stockStatus),
      ),
    req,
  );
  const page = absint(scalar(req.query, 'page') ?? '1');
  const perPage = absint(scalar(req.query, 'per_page') ?? '10');
  const offset = scalar(req.query, 'offset');
  // An offset overrides page; otherwise page 2 with ten per page skips 10.
  const skip = offset === undefined ? (page - 1) * perPage : absint(offset);
  const headers = pagingHeaders(
    `${req.siteUrl}/wp-json/wc/v3/products/${parentId}/variations`,
    req.query,
    page,
    perPage,
    matching.length,
  );
  // An unknown parent gives a 200 reply with an empty list, not a 404. It also means the fallback
  // to v in the mapping below is never reached; it is there to satisfy the type.
  const items = parent === undefined ? [] : matching.slice(skip, skip + perPage);
  return jsonReply(
    200,
    items.map((v) => variationJson(v, parent ?? v, ctx)),
    headers,
  );
}

/**
 * Looks up both ids separately, then checks that they belong together. Without the parentId
 * comparison, a variation could be fetched through the path of any existing product and be shaped
 * with the wrong parent.
 */
export function getVariation(parentId: number, id: number, catalog: Catalog, ctx: ShapeContext): Reply {
  const variation = catalog.products.get(id);
  const parent = catalog.products.get(parentId);
  if (variation === undefined || parent === undefined || variation.parentId !== parentId)
    return variationNotFound();
  return jsonReply(200, variationJson(variation, parent, ctx));
}
