// The /wp-json/ routes: authentication, key permission, route match, argument
// validation, capability check and the endpoint, in WordPress' order.
import { authenticate, type KeyStore } from './auth.ts';
import type { Catalog } from './catalog.ts';
import { restCorsHeaders } from './cors.ts';
import { isObject, type Json } from './decode.ts';
import { jsonReply, noRoute, restError, type Reply, type StoreRequest } from './http.ts';
import { createdReply, orderJson, type Orders } from './orders.ts';
import { categoryNotFound, listCategories, validateCategoryList } from './routes_categories.ts';
import { listOrders, validateOrderList } from './routes_orders.ts';
import {
  getVariation,
  listVariations,
  validateVariationList,
  variationNotFound,
} from './routes_variations.ts';
import { listProducts, productNotFound, validateProductList } from './routes_products.ts';
import { categoryJson, productJson } from './shapes.ts';
import { userCanManageShop } from './keys.ts';
import type { Webhooks } from './webhooks.ts';

/**
 * What the route handlers share for one store. Orders and webhooks are changed through it by the
 * write routes, so a later request sees what an earlier one stored.
 */
export type RestContext = {
  catalog: Catalog;
  orders: Orders;
  keys: KeyStore;
  webhooks: Webhooks;
  /**
   * Goes into each shapeContext call for products and categories, while nowMs serves
   * authentication and order writes. Mixing them up would tie catalogue output to the time of the
   * request.
   */
  startMs: number;
  /**
   * A function and not a number, so that each request reads the current time.
   */
  nowMs: () => number;
};

/**
 * The trailing slash matters: dispatch cuts off exactly this length, and the route patterns expect
 * a resource without a leading slash.
 */
const API = '/wp-json/wc/v3/';

/**
 * Methods are upper case names compared as they are. Patterns are anchored at both ends and carry
 * no g flag, since a shared global pattern would remember its last position between requests.
 */
type Route = {
  methods: string[];
  pattern: RegExp;
  /** `ids`: the route's numbers, in order (products/<id>/variations/<id> has two). */
  handle: (req: StoreRequest, id: number, ctx: RestContext, userId: number | null, ids: number[]) => Reply;
};

/**
 * 401 when the request has no user, 403 when the user is known but lacks the capability.
 */
const denied = (userId: number | null, code: string, message: string) =>
  restError(userId === null ? 401 : 403, code, message);
const canManage = (userId: number | null) => userId !== null && userCanManageShop(userId);

/**
 * The first entry that fits both pattern and method wins. Two entries may share a pattern as long
 * as their methods differ, as those for orders do.
 */
const routes: Route[] = [
  {
    methods: ['GET'],
    pattern: /^products$/,
    // Validators return null or undefined when the arguments are fine, which lets ?? go on to the
    // capability check. A bad argument therefore gets its own error even when the caller has no
    // permission.
    handle: (req, _id, ctx, userId) =>
      validateProductList(req) ??
      (canManage(userId)
        ? listProducts(req, ctx.catalog, ctx.catalog.shapeContext(req.siteUrl, ctx.startMs))
        : denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.')),
  },
  {
    methods: ['GET'],
    pattern: /^products\/categories$/,
    handle: (req, _id, ctx, userId) =>
      validateCategoryList(req) ??
      (canManage(userId)
        ? listCategories(req, ctx.catalog, ctx.catalog.shapeContext(req.siteUrl, ctx.startMs))
        : denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.')),
  },
  {
    methods: ['GET'],
    pattern: /^products\/categories\/(\d+)$/,
    handle: (req, id, ctx, userId) => {
      const category = ctx.catalog.categories.get(id);
      // The lookup comes before the capability check, so a caller without permission gets a 404
      // for an unknown category and a 401 or 403 for an existing one.
      if (category === undefined) return categoryNotFound();
      if (!canManage(userId))
        return denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
      return jsonReply(200, categoryJson(category, ctx.catalog.shapeContext(req.siteUrl, ctx.startMs)));
    },
  },
  {
    methods: ['GET'],
    pattern: /^products\/(\d+)$/,
    handle: (req, id, ctx, userId) => {
      const product = ctx.catalog.products.get(id);
      // An unknown id skips the permission check: 404 even without a key.
      if (product === undefined) return productNotFound();
      if (!canManage(userId))
        return denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
      return jsonReply(200, productJson(product, ctx.catalog.shapeContext(req.siteUrl, ctx.startMs)));
    },
  },
  {
    methods: ['GET'],
    pattern: /^products\/(\d+)\/variations$/,
    // Here id is the parent product. This handler does not look it up, but passes it on to
    // listVariations.
    handle: (req, id, ctx, userId) =>
      validateVariationList(req) ??
      (canManage(userId)
        ? listVariations(req, id, ctx.catalog, ctx.catalog.shapeContext(req.siteUrl, ctx.startMs))
        : denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.')),
  },
  {
    methods: ['GET'],
    pattern: /^products\/(\d+)\/variations\/(\d+)$/,
    handle: (req, parentId, ctx, userId, ids) => {
      // The first number is the parent, so products/12/variations/34 gives ids [12, 34] and the
      // variation is 34. The pattern requires both numbers; the 0 only satisfies the type.
      const id = ids[1] ?? 0;
      // Variations sit in the same map as products, under their own ids. This step only asks
      // whether the id exists; the parent is handed to getVariation.
      if (ctx.catalog.products.get(id) === undefined) return variationNotFound();
      if (!canManage(userId))
        return denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
      return getVariation(parentId, id, ctx.catalog, ctx.catalog.shapeContext(req.siteUrl, ctx.startMs));
    },
  },
  {
    methods: ['GET'],
    pattern: /^orders\/(\d+)$/,
    handle: (req, id, ctx, userId) => {
      const order = ctx.orders.get(id);
      // Unlike the product routes, permission is settled before a missing order is reported, so a
      // caller without it gets the same refusal whether or not the order exists.
      if (!canManage(userId))
        return denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
      if (order === undefined) return restError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
      return jsonReply(200, orderJson(order, req.siteUrl));
    },
  },
  {
    methods: ['POST', 'PUT', 'PATCH'],
    pattern: /^orders\/(\d+)$/,
    handle: (req, id, ctx, userId) => updateOrder(req, id, ctx, userId),
  },
  {
    methods: ['GET'],
    pattern: /^orders$/,
    handle: (req, _id, ctx, userId) =>
      validateOrderList(req) ??
      (canManage(userId)
        ? listOrders(req, ctx.orders)
        : denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.')),
  },
  {
    methods: ['POST'],
    pattern: /^orders$/,
    // No capability check here, because createOrder has to validate the arguments first.
    handle: (req, _id, ctx, userId) => createOrder(req, ctx, userId),
  },
  {
    methods: ['GET', 'POST'],
    pattern: /^webhooks$/,
    handle: (req, _id, ctx, userId) => {
      // Both methods share this handler and differ only in the wording of the refusal. The check
      // precedes reading the body, so broken JSON from a caller without permission gets the
      // refusal.
      if (!canManage(userId))
        return req.method === 'POST'
          ? denied(
              userId,
              'woocommerce_rest_cannot_create',
              'Sorry, you are not allowed to create resources.',
            )
          : denied(userId, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
      if (req.method !== 'POST') return jsonReply(200, ctx.webhooks.list());
      const body = readJsonBody(req);
      return 'reply' in body ? body.reply : ctx.webhooks.create(body.value);
    },
  },
  {
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    pattern: /^webhooks\/(\d+)$/,
    handle: (req, id, ctx, userId) => {
      if (!canManage(userId))
        return denied(
          userId,
          'woocommerce_rest_cannot_edit',
          'Sorry, you are not allowed to edit this resource.',
        );
      if (req.method === 'GET') return ctx.webhooks.read(id);
      // Only the texts "true" and "1" count as force; an absent or array parameter counts as
      // false.
      if (req.method === 'DELETE') return ctx.webhooks.delete(id, isTrue(req.query.get('force')));
      const body = readJsonBody(req);
      return 'reply' in body ? body.reply : ctx.webhooks.update(id, body.value);
    },
  },
];

/**
 * Declared after the routes that use it, which works because handlers run only once the module has
 * finished loading.
 */
const isTrue = (value: unknown) => value === 'true' || value === '1';

/** The JSON body, or WordPress' answer to one it cannot parse. */
function readJsonBody(req: StoreRequest): { value: Json } | { reply: Reply } {
  try {
    // An empty body counts as {}, since JSON.parse would throw on an empty text. A missing body
    // thus reaches argument validation instead of ending as a JSON error.
    const body: unknown = req.body.length === 0 ? {} : JSON.parse(req.body.toString('utf8'));
    // Valid JSON that isObject rejects is treated like an empty body, so callers can rely on
    // getting an object.
    return { value: isObject(body) ? body : {} };
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'Syntax error';
    return {
      reply: restError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
        json_error_code: 4,
        json_error_message: reason,
      }),
    };
  }
}

/**
 * Callers test for "reply" to tell a finished answer from a result. A caller with permission goes
 * straight to create, which reports its own refusals the same way; validateOnly serves only the
 * caller about to be denied.
 */
function createOrder(req: StoreRequest, ctx: RestContext, userId: number | null): Reply {
  const body = readJsonBody(req);
  if ('reply' in body) return body.reply;
  const asObjectBody = body.value;
  if (!canManage(userId)) {
    // Arguments are validated before the permission check.
    const early = ctx.orders.validateOnly(asObjectBody);
    return (
      early ??
      denied(userId, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.')
    );
  }
  const result = ctx.orders.create(asObjectBody, req.siteUrl, ctx.nowMs());
  if ('reply' in result) return result.reply;
  return createdReply(result.order, req.siteUrl);
}

function updateOrder(req: StoreRequest, id: number, ctx: RestContext, userId: number | null): Reply {
  const body = readJsonBody(req);
  if ('reply' in body) return body.reply;
  // Runs for every caller and before the order is looked up, so bad arguments win over both a
  // missing order and a missing permission.
  const early = ctx.orders.validateOnly(body.value);
  if (early !== null) return early;
  // The capability is checked only for an order that exists; a missing one is a 400 below.
  if (ctx.orders.get(id) !== undefined && !canManage(userId))
    return denied(
      userId,
      'woocommerce_rest_cannot_edit',
      'Sorry, you are not allowed to edit this resource.',
    );
  const result = ctx.orders.update(id, body.value, ctx.nowMs(), req.siteUrl);
  return 'reply' in result ? result.reply : jsonReply(200, orderJson(result.order, req.siteUrl));
}

/**
 * Answers for all entries whose pattern fits, whatever their method. For orders/5 the Allow header
 * reads "GET, POST, PUT, PATCH", joined from two entries.
 */
function options(matching: Route[], namespace: string): Reply {
  const methods = matching.flatMap((r) => r.methods);
  return jsonReply(
    200,
    { namespace, methods, endpoints: matching.map((r) => ({ methods: r.methods, args: {} })) },
    { Allow: methods.join(', ') },
  );
}

/**
 * Decides which paths need authentication: /wp-json/wc/v3/products does, while
 * /wp-json/wp/v2/posts and paths starting with /wp-json/wc/store do not.
 */
function isWooRoute(path: string): boolean {
  return /^\/wp-json\/wc(\/|-)/.test(path) && !path.startsWith('/wp-json/wc/store');
}

function dispatch(req: StoreRequest, ctx: RestContext): Reply {
  // The index is answered before authentication, so it needs no key.
  if (req.path === '/wp-json' || req.path === '/wp-json/') {
    return jsonReply(200, {
      name: 'zeridedu vozoze virudivivu',
      description: 'Demo store',
      url: req.siteUrl,
      home: req.siteUrl,
      namespaces: ['wc/v3'],
      routes: {},
    });
  }
  let userId: number | null = null;
  if (isWooRoute(req.path)) {
    // The clock is in milliseconds and authenticate gets whole seconds, so 1999 becomes 1.
    const outcome = authenticate(req, ctx.keys, Math.floor(ctx.nowMs() / 1000));
    if (!outcome.ok) return outcome.reply;
    userId = outcome.userId;
  }
  // Comes after authentication, so refused credentials on another wc path give the authentication
  // error and not a 404. Since the prefix is itself a wc path, every request that reaches the
  // route table has passed authenticate.
  if (!req.path.startsWith(API)) return noRoute();
  const resource = req.path.slice(API.length);
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (method === 'OPTIONS') {
    const matching = routes.filter((r) => r.pattern.test(resource));
    return matching.length === 0 ? noRoute() : options(matching, 'wc/v3');
  }
  for (const route of routes) {
    const match = route.pattern.exec(resource);
    if (match === null) continue;
    // Goes on instead of stopping, because a later entry can have the same pattern: POST orders
    // passes over the GET entry first. If no entry takes the method, the answer is the no-route
    // reply.
    if (!route.methods.includes(method)) continue;
    // Patterns without a number give id 0 and an empty ids list.
    return route.handle(req, Number(match[1] ?? 0), ctx, userId, match.slice(1).map(Number));
  }
  return noRoute();
}

/**
 * Adds the CORS headers and the API root link to every reply, errors included. Paging links are
 * kept behind the root link, whether Link was one text or a list. Link is written last because the
 * spread of the reply's headers would otherwise put the old value back.
 */
export function handleRest(req: StoreRequest, ctx: RestContext): Reply {
  const reply = dispatch(req, ctx);
  const link = reply.headers.Link;
  const apiRoot = `<${req.siteUrl}/wp-json/>; rel="https://api.w.org/"`;
  const links = [apiRoot, ...(link === undefined ? [] : Array.isArray(link) ? link : [link])];
  return { ...reply, headers: { ...reply.headers, ...restCorsHeaders(req), Link: links } };
}
