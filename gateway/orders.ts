// The customer's orders: creating one for the verified phone, and reading only
// the orders whose billing phone is that phone.
import { phoneKey, type Customer } from './customer.ts';
import { refusals } from './errors.ts';
import type { OrderLimits } from './limits.ts';
import type { OrderMailer } from './mailer.ts';
import { checkOrderBody, storeOrderBody, type CheckedOrder } from './order_body.ts';
import type { StoreAnswer, StoreClient } from './store_client.ts';

export interface OrderDeps {
  readonly store: StoreClient;
  readonly limits: OrderLimits;
  readonly mailer: OrderMailer;
  readonly log: (line: string) => void;
}

const PRIVATE = { 'Cache-Control': 'no-store, private' } as const;

function jsonAnswer(status: number, text: string, extra: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...PRIVATE, ...extra },
  });
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function billingPhone(order: unknown): string | undefined {
  if (typeof order !== 'object' || order === null || !('billing' in order)) return undefined;
  const billing = order.billing;
  if (typeof billing !== 'object' || billing === null || !('phone' in billing)) return undefined;
  return typeof billing.phone === 'string' ? phoneKey(billing.phone) : undefined;
}

const isCustomersOrder = (order: unknown, customer: Customer): boolean =>
  billingPhone(order) === customer.phone;

/** Refuses a line of a product the store does not have or does not publish. */
async function checkProducts(store: StoreClient, order: CheckedOrder): Promise<void> {
  const ids = [...new Set(order.lines.map((l) => l.productId))];
  const answer = await store.send('GET', 'products', [
    ['include', ids.join(',')],
    ['per_page', '100'],
    ['status', 'publish'],
    ['_fields', 'id'],
  ]);
  if (answer.status !== 200) throw refusals.unavailable();
  const found = parse(answer.text);
  const known = new Set(
    Array.isArray(found)
      ? found.flatMap((p: unknown) => (typeof p === 'object' && p !== null && 'id' in p ? [p.id] : []))
      : [],
  );
  if (ids.some((id) => !known.has(id))) throw refusals.unknownProduct();
  await checkVariations(store, order);
}

/** Refuses a variation that is not one of its line's product, or that the store would not sell. */
async function checkVariations(store: StoreClient, order: CheckedOrder): Promise<void> {
  const wanted = new Map<number, Set<number>>();
  for (const { productId, variationId } of order.lines)
    if (variationId !== undefined)
      wanted.set(productId, (wanted.get(productId) ?? new Set()).add(variationId));
  for (const [productId, variationIds] of wanted) {
    // The store lists only the product's own variations, so one of another product is not found.
    const answer = await store.send('GET', `products/${productId}/variations`, [
      ['include', [...variationIds].join(',')],
      ['per_page', '100'],
    ]);
    if (answer.status !== 200) throw refusals.unavailable();
    const found = parse(answer.text);
    const purchasable = new Set(
      Array.isArray(found)
        ? found.flatMap((v: unknown) =>
            typeof v === 'object' && v !== null && 'id' in v && 'purchasable' in v && v.purchasable === true
              ? [v.id]
              : [],
          )
        : [],
    );
    if ([...variationIds].some((id) => !purchasable.has(id))) throw refusals.unknownProduct();
  }
}

/** POST orders, after the body limit and the address quota: the body as the store is to see it, or a refusal. */
export async function createOrder(deps: OrderDeps, customer: Customer, bodyText: string): Promise<Response> {
  await deps.limits.phone(customer.phone);
  const body = parse(bodyText);
  if (body === undefined) throw refusals.invalidJson();
  const order = checkOrderBody(body);
  if (phoneKey(order.billing.phone ?? '') !== customer.phone) throw refusals.otherPhone();
  await checkProducts(deps.store, order);

  const answer = await deps.store.send('POST', 'orders', [], JSON.stringify(storeOrderBody(order)));
  if (answer.status === 201) {
    const created = parse(answer.text);
    deps.mailer
      .orderCreated(created, order.deliveryFee)
      .catch((error: unknown) => deps.log(`The new-order notice could not be sent: ${errorName(error)}`));
  }
  return storeAnswer(answer);
}

/** GET orders/<id>: another customer's order answers as an unknown id does. */
export async function getOrder(deps: OrderDeps, customer: Customer, id: string): Promise<Response> {
  const answer = await deps.store.send('GET', `orders/${id}`);
  if (answer.status === 404 || (answer.status === 200 && !isCustomersOrder(parse(answer.text), customer)))
    throw refusals.orderNotFound();
  return storeAnswer(answer);
}

/**
 * GET orders: the store is asked for the orders that mention the customer's
 * number, and only those billed to it are passed on.
 */
export async function listOrders(
  deps: OrderDeps,
  customer: Customer,
  query: URLSearchParams,
): Promise<Response> {
  const params: [string, string][] = [];
  for (const [key, value] of query) {
    if (/^(search|customer|consumer_key|consumer_secret|context)$/.test(key) || /^(_|oauth_)/.test(key))
      continue;
    params.push([key, value]);
  }
  // The last ten digits match the number however the store keeps it (07…, +9647…).
  params.push(['search', customer.phone.slice(-10)]);
  const answer = await deps.store.send('GET', 'orders', params);
  if (answer.status !== 200) return storeAnswer(answer);
  const list = parse(answer.text);
  const mine = Array.isArray(list) ? list.filter((o: unknown) => isCustomersOrder(o, customer)) : [];
  const headers: Record<string, string> = {};
  for (const name of ['x-wp-total', 'x-wp-totalpages']) {
    const value = answer.headers.get(name);
    if (value !== null) headers[name === 'x-wp-total' ? 'X-WP-Total' : 'X-WP-TotalPages'] = value;
  }
  return jsonAnswer(200, JSON.stringify(mine), headers);
}

function storeAnswer(answer: StoreAnswer): Response {
  return jsonAnswer(answer.status, answer.text);
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
