// The loopback-only admin endpoint for tests: faults, reset, orders, the test catalogue.
import { FaultError, type Faults } from './faults.ts';
import { DecodeError, type Json } from './decode.ts';
import { jsonReply, type Reply, type StoreRequest } from './http.ts';

export type AdminActions = {
  faults: Faults;
  reset(): void;
  listOrders(): Json[];
  getOrder(id: number): Json | undefined;
  useTestCatalogue(): { categoryId: number; productIds: number[] };
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string): boolean {
  return LOOPBACK.has(address);
}

function readJson(req: StoreRequest): unknown {
  return req.body.length === 0 ? {} : JSON.parse(req.body.toString('utf8'));
}

function route(req: StoreRequest, a: AdminActions): Reply | undefined {
  const target = `${req.method} ${req.path}`;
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
    case 'POST /__admin/test-catalogue':
      return jsonReply(200, a.useTestCatalogue());
    default:
      return undefined;
  }
}

export function handleAdmin(req: StoreRequest, actions: AdminActions): Reply | undefined {
  try {
    return route(req, actions);
  } catch (error) {
    if (error instanceof FaultError || error instanceof DecodeError || error instanceof SyntaxError) {
      return jsonReply(400, { error: error.message });
    }
    throw error;
  }
}
