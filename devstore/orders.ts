// POST orders and GET orders/<id>: the order WooCommerce creates from a REST body,
// priced from the catalogue, totals in the shop's 0 decimals (Iraqi dinar).
import { randomBytes } from 'node:crypto';
import type { Catalog } from './catalog.ts';
import type { StoreDb } from './db.ts';
import { OrderTable, type OrderFilter } from './order_table.ts';
import { asObject, isObject, type Json } from './decode.ts';
import { jsonReply, restError, type Reply } from './http.ts';
import { validateOrderBody } from './order_validation.ts';
import type { ProductRecord } from './records.ts';
import { moveStock, PAYABLE, settleStock, statusFields } from './order_status.ts';
import { attributeOf, termOf, type AttributeTaxonomy } from './attributes.ts';
import { pictureUrl, sellingPrice, wpDates } from './shapes.ts';

const WC_VERSION = '9.4.2';
const CURRENCY = 'IQD';
/**
 * Customer ids accepted on an order. 0 stands for no customer and is let through without a look at
 * this list.
 */
const KNOWN_CUSTOMERS = [1, 2];

const BILLING_KEYS = [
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
];
/**
 * The same as the billing fields but without email, so an e-mail sent in a shipping address is
 * dropped.
 */
const SHIPPING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'phone',
];

/**
 * Rounds to a whole amount and returns a string, as order totals are written: 78000 becomes
 * '78000', 1234.5 becomes '1235'.
 */
const money = (n: number) => String(Math.round(n));
/**
 * Numbers become their digits; null, booleans, objects and undefined become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Builds the address from the fixed key list, so unknown fields are dropped and missing ones are
 * ''. Anything but an object gives a fully blank address.
 */
function address(keys: string[], given: unknown): Record<string, string> {
  const source = isObject(given) ? given : {};
  return Object.fromEntries(keys.map((k) => [k, text(source[k])]));
}

/** An update changes only the address fields it names. */
function mergeAddress(keys: string[], current: unknown, given: unknown): Record<string, string> {
  const now = address(keys, current);
  if (!isObject(given)) return now;
  return Object.fromEntries(keys.map((k) => [k, given[k] === undefined ? (now[k] ?? '') : text(given[k])]));
}

type Line = { product: ProductRecord; quantity: number };
/**
 * The failure half of the results below. Callers tell it from success by looking for reply, or
 * with Array.isArray where success is a list.
 */
type Problem = { reply: Reply };

function invalid(code: string, message: string): Problem {
  return { reply: restError(400, code, message) };
}

/** A line's variation must be one of the line's product (when the line names one). */
function ofLineProduct(product: ProductRecord, item: Json): boolean {
  // With no variation named, or 0, there is nothing to match. Otherwise readLines has looked the
  // product up by the variation id, so it must be a variation, and its parent must equal
  // product_id when one is given.
  if (typeof item.variation_id !== 'number' || item.variation_id === 0) return true;
  if (product.type !== 'variation') return false;
  return typeof item.product_id !== 'number' || item.product_id === 0 || item.product_id === product.parentId;
}

/**
 * Resolves raw lines to catalogue products, keeping their order. The first bad line makes the
 * whole call return a Problem, so callers never get part of a list.
 */
function readLines(items: unknown[], catalog: Catalog): Line[] | Problem {
  const lines: Line[] = [];
  // A blank or non-string SKU matches nothing; otherwise products without a SKU could be picked by
  // an empty one.
  const bySku = (sku: unknown) =>
    [...catalog.products.values()].find((p) => typeof sku === 'string' && sku !== '' && p.sku === sku);
  for (const raw of items) {
    const item = asObject(raw, 'line item');
    // On create, a null product id or a zero quantity means "no such line".
    if (item.product_id === null || item.quantity === 0) continue;
    // The variation id wins over the product id, because the variation is what gets priced and
    // taken from stock.
    const id =
      typeof item.variation_id === 'number' && item.variation_id !== 0 ? item.variation_id : item.product_id;
    // A missing or null quantity counts as 1.
    const quantity = typeof item.quantity === 'number' ? item.quantity : 1;
    // A non-zero id decides the line even if a SKU is given too: an unknown id is an error and
    // does not fall back to the SKU.
    if (typeof id === 'number' && id !== 0) {
      const product = catalog.products.get(id);
      if (product === undefined || !ofLineProduct(product, item))
        return invalid('woocommerce_rest_invalid_product_id', 'Invalid product ID.');
      lines.push({ product, quantity });
      continue;
    }
    const product = bySku(item.sku);
    if (product !== undefined) {
      lines.push({ product, quantity });
      continue;
    }
    return invalid('woocommerce_rest_required_product_reference', 'Product ID or SKU is required.');
  }
  return lines;
}

type MetaEntry = { id: number; key: string; value: unknown };

/** update_meta_data for each given entry: a known id or key is replaced, anything else added. */
function applyMeta(current: MetaEntry[], given: unknown[], nextId: () => number): MetaEntry[] {
  // Works on a copy, so the stored order's list stays as it was if the update is refused later.
  const result = [...current];
  for (const raw of given) {
    // Entries without a usable key are skipped, even when they carry a known id.
    if (!isObject(raw) || typeof raw.key !== 'string' || raw.key === '') continue;
    const byId = typeof raw.id === 'number' ? result.findIndex((m) => m.id === raw.id) : -1;
    // The id is tried first, then the key, so an entry with an unknown id still replaces one with
    // the same key instead of adding a duplicate.
    const at = byId >= 0 ? byId : result.findIndex((m) => m.key === raw.key);
    const value = raw.value ?? '';
    // A replaced entry keeps its place and its id; just the key and value change.
    if (at >= 0) result[at] = { id: result[at]?.id ?? nextId(), key: raw.key, value };
    else result.push({ id: nextId(), key: raw.key, value });
  }
  return result;
}

/**
 * Reduces stored entries to id, key and value; anything but an object is left out.
 */
function metaOf(order: Json): MetaEntry[] {
  const meta = Array.isArray(order.meta_data) ? order.meta_data : [];
  return meta.filter(isObject).map((m) => ({ id: Number(m.id), key: String(m.key), value: m.value }));
}

/**
 * Totals are stored as strings, so Number is needed to add them: without it 0 + '78000' would give
 * '078000'. An empty list sums to 0.
 */
const sumOf = (items: Json[]): number => items.reduce((sum, item) => sum + Number(item.total), 0);

/** WooCommerce's item_is_null: a line naming its method or title as null is one to remove. */
const namesNull = (item: Json) => item.method_id === null || item.method_title === null;

/**
 * Applies shipping lines as WooCommerce's set_item does: an id changes the
 * fields given of that line, an id with a null method removes it, a line
 * without an id is added and needs its method. Amounts in the shop's decimals.
 */
function editShippingLines(
  current: Json[],
  given: unknown[],
  nextItemId: () => number,
  nextMetaId: () => number,
): { lines: Json[] } | Problem {
  // Reassigned, never changed in place, so the caller's list is intact if a later line is refused.
  let lines = current;
  for (const raw of given) {
    if (!isObject(raw)) continue;
    const id = typeof raw.id === 'number' ? raw.id : 0;
    const existing = lines.find((l) => l.id === id);
    if (id !== 0 && existing === undefined)
      return invalid(
        'woocommerce_rest_invalid_item_id',
        'Order item ID provided is not associated with order.',
      );
    // A null method on a line without an id matches no existing line, so the filter removes
    // nothing and the entry is ignored.
    if (namesNull(raw)) {
      lines = lines.filter((l) => l !== existing);
      continue;
    }
    // Only a new line must bring a method; a change to an existing line may leave it out and keep
    // the old one.
    if (existing === undefined && text(raw.method_id) === '')
      return invalid('woocommerce_rest_invalid_shipping_item', 'Shipping method ID is required.');
    // nextItemId is called just for a new line, so changing a line keeps its id and uses up no
    // number.
    const before = existing ?? {
      id: nextItemId(),
      method_title: '',
      method_id: '',
      instance_id: '',
      total: '0',
      total_tax: '0',
      taxes: [],
      meta_data: [],
    };
    // A field left out keeps its earlier value, while an explicit null instance_id or total
    // becomes ''. An empty or non-numeric total then ends up as '0'.
    const pick = (key: string) => (raw[key] === undefined ? before[key] : text(raw[key]));
    const meta = applyMeta(metaOf(before), Array.isArray(raw.meta_data) ? raw.meta_data : [], nextMetaId);
    const line: Json = {
      id: before.id,
      method_title: pick('method_title'),
      method_id: pick('method_id'),
      instance_id: pick('instance_id'),
      total: money(Number(pick('total')) || 0),
      total_tax: '0',
      taxes: [],
      meta_data: meta,
    };
    // A changed line stays in its position; a new one goes to the end.
    lines = existing === undefined ? [...lines, line] : lines.map((l) => (l === existing ? line : l));
  }
  return { lines };
}

/**
 * Keeps orders in a table and prices them from the catalogue. Create and update follow the same
 * path: check the body, work out lines and totals, add the status fields, settle stock, store the
 * order, then tell the listener. A refusal returns a Problem before stock or table is touched, so
 * the order of these steps matters.
 */
export class Orders {
  readonly #table: OrderTable;
  readonly #catalog: Catalog;
  /**
   * Holds one listener: a second call to onChange replaces the first. The default does nothing, so
   * create and update can call it unconditionally.
   */
  #changed: (event: 'created' | 'updated', order: Json) => void = () => undefined;

  constructor(db: StoreDb, catalog: Catalog) {
    this.#table = new OrderTable(db);
    this.#catalog = catalog;
  }

  /** Told of each order created or updated (its REST JSON), as WooCommerce's order hooks are. */
  onChange(listener: (event: 'created' | 'updated', order: Json) => void): void {
    this.#changed = listener;
  }

  get(id: number): Json | undefined {
    return this.#table.get(id);
  }

  /** Every order, oldest first. */
  list(): Json[] {
    return this.#table.all();
  }

  find(filter: OrderFilter): { total: number; orders: Json[] } {
    return this.#table.find(filter);
  }

  /** WordPress' argument check alone (it runs before the permission check). */
  validateOnly(body: Json): Reply | null {
    const checked = validateOrderBody(body);
    return checked.ok ? null : checked.reply;
  }

  /** Creates the order; `id` and `nowMs` are fixed only when seeding. */
  create(rawBody: Json, siteUrl: string, nowMs: number, id?: number): { order: Json } | Problem {
    // Checked here as well as in validateOnly, because the steps below need the sanitised body and
    // validateOnly returns just the reply.
    const checked = validateOrderBody(rawBody);
    if (!checked.ok) return { reply: checked.reply };
    const body = checked.body;
    if (body.id !== undefined && body.id !== null)
      return invalid('woocommerce_rest_shop_order_exists', 'Cannot create existing shop_order.');
    const customerId = typeof body.customer_id === 'number' ? body.customer_id : 0;
    if (customerId !== 0 && !KNOWN_CUSTOMERS.includes(customerId))
      return invalid('woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    // Lines are resolved before coupons are looked at, so a body with both an unknown product and
    // a coupon is answered with the product error.
    const lines = readLines(Array.isArray(body.line_items) ? body.line_items : [], this.#catalog);
    if (!Array.isArray(lines)) return lines;
    const coupons = Array.isArray(body.coupon_lines) ? body.coupon_lines : [];
    const firstCoupon = coupons.find(isObject);
    // Any coupon object is refused, whatever its code; an empty list passes.
    if (firstCoupon !== undefined)
      return invalid('woocommerce_rest_invalid_coupon', `Coupon "${text(firstCoupon.code)}" does not exist!`);
    const built = this.#build(body, lines, customerId, siteUrl, nowMs, id ?? this.#table.nextOrderId());
    if ('reply' in built) return built;
    // The status fields are spread last, so they override what #build filled in under the same
    // names.
    const order = { ...built.order, ...statusFields(built.order, String(built.order.status), nowMs) };
    // false says that this new order has taken nothing from stock yet. The result is stored as
    // stockReduced, which update reads back to know whether the goods are already out.
    const stockReduced = settleStock(this.#catalog, order, false);
    this.#table.put(order, { createdMs: nowMs, modifiedMs: nowMs, stockReduced });
    // Called after the order is stored, and given the JSON with links, while the caller gets the
    // plain order.
    this.#changed('created', orderJson(order, siteUrl));
    return { order };
  }

  /**
   * Applies an update's line items: an id changes that line (repriced from the catalogue,
   * as WooCommerce does when the quantity is given), an id with quantity 0 or a null
   * product removes it, a line without an id is added.
   */
  #editLines(
    current: Json,
    given: unknown[],
    nextMetaId: () => number,
    siteUrl: string,
  ): { lines: Json[] } | Problem {
    let lines = (Array.isArray(current.line_items) ? current.line_items : []).filter(isObject);
    // A local counter: several lines added by one request need different ids before any of them is
    // stored.
    let itemId = this.#table.nextItemId();
    for (const raw of given) {
      const item = asObject(raw, 'line item');
      const id = typeof item.id === 'number' ? item.id : 0;
      const existing = lines.find((l) => l.id === id);
      if (id !== 0 && existing === undefined)
        return invalid(
          'woocommerce_rest_invalid_item_id',
          'Order item ID provided is not associated with order.',
        );
      // Applies to existing lines only. The same values on a line without an id make readLines
      // skip it, which is handled below.
      if (existing !== undefined && (item.product_id === null || item.quantity === 0)) {
        lines = lines.filter((l) => l !== existing);
        continue;
      }
      // Fills what the update left out from the stored line, so { id, quantity: 5 } keeps its
      // product and gets through the same checks as a new line.
      const reference =
        existing === undefined
          ? item
          : {
              product_id: item.product_id ?? existing.product_id,
              variation_id: item.variation_id ?? existing.variation_id,
              quantity: item.quantity ?? existing.quantity,
            };
      const read = readLines([reference], this.#catalog);
      if (!Array.isArray(read)) return read;
      const [line] = read;
      // An empty result means a new line with a null product or quantity 0: nothing to add.
      if (line === undefined) continue;
      // An existing line is rebuilt from the catalogue under its old id, so it takes the current
      // name and price even if just its quantity changed.
      const built = this.#lineItem(
        line,
        existing === undefined ? itemId++ : Number(existing.id),
        nextMetaId,
        siteUrl,
      );
      lines = existing === undefined ? [...lines, built] : lines.map((l) => (l === existing ? built : l));
    }
    return { lines };
  }

  /** PUT orders/<id>: status, line items, addresses, note, payment details and meta data. */
  update(id: number, rawBody: Json, nowMs: number, siteUrl: string): { order: Json } | Problem {
    const checked = validateOrderBody(rawBody);
    if (!checked.ok) return { reply: checked.reply };
    const body = checked.body;
    const current = this.#table.get(id);
    const state = this.#table.state(id);
    // The state holds what the order JSON does not, the creation time and the stock flag, and both
    // are needed to store the order again.
    if (current === undefined || state === undefined)
      return invalid('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    // Left out, the customer stays as stored; an explicit null has become 0 and detaches the
    // customer.
    const customerId = typeof body.customer_id === 'number' ? body.customer_id : Number(current.customer_id);
    if (customerId !== 0 && !KNOWN_CUSTOMERS.includes(customerId))
      return invalid('woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    // One counter serves the line items, the shipping lines and the order's own meta data, so new
    // entries in this request cannot share an id.
    let metaId = this.#table.nextMetaId();
    // Without line_items the stored lines are kept as they are, at the prices they were sold at.
    const edited = Array.isArray(body.line_items)
      ? this.#editLines(current, body.line_items, () => metaId++, siteUrl)
      : { lines: (Array.isArray(current.line_items) ? current.line_items : []).filter(isObject) };
    if ('reply' in edited) return edited;
    // #editLines counted in its own variable, so this starts above the ids it gave out. If the
    // table's next id is 50 and two lines were added as 50 and 51, the first new shipping line
    // gets 52.
    let itemId = Math.max(this.#table.nextItemId(), ...edited.lines.map((l) => Number(l.id) + 1));
    const shipping = editShippingLines(
      (Array.isArray(current.shipping_lines) ? current.shipping_lines : []).filter(isObject),
      Array.isArray(body.shipping_lines) ? body.shipping_lines : [],
      () => itemId++,
      () => metaId++,
    );
    if ('reply' in shipping) return shipping;
    // An absent key yields {} and leaves the stored value under it, whereas '' (also what a null
    // became) overwrites and clears it.
    const given = (key: string) => (typeof body[key] === 'string' ? { [key]: body[key] } : {});
    const requested =
      typeof body.status === 'string' && body.status !== '' ? body.status : String(current.status);
    // set_paid runs payment_complete, which moves only an unpaid order on to processing.
    const status = body.set_paid === true && PAYABLE.includes(requested) ? 'processing' : requested;
    const modified = wpDates(nowMs);
    // The stored order comes first and the changes after it, so fields not named below, such as
    // currency and order_key, keep their values.
    const changed: Json = {
      ...current,
      ...given('payment_method'),
      ...given('payment_method_title'),
      ...given('transaction_id'),
      ...given('customer_note'),
      customer_id: customerId,
      billing: mergeAddress(BILLING_KEYS, current.billing, body.billing),
      shipping: mergeAddress(SHIPPING_KEYS, current.shipping, body.shipping),
      meta_data: applyMeta(
        metaOf(current),
        Array.isArray(body.meta_data) ? body.meta_data : [],
        () => metaId++,
      ),
      line_items: edited.lines,
      shipping_lines: shipping.lines,
      // calculate_totals: the lines and the delivery, as on create.
      shipping_total: money(sumOf(shipping.lines)),
      total: money(sumOf(edited.lines) + sumOf(shipping.lines)),
      date_modified: modified.local,
      date_modified_gmt: modified.gmt,
    };
    // Worked out from the changed order, so the new totals and addresses are already in place.
    const order = { ...changed, ...statusFields(changed, status, nowMs) };
    // Goods already out of stock follow the edited lines: the old ones back, the new ones out.
    if (state.stockReduced && Array.isArray(body.line_items)) {
      // current still has the old lines. Going from 3 to 5 units puts 3 back and takes 5 out, a
      // net 2.
      moveStock(this.#catalog, current, 1);
      moveStock(this.#catalog, order, -1);
    }
    const stockReduced = settleStock(this.#catalog, order, state.stockReduced);
    // The creation time is passed on from the stored state; only the modification time moves.
    this.#table.put(order, { createdMs: state.createdMs, modifiedMs: nowMs, stockReduced });
    this.#changed('updated', orderJson(order, siteUrl));
    return { order };
  }

  /** The line as WooCommerce writes it: a variation under its product, priced from the variation. */
  #lineItem(line: Line, itemId: number, nextMetaId: () => number, siteUrl: string): Json {
    const { product, quantity } = line;
    // Stays undefined for a plain product, and the fields below depend on that: product_id is then
    // its own id, variation_id is 0 and parent_name is null.
    const parent = product.type === 'variation' ? this.#catalog.products.get(product.parentId) : undefined;
    // A variable product's own line sells at its price: the lowest of its variations.
    const price = Number(sellingPrice(product, this.#catalog.facts(product))) || 0;
    const image = product.images[0];
    // Each option becomes one meta entry, with the term's slug as its value, or the plain name
    // when no term is found.
    const options = Object.entries(product.options) as [AttributeTaxonomy, string][];
    return {
      id: itemId,
      name: product.name,
      product_id: parent?.id ?? product.id,
      variation_id: parent === undefined ? 0 : product.id,
      quantity,
      tax_class: '',
      subtotal: money(price * quantity),
      subtotal_tax: '0',
      total: money(price * quantity),
      total_tax: '0',
      taxes: [],
      meta_data: options.map(([taxonomy, name]) => ({
        id: nextMetaId(),
        key: taxonomy,
        value: termOf(taxonomy, name)?.slug ?? name,
        display_key: attributeOf(taxonomy).name,
        display_value: name,
      })),
      sku: product.sku,
      price,
      image: {
        id: image === undefined ? '' : image.id,
        src: image === undefined ? '' : pictureUrl(siteUrl, image.file),
      },
      parent_name: parent?.name ?? null,
    };
  }

  #build(
    body: Json,
    lines: Line[],
    customerId: number,
    siteUrl: string,
    nowMs: number,
    id: number,
  ): { order: Json } | Problem {
    // Both counters run through the whole order: lines first, then shipping. Starting at 50, two
    // products get 50 and 51 and the delivery 52.
    let itemId = this.#table.nextItemId();
    let metaId = this.#table.nextMetaId();
    const lineItems = lines.map((line) => this.#lineItem(line, itemId++, () => metaId++, siteUrl));
    const shipping = editShippingLines(
      [],
      Array.isArray(body.shipping_lines) ? body.shipping_lines : [],
      () => itemId++,
      () => metaId++,
    );
    if ('reply' in shipping) return shipping;
    const shippingLines = shipping.lines;
    // Sums the already rounded line totals, so the order total matches what its lines show: 78000
    // + 21000 = 99000, or 107000 with 8000 for delivery.
    const itemsTotal = sumOf(lineItems);
    const shippingTotal = sumOf(shippingLines);
    const created = wpDates(nowMs);
    const requested = typeof body.status === 'string' && body.status !== '' ? body.status : 'pending';
    const paid = body.set_paid === true;
    // Payment moves only a pending order on. A status asked for explicitly, such as completed,
    // stands, though the paid dates are still set.
    const status = paid && requested === 'pending' ? 'processing' : requested;
    const paidDates = paid ? created : null;
    // Ten random bytes give 14 base64url characters; - and _ become x and the result is cut to 13.
    // Made once and kept in a variable, because the payment link below must carry the same key.
    const orderKey = `wc_order_${randomBytes(10).toString('base64url').replace(/[-_]/g, 'x').slice(0, 13)}`;
    const order: Json = {
      id,
      parent_id: typeof body.parent_id === 'number' ? body.parent_id : 0,
      status,
      currency: typeof body.currency === 'string' && body.currency !== '' ? body.currency : CURRENCY,
      version: WC_VERSION,
      prices_include_tax: false,
      date_created: created.local,
      date_modified: created.local,
      discount_total: '0',
      discount_tax: '0',
      shipping_total: money(shippingTotal),
      shipping_tax: '0',
      cart_tax: '0',
      total: money(itemsTotal + shippingTotal),
      total_tax: '0',
      customer_id: customerId,
      order_key: orderKey,
      billing: address(BILLING_KEYS, body.billing),
      shipping: address(SHIPPING_KEYS, body.shipping),
      payment_method: text(body.payment_method),
      payment_method_title: text(body.payment_method_title),
      transaction_id: text(body.transaction_id),
      customer_ip_address: '',
      customer_user_agent: '',
      created_via:
        typeof body.created_via === 'string' && body.created_via !== '' ? body.created_via : 'rest-api',
      customer_note: text(body.customer_note),
      date_completed: null,
      date_paid: paidDates?.local ?? null,
      cart_hash: '',
      number: String(id),
      meta_data: applyMeta([], Array.isArray(body.meta_data) ? body.meta_data : [], () => metaId++),
      line_items: lineItems,
      tax_lines: [],
      shipping_lines: shippingLines,
      fee_lines: [],
      coupon_lines: [],
      refunds: [],
      payment_url: `${siteUrl}/checkout/order-pay/${id}/?pay_for_order=true&key=${orderKey}`,
      is_editable: status === 'pending' || status === 'on-hold' || status === 'auto-draft',
      needs_payment: status === 'pending' || status === 'failed',
      needs_processing: true,
      date_created_gmt: created.gmt,
      date_modified_gmt: created.gmt,
      date_completed_gmt: null,
      date_paid_gmt: paidDates?.gmt ?? null,
      currency_symbol: 'د.ع',
    };
    return { order };
  }
}

/**
 * Adds the REST links to a copy, leaving the order passed in unchanged. An order with customer 0
 * gets no customer link.
 */
export function orderJson(order: Json, siteUrl: string): Json {
  const customer =
    Number(order.customer_id) !== 0
      ? { customer: [{ href: `${siteUrl}/wp-json/wc/v3/customers/${String(order.customer_id)}` }] }
      : {};
  return {
    ...order,
    _links: {
      self: [{ href: `${siteUrl}/wp-json/wc/v3/orders/${String(order.id)}` }],
      collection: [{ href: `${siteUrl}/wp-json/wc/v3/orders` }],
      ...customer,
    },
  };
}

/**
 * The Location header has the same address as the self link in the body.
 */
export function createdReply(order: Json, siteUrl: string): Reply {
  return jsonReply(201, orderJson(order, siteUrl), {
    Location: `${siteUrl}/wp-json/wc/v3/orders/${String(order.id)}`,
  });
}

/**
 * Statuses missing here, such as completed or cancelled, have no successor, and setOrderStatus
 * answers 409 for them.
 */
const NEXT_STATUS: Record<string, string> = {
  pending: 'processing',
  'on-hold': 'processing',
  processing: 'completed',
};

/** The admin shortcut: the given status, or the next one along pending → processing → completed. */
export function setOrderStatus(
  orders: Orders,
  id: number,
  status: string | undefined,
  nowMs: number,
  siteUrl: string,
): Reply {
  const current = orders.get(id);
  if (current === undefined) return jsonReply(404, { error: 'no such order' });
  // A given status is used as it is, even one that goes backwards. An empty string also counts as
  // given and is then refused by the check in update.
  const next = status ?? NEXT_STATUS[String(current.status)];
  if (next === undefined)
    return jsonReply(409, { error: `order ${id} is ${String(current.status)}: no next status` });
  // Goes through update, so stock, status fields and the listener are handled as for any other
  // change.
  const result = orders.update(id, { status: next }, nowMs, siteUrl);
  return 'reply' in result ? result.reply : jsonReply(200, result.order);
}
