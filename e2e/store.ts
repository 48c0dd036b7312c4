// Journey helpers for the demo store: reset it, make it misbehave, read what
// reached it (orders, e-mails). They use its loopback-only admin endpoint.

export const storeUrl = process.env.STORE_URL ?? `http://127.0.0.1:${process.env.STORE_PORT ?? 8787}`;

/** Fixed points of the seeded catalogue. */
export const catalogue = {
  /** The app's initial category: exactly 7 products, all in stock. */
  initialCategoryId: 23,
  initialCategoryCount: 7,
  /** "علبة خبز معدنية": its first picture is 49 days old when the store starts (shows "الجديد"). */
  productAged49Days: 150,
  /** "حافظة أرز مع مكيال": its first picture is exactly 50 days old (no ribbon). */
  productAged50Days: 151,
  /** Out of stock with stock_quantity 0, and with stock_quantity null. */
  outOfStockZero: 111,
  outOfStockNull: 115,
  /** Published and sold without a stock count (manage_stock false, stock_quantity null). */
  inStockUncounted: [103, 136, 153, 161, 175],
  onBackorderUncounted: [166, 176],
  /** Variable products (by size, by colour, by size) and one variation of each. */
  variableProductIds: [185, 186, 187],
  variationIds: { 185: 1852, 186: 1862, 187: 1871 },
  /** A category with no products at all. */
  emptyCategoryId: 20,
  /** The order the app's order page shows (seeded). */
  seededOrderId: 9326,
  /** Added by useTestCatalogue(): hostile names and HTML. */
  hostileCategoryId: 90,
  hostileProductIds: [901, 902, 903],
} as const;

/** What can be asked of the store for the next `times` (default 1) matching requests. */
export type FaultSpec = {
  /** "GET /wp-json/wc/v3/products": method and exact path. */
  route?: string;
  method?: string;
  path?: string;
  pathPrefix?: string;
  /** A regular expression tested against "METHOD /path?query". */
  pattern?: string;
  /** Query parameters that must have these values, e.g. { orderby: 'popularity' }. */
  query?: Record<string, string>;
  delayMs?: number;
  /** The store does the work at once and holds its answer this long. */
  answerDelayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  wrongType?: boolean;
  drop?: boolean;
  times?: number;
};

export type OutboxEmail = {
  id: number;
  messageId: string;
  receivedAt: string;
  message: Record<string, unknown>;
};

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json' };
  }
  const response = await fetch(`${storeUrl}${path}`, init);
  if (response.status === 404 && path.startsWith('/__admin/')) {
    throw new Error('The demo store admin endpoint is off: start the store with STORE_ADMIN=1.');
  }
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reseeds the catalogue and forgets orders, e-mails, faults and used nonces. */
export async function resetStore(): Promise<void> {
  await admin('POST', '/__admin/reset');
}

export async function injectFault(fault: FaultSpec): Promise<number> {
  const answer = await admin('POST', '/__admin/faults', fault);
  if (!isRecord(answer) || typeof answer.id !== 'number') throw new Error('unexpected fault answer');
  return answer.id;
}

export async function clearFaults(): Promise<void> {
  await admin('DELETE', '/__admin/faults');
}

/** The e-mails the store received, newest last. */
export async function outbox(): Promise<OutboxEmail[]> {
  const answer = await admin('GET', '/outbox');
  if (!Array.isArray(answer)) throw new Error('unexpected outbox answer');
  return answer.map((e: unknown) => {
    if (
      !isRecord(e) ||
      typeof e.id !== 'number' ||
      typeof e.messageId !== 'string' ||
      typeof e.receivedAt !== 'string' ||
      !isRecord(e.message)
    ) {
      throw new Error('unexpected outbox entry');
    }
    return { id: e.id, messageId: e.messageId, receivedAt: e.receivedAt, message: e.message };
  });
}

/** All orders as the store keeps them (WooCommerce's JSON without _links), oldest first. */
export async function listOrders(): Promise<Record<string, unknown>[]> {
  const answer = await admin('GET', '/__admin/orders');
  if (!Array.isArray(answer) || !answer.every(isRecord)) throw new Error('unexpected orders answer');
  return answer;
}

/** One order, or undefined when the store has none with that id. */
export async function getOrder(id: number): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${storeUrl}/__admin/orders/${id}`);
  const json = (response.headers.get('content-type') ?? '').startsWith('application/json');
  if (response.status === 404 && json) return undefined;
  if (!response.ok || !json)
    throw new Error(`GET order ${id} answered ${response.status} (is STORE_ADMIN=1 set?)`);
  const answer: unknown = await response.json();
  if (!isRecord(answer)) throw new Error('unexpected order answer');
  return answer;
}

/**
 * Moves an order on as the shop would: to `status`, or without one to the next of
 * pending → processing → completed. Returns the order as the store now keeps it.
 */
export async function setOrderStatus(id: number, status?: string): Promise<Record<string, unknown>> {
  const answer = await admin('POST', `/__admin/orders/${id}/status`, status === undefined ? {} : { status });
  if (!isRecord(answer)) throw new Error('unexpected order answer');
  return answer;
}

/** Makes an order from a WooCommerce order body, as the shop's staff can by hand; yields its id. */
export async function createOrderByHand(body: Record<string, unknown>): Promise<number> {
  const answer = await admin('POST', '/__admin/orders', body);
  if (!isRecord(answer) || typeof answer.id !== 'number') throw new Error('unexpected order answer');
  return answer.id;
}

/** Adds products and a category whose names and HTML carry script payloads. */
export async function useTestCatalogue(): Promise<{ categoryId: number; productIds: number[] }> {
  const answer = await admin('POST', '/__admin/test-catalogue');
  if (!isRecord(answer) || typeof answer.categoryId !== 'number' || !Array.isArray(answer.productIds))
    throw new Error('unexpected answer');
  return { categoryId: answer.categoryId, productIds: answer.productIds.map(Number) };
}
