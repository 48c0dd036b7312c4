// GET orders: WooCommerce's collection arguments, newest first, with paging headers.
import { jsonReply, type Reply, type StoreRequest } from './http.ts';
import type { OrderFilter, OrderOrderby } from './order_table.ts';
import { ORDER_STATUSES } from './order_validation.ts';
import { orderJson, type Orders } from './orders.ts';
import { pagingHeaders } from './paging.ts';
import { absint, parseIdList, scalar } from './php_query.ts';
import { parseList, restDateMs, validate, type ParamRule } from './validate.ts';

/**
 * Accepted by validation, though title and slug have no ordering of their own: orderbyOf turns
 * them into date.
 */
const ORDERBY = ['date', 'id', 'include', 'title', 'slug', 'modified'] as const;
/**
 * The two extra words are valid only as filters: "any" is removed again in readFilter, and "trash"
 * is passed on like a real status.
 */
const LISTED_STATUSES = ['any', 'trash', ...ORDER_STATUSES];

// In the order the route declares them (the order of "Invalid parameter(s)").
const paramRules: ParamRule[] = [
  { name: 'context', kind: 'enum', values: ['view', 'edit'] },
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
  { name: 'orderby', kind: 'enum', values: ORDERBY },
  { name: 'status', kind: 'enumList', values: LISTED_STATUSES },
  { name: 'customer', kind: 'integer' },
  { name: 'product', kind: 'integer' },
];

export const validateOrderList = (req: StoreRequest): Reply | null => validate(req.query, paramRules);

/**
 * Narrows free text to the orderings the order table's type allows. A missing value, "title" and
 * "slug" all end up as date.
 */
const orderbyOf = (text: string | undefined): OrderOrderby =>
  text === 'id' || text === 'include' || text === 'modified' ? text : 'date';

/**
 * Translates the query string into the filter that orders.find takes. The page number rides along
 * only because the paging headers need it; the lookup itself works from limit and offset. Optional
 * filters stay undefined when the parameter is absent, so that "not asked" differs from a value of
 * 0.
 */
function readFilter(req: StoreRequest): OrderFilter & { page: number } {
  const q = req.query;
  // Read before any date, since it is handed to restDateMs for all four date bounds and so decides
  // how each is interpreted.
  const gmt = ['1', 'true'].includes((scalar(q, 'dates_are_gmt') ?? '').toLowerCase());
  // An absent date must stay undefined; it is never passed to the parser.
  const date = (key: string) => {
    const text = scalar(q, key);
    return text === undefined ? undefined : restDateMs(text, gmt);
  };
  // Status may name several values, so the raw entry goes to parseList where the other
  // single-value parameters go through scalar.
  const statusValue = q.get('status');
  const statuses = statusValue === undefined ? [] : parseList(statusValue);
  const page = absint(scalar(q, 'page') ?? '1');
  const perPage = absint(scalar(q, 'per_page') ?? '10');
  // When present, this wins over page: page=3 with per_page=20 gives an offset of 40, while
  // offset=5 gives 5 whatever the page says.
  const offset = scalar(q, 'offset');
  const customer = scalar(q, 'customer');
  const product = scalar(q, 'product');
  return {
    page,
    // "any" anywhere in the list means every status but trash.
    statuses: statuses.length === 0 || statuses.includes('any') ? undefined : statuses,
    // sanitize_text_field: no line breaks or tabs, trimmed.
    search: (scalar(q, 'search') ?? '').replace(/[\r\n\t]+/g, ' ').trim(),
    createdAfterMs: date('after'),
    createdBeforeMs: date('before'),
    modifiedAfterMs: date('modified_after'),
    modifiedBeforeMs: date('modified_before'),
    include: parseIdList(q.get('include')),
    exclude: parseIdList(q.get('exclude')),
    parent: parseIdList(q.get('parent')),
    parentExclude: parseIdList(q.get('parent_exclude')),
    customer: customer === undefined ? undefined : absint(customer),
    product: product === undefined ? undefined : absint(product),
    orderby: orderbyOf(scalar(q, 'orderby')),
    order: scalar(q, 'order') === 'asc' ? 'asc' : 'desc',
    limit: perPage,
    offset: offset === undefined ? (page - 1) * perPage : absint(offset),
  };
}

/**
 * Filtering, sorting and cutting out the page are all left to orders.find, which receives limit
 * and offset in the filter. The rows it returns are therefore shaped as they come, without another
 * slice here.
 */
export function listOrders(req: StoreRequest, orders: Orders): Reply {
  const filter = readFilter(req);
  const { total, orders: found } = orders.find(filter);
  // The total comes from the lookup, because the length of the found list covers one page at most.
  const headers = pagingHeaders(
    `${req.siteUrl}/wp-json/wc/v3/orders`,
    req.query,
    filter.page,
    filter.limit,
    total,
  );
  return jsonReply(
    200,
    found.map((o) => orderJson(o, req.siteUrl)),
    headers,
  );
}
