// The create-order arguments WordPress validates before anything else, and how it
// sanitises explicit nulls (string → "", boolean → false, integer → 0, object → {}, array → []).
import { isObject, type Json } from './decode.ts';
import { restError, type Reply } from './http.ts';

/**
 * The order of entries matters to the error text: problemOf joins all but the last with commas and
 * puts "and" before the last one.
 */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
];

type Kind = 'string' | 'integer' | 'boolean' | 'object' | 'array';
/**
 * Names outside this table, such as id, pass through unchecked. Its order is also the order in
 * which bad arguments are listed in the error message.
 */
const topLevel: Record<string, Kind> = {
  parent_id: 'integer',
  status: 'string',
  currency: 'string',
  customer_id: 'integer',
  customer_note: 'string',
  billing: 'object',
  shipping: 'object',
  payment_method: 'string',
  payment_method_title: 'string',
  transaction_id: 'string',
  created_via: 'string',
  set_paid: 'boolean',
  line_items: 'array',
  shipping_lines: 'array',
  fee_lines: 'array',
  coupon_lines: 'array',
  meta_data: 'array',
};

/**
 * Factories rather than plain values, so that each sanitised null gets its own object or array and
 * two requests cannot end up changing the same one.
 */
const EMPTY: Record<Kind, () => unknown> = {
  string: () => '',
  integer: () => 0,
  boolean: () => false,
  object: () => ({}),
  array: () => [],
};
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]+$/;

function typeProblem(name: string, kind: Kind, value: unknown): string | null {
  const ok =
    (kind === 'string' && typeof value === 'string') ||
    (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) ||
    (kind === 'boolean' && typeof value === 'boolean') ||
    (kind === 'object' && isObject(value)) ||
    (kind === 'array' && Array.isArray(value));
  return ok ? null : `${name} is not of type ${kind}.`;
}

function lineItemProblem(items: unknown[]): string | null {
  for (const [i, item] of items.entries()) {
    if (!isObject(item)) return `line_items[${i}] is not of type object.`;
    for (const key of ['product_id', 'variation_id', 'quantity']) {
      const v = item[key];
      // An absent or null id or quantity is let through, because readLines gives null its own
      // meaning (no such line, or a quantity of 1).
      if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v)))
        return `line_items[${i}][${key}] is not of type integer.`;
    }
  }
  return null;
}

function shippingLineProblem(items: unknown[]): string | null {
  for (const [i, item] of items.entries()) {
    if (!isObject(item)) return `shipping_lines[${i}] is not of type object.`;
    for (const key of ['method_title', 'method_id', 'instance_id', 'total']) {
      const v = item[key];
      if (v !== undefined && v !== null && typeof v !== 'string')
        return `shipping_lines[${i}][${key}] is not of type string.`;
    }
  }
  return null;
}

function metaProblem(items: unknown[]): string | null {
  for (const [i, item] of items.entries()) {
    if (!isObject(item)) return `meta_data[${i}] is not of type object.`;
    if (item.key !== undefined && item.key !== null && typeof item.key !== 'string')
      return `meta_data[${i}][key] is not of type string.`;
  }
  return null;
}

function problemOf(name: string, kind: Kind, value: unknown): string | null {
  const wrongType = typeProblem(name, kind, value);
  if (wrongType !== null) return wrongType;
  // An explicit empty status is refused here. A null one does not reach this check, since
  // validateOrderBody has already turned it into ''.
  if (name === 'status' && typeof value === 'string' && !ORDER_STATUSES.includes(value)) {
    return `status is not one of ${ORDER_STATUSES.slice(0, -1).join(', ')}, and ${ORDER_STATUSES[ORDER_STATUSES.length - 1] ?? ''}.`;
  }
  if (name === 'billing' && isObject(value) && value.email !== undefined && value.email !== null) {
    // Absent and null e-mails were let by above, but '' fails the pattern, so a client without an
    // address has to leave the field out.
    if (typeof value.email !== 'string' || !EMAIL.test(value.email)) return 'Invalid email address.';
  }
  if (name === 'line_items' && Array.isArray(value)) return lineItemProblem(value);
  if (name === 'shipping_lines' && Array.isArray(value)) return shippingLineProblem(value);
  if (name === 'meta_data' && Array.isArray(value)) return metaProblem(value);
  return null;
}

/** Validates, then sanitises: returns the body with nulls replaced, or WordPress' 400. */
export function validateOrderBody(body: Json): { ok: true; body: Json } | { ok: false; reply: Reply } {
  const params: Record<string, string> = {};
  // A shallow copy: top-level nulls are replaced without touching the caller's body, while nulls
  // inside line items or addresses survive for the order code to interpret.
  const clean: Json = { ...body };
  for (const [name, kind] of Object.entries(topLevel)) {
    const value = body[name];
    // An absent argument stays absent instead of getting its empty value, which lets an update
    // tell "not given" from "cleared".
    if (value === undefined) continue;
    if (value === null) {
      clean[name] = EMPTY[kind]();
      continue;
    }
    const problem = problemOf(name, kind, value);
    // The loop goes on after a problem, so one reply names each bad argument, with the first fault
    // found in it.
    if (problem !== null) params[name] = problem;
  }
  const names = Object.keys(params);
  if (names.length === 0) return { ok: true, body: clean };
  const details = Object.fromEntries(
    names.map((n) => [n, { code: 'rest_invalid_param', message: params[n], data: null }]),
  );
  return {
    ok: false,
    reply: restError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
      params,
      details,
    }),
  };
}
