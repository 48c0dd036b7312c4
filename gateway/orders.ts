// The customer's orders: creating one for the verified phone, and reading only
// the orders whose billing phone is that phone.
import type { CheckoutKeys } from './checkout_keys.ts';
import { phoneKey, type Customer } from './customer.ts';
import { GatewayRefusal, refusals } from './errors.ts';
import type { OrderLimits } from './limits.ts';
import type { OrderNotices } from './notices.ts';
import {
  CHECKOUT_KEY_META,
  checkOrderBody,
  DELIVERY_FEE_META,
  serviceOfFee,
  storeOrderBody,
  type CheckedOrder,
} from './order_body.ts';
import type { StoreAnswer, StoreClient } from './store_client.ts';
import { serviceOfTitle } from '../src/common/delivery_services.ts';

export interface OrderDeps {
  readonly store: StoreClient;
  readonly limits: OrderLimits;
  readonly checkouts: CheckoutKeys;
  readonly notices: OrderNotices;
  readonly now: () => number;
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
  const key = order.meta.find((m) => m.key === CHECKOUT_KEY_META)?.value;
  if (key === undefined) return sendOrder(deps, order);

  const begun = await deps.checkouts.begin(customer.phone, key);
  if (begun.kind === 'known') return foundAnswer(deps, begun.orderText);
  try {
    const earlier = begun.maybeSent ? await findKeyOrder(deps, customer, key) : undefined;
    if (earlier !== undefined) return await settleFound(deps, customer, key, earlier);
    return await sendKeyedOrder(deps, customer, key, order);
  } catch (error) {
    await deps.checkouts.release(customer.phone, key).catch(() => undefined);
    throw error;
  }
}

/**
 * Sends the order; an answer lost on the way (time-out, no connection, a 5xx)
 * may still have left an order in the store, so the store is asked for the
 * key's order before the failure is passed on.
 */
async function sendKeyedOrder(
  deps: OrderDeps,
  customer: Customer,
  key: string,
  order: CheckedOrder,
): Promise<Response> {
  let answer: StoreAnswer | undefined;
  let failure: GatewayRefusal | undefined;
  try {
    answer = await sendToStore(deps, order);
  } catch (error) {
    if (!(error instanceof GatewayRefusal) || error.status < 502) throw error;
    failure = error;
  }
  if (answer?.status === 201) {
    await keep(deps, deps.checkouts.settle(customer.phone, key, answer.text));
    notify(deps, parse(answer.text), order.delivery?.fee);
    return storeAnswer(answer);
  }
  if (answer !== undefined && answer.status < 500) {
    await deps.checkouts.release(customer.phone, key);
    return storeAnswer(answer);
  }
  const found = await findKeyOrder(deps, customer, key).catch(() => undefined);
  if (found !== undefined) return settleFound(deps, customer, key, found);
  await deps.checkouts.release(customer.phone, key);
  if (answer !== undefined) return storeAnswer(answer);
  throw failure ?? refusals.unavailable();
}

async function sendOrder(deps: OrderDeps, order: CheckedOrder): Promise<Response> {
  const answer = await sendToStore(deps, order);
  if (answer.status === 201) notify(deps, parse(answer.text), order.delivery?.fee);
  return storeAnswer(answer);
}

async function sendToStore(deps: OrderDeps, order: CheckedOrder): Promise<StoreAnswer> {
  await checkProducts(deps.store, order);
  return deps.store.send('POST', 'orders', [], JSON.stringify(storeOrderBody(order)));
}

async function settleFound(
  deps: OrderDeps,
  customer: Customer,
  key: string,
  found: unknown,
): Promise<Response> {
  const text = JSON.stringify(found);
  await keep(deps, deps.checkouts.settle(customer.phone, key, text));
  return foundAnswer(deps, text);
}

/** The order exists whatever happens to its record: a record not written costs a look-up later, not the answer. */
async function keep(deps: OrderDeps, writing: Promise<void>): Promise<void> {
  await writing.catch((error: unknown) =>
    deps.log(`The checkout key's order could not be kept: ${errorName(error)}`),
  );
}

/** The key's order answered again: 200, as for an order that already existed; mailed if it never was. */
function foundAnswer(deps: OrderDeps, orderText: string): Response {
  const order = parse(orderText);
  notify(deps, order, deliveryFeeOf(order));
  return jsonAnswer(200, orderText);
}

function notify(deps: OrderDeps, order: unknown, fee: number | undefined): void {
  // The answer does not wait for the e-mail service.
  void deps.notices.send(order, fee);
}

/** GET orders/<id>: another customer's order answers as an unknown id does. */
export async function getOrder(deps: OrderDeps, customer: Customer, id: string): Promise<Response> {
  const answer = await deps.store.send('GET', `orders/${id}`);
  const order = answer.status === 200 ? parse(answer.text) : undefined;
  if (answer.status === 404 || (answer.status === 200 && !isCustomersOrder(order, customer)))
    throw refusals.orderNotFound();
  if (order !== undefined) noticeLater(deps, customer, [order]);
  return storeAnswer(answer);
}

function metaValue(order: unknown, key: string): string | undefined {
  if (typeof order !== 'object' || order === null || !('meta_data' in order)) return undefined;
  const meta = order.meta_data;
  if (!Array.isArray(meta)) return undefined;
  for (const entry of meta as unknown[]) {
    if (typeof entry !== 'object' || entry === null || !('key' in entry) || !('value' in entry)) continue;
    if (entry.key === key) return typeof entry.value === 'string' ? entry.value : String(entry.value);
  }
  return undefined;
}

function field(order: unknown, name: string): unknown {
  return typeof order === 'object' && order !== null && name in order
    ? (order as Record<string, unknown>)[name]
    : undefined;
}

/** The fee of the store order's delivery line, or of its fee meta entry (an order of an older app). */
export function deliveryFeeOf(order: unknown): number | undefined {
  const shipping = field(order, 'shipping_lines');
  const titles = Array.isArray(shipping) ? shipping.map((line: unknown) => field(line, 'method_title')) : [];
  const named = titles.map((t) => serviceOfTitle(typeof t === 'string' ? t : undefined)).find((s) => s);
  return (named ?? serviceOfFee(metaValue(order, DELIVERY_FEE_META)))?.fee;
}

const orderIdOf = (order: unknown): number => {
  const id = field(order, 'id');
  return typeof id === 'number' ? id : Number.MAX_SAFE_INTEGER;
};

/** The first order of the key among a list: a later one with the same key is a duplicate. */
function firstOfKey(orders: readonly unknown[], key: string): unknown {
  return orders
    .filter((o) => metaValue(o, CHECKOUT_KEY_META) === key)
    .reduce<unknown>(
      (first, o) => (first === undefined || orderIdOf(o) < orderIdOf(first) ? o : first),
      undefined,
    );
}

/** The customer's order that carries the checkout key, asked of the store as the app's own look-up asks. */
async function findKeyOrder(deps: OrderDeps, customer: Customer, key: string): Promise<unknown> {
  const answer = await deps.store.send('GET', 'orders', [
    ['search', customer.phone.slice(-10)],
    ['per_page', '100'],
  ]);
  if (answer.status !== 200) throw refusals.unavailable();
  const list = parse(answer.text);
  const mine = Array.isArray(list) ? list.filter((o: unknown) => isCustomersOrder(o, customer)) : [];
  return firstOfKey(mine, key);
}

/** The answer does not wait for the e-mail service. */
function noticeLater(deps: OrderDeps, customer: Customer, orders: readonly unknown[]): void {
  noticeFound(deps, customer, orders).catch((error: unknown) =>
    deps.log(`Found orders could not be noticed: ${errorName(error)}`),
  );
}

/** How recent an order read by the app must be for the gateway to mail it if it never was. */
const NOTICE_WINDOW_MS = 48 * 60 * 60 * 1000;
const UNMAILED_STATUSES = new Set(['cancelled', 'failed', 'trash', 'refunded', 'checkout-draft']);

/**
 * The app's look-ups read the customer's orders through the gateway: an order
 * of a checkout key that no POST answered (the store wrote it after the answer
 * was lost) is mailed here. Only the first order of a key, only a recent one,
 * and never one the key's record says is a duplicate.
 */
async function noticeFound(deps: OrderDeps, customer: Customer, orders: readonly unknown[]): Promise<void> {
  const keys = new Set(orders.flatMap((o) => metaValue(o, CHECKOUT_KEY_META) ?? []));
  for (const key of keys) {
    const first = firstOfKey(orders, key);
    const status = field(first, 'status');
    const created = field(first, 'date_created_gmt');
    if (typeof status !== 'string' || UNMAILED_STATUSES.has(status) || typeof created !== 'string') continue;
    if (deps.now() - Date.parse(`${created}Z`) > NOTICE_WINDOW_MS) continue;
    const known = await deps.checkouts.orderId(customer.phone, key).catch(() => undefined);
    if (known !== undefined && known !== orderIdOf(first)) continue;
    await deps.notices.send(first, deliveryFeeOf(first));
  }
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
  noticeLater(deps, customer, mine);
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
