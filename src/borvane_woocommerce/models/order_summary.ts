/**
 * What the app needs to know of an order the store holds: its id, date and
 * lines for the new-order e-mail, and its meta data for finding it again.
 * Read leniently: a plugin may add meta values of any type, and such an
 * order is still the customer's order. Only the id is required.
 */
import { DecodeError } from './decode.ts';
import { optionsText } from './line_options.ts';

export interface OrderSummaryLine {
  readonly name: string | null;
  readonly quantity: number | null;
  readonly subtotal: string | null;
  /** The chosen options of a variation's line ("المقاس: كينغ"); empty otherwise. */
  readonly options: string;
}

const isObject = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const integer = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

export class OrderSummary {
  readonly id: number;
  readonly dateCreated: string | null;
  /** "pending", "processing", "cancelled", …; null when the answer has none. */
  readonly status: string | null;
  readonly total: string | null;
  readonly lineItems: readonly OrderSummaryLine[];
  /** Text meta values by key; values of other types are left out. */
  readonly meta: ReadonlyMap<string, string>;

  constructor(f: Omit<OrderSummary, 'metaValue'>) {
    this.id = f.id;
    this.dateCreated = f.dateCreated;
    this.status = f.status;
    this.total = f.total;
    this.lineItems = f.lineItems;
    this.meta = f.meta;
  }

  static fromJson(json: unknown): OrderSummary {
    if (!isObject(json)) throw new DecodeError('', 'an object', typeof json);
    const id = integer(json['id']);
    if (id === null || id <= 0) throw new DecodeError('id', 'a positive integer', typeof json['id']);
    const meta = new Map<string, string>();
    for (const entry of list(json['meta_data'])) {
      if (!isObject(entry)) continue;
      const key = text(entry['key']);
      const value = text(entry['value']);
      if (key !== null && value !== null) meta.set(key, value);
    }
    return new OrderSummary({
      id,
      dateCreated: text(json['date_created']),
      status: text(json['status']),
      total: text(json['total']),
      lineItems: list(json['line_items'])
        .filter(isObject)
        .map((line) => ({
          name: text(line['name']),
          quantity: integer(line['quantity']),
          subtotal: text(line['subtotal']),
          options: optionsText(
            list(line['meta_data'])
              .filter(isObject)
              .map((m) => ({
                key: text(m['key']),
                value: text(m['value']),
                displayKey: text(m['display_key']),
                displayValue: text(m['display_value']),
              })),
          ),
        })),
      meta,
    });
  }

  metaValue(key: string): string | null {
    return this.meta.get(key) ?? null;
  }
}

/**
 * The id at the head of an order answer that was cut short: WooCommerce
 * writes "id" first. Null when the text does not begin that way.
 */
export function leadingOrderId(text: string): number | null {
  const match = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(text);
  return match?.[1] === undefined ? null : Number(match[1]);
}
