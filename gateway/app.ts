// The gateway's routes: the WooCommerce REST subset the app uses, under the
// same paths; everything else is 404. Refusals use the store's error shape.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { getConnInfo } from '@hono/node-server/conninfo';
import { clientAddress } from './client_address.ts';
import type { CustomerVerifier } from './customer.ts';
import { GatewayRefusal, refusals } from './errors.ts';
import { createOrder, getOrder, listOrders, type OrderDeps } from './orders.ts';
import { catalogueRead, type ReadDeps } from './reads.ts';
import { receiveWebhook, type WebhookDeps } from './webhooks.ts';

export interface GatewayDeps extends ReadDeps, OrderDeps {
  readonly customers: CustomerVerifier;
  readonly bodyLimitBytes: number;
  /** Origins the app is served from; empty: any (no cookies are used, only the bearer token). */
  readonly allowedOrigins: readonly string[];
  /** How many proxies in front of the gateway append to X-Forwarded-For. */
  readonly trustProxyHops: number;
  readonly webhooks: WebhookDeps;
}

/** Larger than any order the store sends. */
const WEBHOOK_BODY_LIMIT = 1024 * 1024;

const API = '/wp-json/wc/v3';

export function createGateway(deps: GatewayDeps): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: deps.allowedOrigins.length === 0 ? '*' : [...deps.allowedOrigins],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Cache-Control'],
      // Date: the app keeps its order look-up to the store's clock, not the phone's.
      exposeHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'ETag', 'Date'],
      maxAge: 600,
    }),
  );

  const read = (c: Context, resource: string, kind: { publishedList?: true; singleProduct?: true } = {}) =>
    catalogueRead(deps, {
      resource,
      query: new URL(c.req.url).searchParams,
      ifNoneMatch: c.req.header('if-none-match'),
      ...kind,
    });

  app.get(`${API}/products`, (c) => read(c, 'products', { publishedList: true }));
  app.get(`${API}/products/categories`, (c) => read(c, 'products/categories'));
  app.get(`${API}/products/:id{[0-9]+}`, (c) =>
    read(c, `products/${c.req.param('id')}`, { singleProduct: true }),
  );
  app.get(`${API}/products/:id{[0-9]+}/variations`, (c) =>
    read(c, `products/${c.req.param('id')}/variations`),
  );
  app.get(`${API}/products/:id{[0-9]+}/variations/:vid{[0-9]+}`, (c) =>
    read(c, `products/${c.req.param('id')}/variations/${c.req.param('vid')}`, { singleProduct: true }),
  );

  app.post(
    `${API}/orders`,
    bodyLimit({
      maxSize: deps.bodyLimitBytes,
      onError: () => refusalAnswer(refusals.tooLarge(deps.bodyLimitBytes)),
    }),
    async (c) => {
      // The cheap count first, so a flood never reaches token checks or the store.
      const socket = getConnInfo(c).remote.address ?? 'unknown';
      await deps.limits.address(clientAddress(socket, c.req.header('x-forwarded-for'), deps.trustProxyHops));
      const customer = await deps.customers.verify(c.req.header('authorization'), true);
      return createOrder(deps, customer, await c.req.text());
    },
  );
  app.get(`${API}/orders`, async (c) => {
    const customer = await deps.customers.verify(c.req.header('authorization'), false);
    return listOrders(deps, customer, new URL(c.req.url).searchParams);
  });
  app.get(`${API}/orders/:id{[0-9]+}`, async (c) => {
    const customer = await deps.customers.verify(c.req.header('authorization'), false);
    return getOrder(deps, customer, c.req.param('id'));
  });

  app.post(
    '/webhooks/woocommerce',
    bodyLimit({
      maxSize: WEBHOOK_BODY_LIMIT,
      onError: () => refusalAnswer(refusals.tooLarge(WEBHOOK_BODY_LIMIT)),
    }),
    async (c) =>
      receiveWebhook(deps.webhooks, (name) => c.req.header(name), Buffer.from(await c.req.arrayBuffer())),
  );

  app.notFound(() => refusalAnswer(refusals.noRoute()));
  app.onError((error) => {
    if (error instanceof GatewayRefusal) return refusalAnswer(error);
    deps.log(`Unexpected failure: ${error.name}: ${error.message}`);
    return refusalAnswer(new GatewayRefusal(500, 'gateway_error', 'The request could not be answered.'));
  });
  return app;
}

function refusalAnswer(refusal: GatewayRefusal): Response {
  return new Response(JSON.stringify(refusal.body), {
    status: refusal.status,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'Cache-Control': 'no-store',
      ...refusal.headers,
    },
  });
}
