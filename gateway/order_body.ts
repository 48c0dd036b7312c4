// What a customer may ask the store to create: billing (and shipping) details,
// lines of product ids with quantities, the delivery service, a note and the
// app's own meta data. Everything that would set a price, a payment or a status
// is the gateway's: the delivery's fee too.
import { addressProblem, nameProblem } from '../src/common/customer_entry.ts';
import { withoutBidiControls } from '../src/common/bidi_controls.ts';
import {
  DELIVERY_METHOD_ID,
  deliveryLine,
  deliveryServices,
  serviceOfTitle,
  type DeliveryService,
} from '../src/common/delivery_services.ts';
import { refusals } from './errors.ts';

/**
 * Checks an order body against lists of allowed keys and rebuilds it from the accepted values.
 * checkOrderBody first looks at the top-level keys, then hands each part to its own helper, which
 * throws a refusal at the first problem or returns a fresh object. storeOrderBody turns that
 * result into the store's field names and adds the fixed payment and status values. It checks
 * nothing itself, so it must be given what checkOrderBody returned. The raw body is not passed on.
 */
const MAX_LINES = 50;
const MAX_QUANTITY = 20;
/**
 * Limits here use string length, which counts UTF-16 units, so an emoji outside the basic plane
 * counts as 2.
 */
const MAX_TEXT = 200;
const MAX_NOTE = 1000;

const ADDRESS_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;

/** Fields the shop reads as a name or an address: kept free of bidi controls, as the app keeps them. */
const NAME_AND_ADDRESS_KEYS = new Set([
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
]);

/** The meta keys the app writes: the key of one checkout, and the delivery service's fee. */
export const CHECKOUT_KEY_META = 'app_checkout_key';
export const DELIVERY_FEE_META = 'app_delivery_fee';
/**
 * Its size also caps the length of meta_data, so a new meta key needs only to be added here.
 */
const META_KEYS = new Set([CHECKOUT_KEY_META, DELIVERY_FEE_META]);

interface OrderLine {
  readonly productId: number;
  /** The chosen variation of a variable product; absent for any other product. */
  readonly variationId?: number;
  readonly quantity: number;
}

export interface CheckedOrder {
  readonly billing: Readonly<Record<string, string>>;
  readonly shipping: Readonly<Record<string, string>> | undefined;
  readonly lines: readonly OrderLine[];
  readonly customerNote: string | undefined;
  readonly meta: readonly { readonly key: string; readonly value: string }[];
  /** The delivery service the customer chose, when the app said. */
  readonly delivery: DeliveryService | undefined;
}

type Json = Readonly<Record<string, unknown>>;

/**
 * typeof gives 'object' for null and arrays too, so both are excluded by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keys the store fills in itself; the app sends them as null, and only their defaults are accepted. */
const FIXED: Readonly<Record<string, readonly unknown[]>> = {
  payment_method: [null, '', 'cod'],
  payment_method_title: [null],
  set_paid: [null, false],
  status: [null, 'pending'],
  currency: [null, 'IQD'],
  customer_id: [null, 0],
  parent_id: [null, 0],
};

function address(name: string, value: unknown): Record<string, string> {
  if (!isObject(value)) throw refusals.invalidParam(name, `${name} is not of type object.`);
  const out: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!(ADDRESS_KEYS as readonly string[]).includes(key))
      throw refusals.invalidParam(name, `${key} is not a valid property of Object.`);
    if (field === null) continue;
    if (typeof field !== 'string' || field.length > MAX_TEXT)
      throw refusals.invalidParam(name, `${name}[${key}] must be a text of at most ${MAX_TEXT} characters.`);
    out[key] = NAME_AND_ADDRESS_KEYS.has(key) ? withoutBidiControls(field) : field;
  }
  return out;
}

const LINE_KEYS = new Set(['product_id', 'variation_id', 'quantity']);

/** The billing details the shop delivers to: a name and an address are required, as the app requires them. */
function billing(value: unknown): Record<string, string> {
  const out = address('billing', value);
  if (nameProblem(out.first_name ?? '') !== null)
    throw refusals.invalidParam('billing', 'billing[first_name] must not be blank.');
  if (addressProblem(out.address_1 ?? '') !== null)
    throw refusals.invalidParam('billing', 'billing[address_1] must not be blank.');
  return out;
}

/**
 * Takes real numbers only: 12 passes, while the text "12", 0 and 1.5 do not.
 */
function positiveInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function lines(value: unknown): OrderLine[] {
  const bad = (reason: string) => refusals.invalidParam('line_items', reason);
  if (!Array.isArray(value) || value.length === 0) throw bad('line_items must list at least one product.');
  if (value.length > MAX_LINES) throw bad(`line_items must have at most ${MAX_LINES} items.`);
  const checked = value.map((item: unknown): OrderLine => {
    if (!isObject(item)) throw bad('line_items[] is not of type object.');
    for (const key of Object.keys(item))
      if (!LINE_KEYS.has(key)) throw bad(`${key} is not a valid property of Object.`);
    const { product_id: productId, variation_id: variationId, quantity } = item;
    if (!positiveInt(productId)) throw bad('product_id must be a product id.');
    const variation =
      variationId === undefined || variationId === null || variationId === 0 ? undefined : variationId;
    if (variation !== undefined && !positiveInt(variation)) throw bad('variation_id must be a variation id.');
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    )
      throw bad(`quantity must be between 1 (inclusive) and ${MAX_QUANTITY} (inclusive)`);
    return variation === undefined
      ? { productId, quantity }
      : { productId, variationId: variation, quantity };
  });
  // One product (a variation counts as its own) in several lines: the lines together stay in the limit.
  const perProduct = new Map<number, number>();
  for (const l of checked) {
    const id = l.variationId ?? l.productId;
    perProduct.set(id, (perProduct.get(id) ?? 0) + l.quantity);
  }
  for (const [id, quantity] of perProduct)
    if (quantity > MAX_QUANTITY)
      throw bad(`the quantity of product ${id} over all lines must be at most ${MAX_QUANTITY}`);
  return checked;
}

function meta(value: unknown): { key: string; value: string }[] {
  const bad = (reason: string) => refusals.invalidParam('meta_data', reason);
  // An empty list passes and gives no meta; more entries than known keys would need a repeat or an
  // unknown key.
  if (!Array.isArray(value) || value.length > META_KEYS.size) throw bad('meta_data holds unknown entries.');
  const seen = new Set<string>();
  return value.map((entry: unknown) => {
    // Refusing a repeated key leaves at most one entry per key, so the search for the fee in
    // checkOrderBody has one possible answer.
    if (!isObject(entry) || typeof entry.key !== 'string' || !META_KEYS.has(entry.key) || seen.has(entry.key))
      throw bad('meta_data holds unknown entries.');
    seen.add(entry.key);
    for (const key of Object.keys(entry))
      if (key !== 'key' && key !== 'value') throw bad(`${key} is not a valid property of Object.`);
    // Numbers become text first, so a fee sent as 5000 or as "5000" is treated the same.
    const text = typeof entry.value === 'number' ? String(entry.value) : entry.value;
    if (typeof text !== 'string' || text.length > MAX_TEXT) throw bad(`${entry.key} must be a short text.`);
    // The fee is compared as text with the listed services: if one costs 5000, "5000" passes but
    // "5000.0" does not. The later Number(fee) therefore yields a listed fee.
    if (entry.key === DELIVERY_FEE_META && !deliveryServices.some((s) => String(s.fee) === text))
      throw bad(`${DELIVERY_FEE_META} is not the fee of a delivery service.`);
    return { key: entry.key, value: text };
  });
}

/**
 * The delivery service the app names: one shipping line of the flat-rate
 * method titled with a service's label. A fee, when given, must be that
 * service's own; the store is sent the gateway's.
 */
function shippingService(value: unknown): DeliveryService | undefined {
  const bad = (reason: string) => refusals.invalidParam('shipping_lines', reason);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > 1) throw bad('shipping_lines must name one delivery service.');
  const [entry]: unknown[] = value;
  if (entry === undefined) return undefined;
  if (!isObject(entry)) throw bad('shipping_lines[] is not of type object.');
  for (const key of Object.keys(entry))
    if (!['method_id', 'method_title', 'total'].includes(key))
      throw bad(`${key} is not a valid property of Object.`);
  const service = serviceOfTitle(typeof entry.method_title === 'string' ? entry.method_title : undefined);
  if (entry.method_id !== DELIVERY_METHOD_ID || service === undefined)
    throw bad('shipping_lines must name one of the delivery services.');
  if (entry.total !== undefined && (typeof entry.total !== 'string' || Number(entry.total) !== service.fee))
    throw bad(`The fee of ${service.label} is ${service.fee}.`);
  return service;
}

/** The service of a fee meta entry (an app that names no shipping line). */
export function serviceOfFee(fee: string | undefined): DeliveryService | undefined {
  return fee === undefined ? undefined : deliveryServices.find((s) => String(s.fee) === fee);
}

/** Checks an order body the app sent; throws the store-shaped 400 refusal naming the first bad key. */
export function checkOrderBody(body: unknown): CheckedOrder {
  if (!isObject(body)) throw refusals.invalidJson();
  for (const [key, value] of Object.entries(body)) {
    // Own keys only: "constructor" or "toString" must not find Object's own members.
    const allowed = Object.hasOwn(FIXED, key) ? FIXED[key] : undefined;
    if (allowed !== undefined) {
      if (!allowed.includes(value)) throw refusals.invalidParam(key, `${key} is set by the shop.`);
    } else if (
      !['billing', 'shipping', 'line_items', 'shipping_lines', 'customer_note', 'meta_data'].includes(key)
    ) {
      throw refusals.invalidParam(key, `${key} cannot be set by the app.`);
    }
  }
  const note = body.customer_note;
  if (note !== undefined && note !== null && (typeof note !== 'string' || note.length > MAX_NOTE))
    throw refusals.invalidParam(
      'customer_note',
      `customer_note must be a text of at most ${MAX_NOTE} characters.`,
    );
  const checkedMeta = body.meta_data === undefined || body.meta_data === null ? [] : meta(body.meta_data);
  const byFee = serviceOfFee(checkedMeta.find((m) => m.key === DELIVERY_FEE_META)?.value);
  const named = shippingService(body.shipping_lines);
  if (named !== undefined && byFee !== undefined && named !== byFee)
    throw refusals.invalidParam(
      'shipping_lines',
      'shipping_lines and app_delivery_fee name different services.',
    );
  return {
    billing: billing(body.billing),
    shipping:
      body.shipping === undefined || body.shipping === null ? undefined : address('shipping', body.shipping),
    lines: lines(body.line_items),
    customerNote: typeof note === 'string' ? note : undefined,
    meta: checkedMeta,
    delivery: named ?? byFee,
  };
}

/**
 * The body the store is sent: cash on delivery, pending, nothing paid, the
 * customer's own details and lines, and the delivery at the gateway's fee.
 */
export function storeOrderBody(order: CheckedOrder): Record<string, unknown> {
  return {
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    set_paid: false,
    status: 'pending',
    billing: order.billing,
    ...(order.shipping === undefined ? {} : { shipping: order.shipping }),
    line_items: order.lines.map((l) => ({
      product_id: l.productId,
      ...(l.variationId === undefined ? {} : { variation_id: l.variationId }),
      quantity: l.quantity,
    })),
    ...(order.delivery === undefined ? {} : { shipping_lines: [shippingLineJson(order.delivery)] }),
    ...(order.customerNote === undefined ? {} : { customer_note: order.customerNote }),
    ...(order.meta.length === 0 ? {} : { meta_data: order.meta }),
  };
}

function shippingLineJson(service: DeliveryService): Record<string, string> {
  const line = deliveryLine(service);
  return { method_id: line.methodId, method_title: line.methodTitle, total: line.total };
}
