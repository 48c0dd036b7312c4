// The loopback-only admin endpoint for tests: faults, reset, orders and their status, the test catalogue.
import { FaultError, type Faults } from './faults.ts';
import { asObject, DecodeError, type Json } from './decode.ts';
import { header, jsonReply, type Reply, type StoreRequest } from './http.ts';

export type AdminActions = {
  faults: Faults;
  reset(): void;
  listOrders(): Json[];
  getOrder(id: number): Json | undefined;
  /** Sets the order's status (the next one along pending → processing → completed when none is given). */
  setOrderStatus(id: number, status: string | undefined): Reply;
  /** Creates an order from a WooCommerce order body, as the shop's staff can in the site's admin. */
  createOrder(body: unknown): Reply;
  useTestCatalogue(): { categoryId: number; productIds: number[] };
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string): boolean {
  return LOOPBACK.has(address);
}

function readJson(req: StoreRequest): unknown {
  return req.body.length === 0 ? {} : JSON.parse(req.body.toString('utf8'));
}

function statusOf(body: unknown): string | undefined {
  const o = asObject(body, 'status change');
  if (o.status === undefined) return undefined;
  if (typeof o.status !== 'string') throw new DecodeError('status: expected text');
  return o.status;
}

function route(req: StoreRequest, a: AdminActions): Reply | undefined {
  const target = `${req.method} ${req.path}`;
  const statusChange = /^POST \/__admin\/orders\/(\d+)\/status$/.exec(target);
  if (statusChange !== null) return a.setOrderStatus(Number(statusChange[1]), statusOf(readJson(req)));
  const order = /^GET \/__admin\/orders\/(\d+)$/.exec(target);
  if (order !== null) {
    const found = a.getOrder(Number(order[1]));
    return found === undefined ? jsonReply(404, { error: 'no such order' }) : jsonReply(200, found);
  }
  switch (target) {
    case 'POST /__admin/reset':
      a.reset();
      return jsonReply(200, { reset: true });
    case 'POST /__admin/faults':
      return jsonReply(201, { id: a.faults.add(readJson(req)).id });
    case 'GET /__admin/faults':
      return jsonReply(
        200,
        a.faults.list().map((f) => ({ ...f, pattern: f.pattern?.source })),
      );
    case 'DELETE /__admin/faults':
      a.faults.clear();
      return jsonReply(200, { cleared: true });
    case 'GET /__admin/orders':
      return jsonReply(200, a.listOrders());
    case 'POST /__admin/orders':
      return a.createOrder(readJson(req));
    case 'POST /__admin/test-catalogue':
      return jsonReply(200, a.useTestCatalogue());
    default:
      return undefined;
  }
}

const isJsonType = (value: string | undefined) =>
  value !== undefined && value.split(';')[0]?.trim().toLowerCase() === 'application/json';

/**
 * A web page elsewhere must not drive the endpoint through a visitor's browser: a foreign
 * Origin is refused, and so is any body or content type but JSON (which a page can send
 * cross-site only after a preflight this endpoint never grants).
 */
function crossSiteRefusal(req: StoreRequest): Reply | undefined {
  const origin = header(req, 'origin');
  if (origin !== undefined && origin !== req.siteUrl)
    return jsonReply(403, { error: 'the admin endpoint takes no requests from other sites' });
  const type = header(req, 'content-type');
  if ((req.body.length > 0 || type !== undefined) && req.method !== 'GET' && !isJsonType(type))
    return jsonReply(415, {
      error: 'the admin endpoint takes JSON bodies only (Content-Type: application/json)',
    });
  return undefined;
}

export function handleAdmin(req: StoreRequest, actions: AdminActions): Reply | undefined {
  const refused = crossSiteRefusal(req);
  if (refused !== undefined) return refused;
  try {
    return route(req, actions);
  } catch (error) {
    if (error instanceof FaultError || error instanceof DecodeError || error instanceof SyntaxError) {
      return jsonReply(400, { error: error.message });
    }
    throw error;
  }
}
