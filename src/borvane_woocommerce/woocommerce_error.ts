/** The store's error record and the failures the client raises. */
import { asObject, DecodeError, optInt } from './models/decode.ts';
import type { OrderSummary } from './models/order_summary.ts';
import { textForm } from './text_form.ts';

/** The "data" of a store error. */
export class Data {
  readonly status: number | null;

  constructor(status: number | null) {
    this.status = status;
  }

  static fromJson(json: unknown): Data {
    return new Data(optInt(asObject(json, 'data'), 'status'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status };
  }
}

function readMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new DecodeError('message', 'a text', `a ${typeof value}`);
}

/** An error body of the store: {"code", "message", "data": {"status"}}. */
export class WooCommerceError {
  /** The text form of "code"; the word null when absent. */
  readonly code: string;
  readonly message: string | null;
  readonly data: Data | null;

  constructor(f: { code: string; message: string | null; data: Data | null }) {
    this.code = f.code;
    this.message = f.message;
    this.data = f.data;
  }

  static fromJson(json: unknown): WooCommerceError {
    const o = asObject(json);
    const message = readMessage(o['message']);
    const data: unknown = o['data'];
    return new WooCommerceError({
      code: textForm(o['code']),
      message,
      data: data === undefined || data === null ? null : Data.fromJson(data),
    });
  }

  toString(): string {
    return `WooCommerce Error!\ncode: ${this.code}\nmessage: ${this.message ?? 'null'}\nstatus: ${String(this.data?.status ?? null)}`;
  }
}

/** Base of the failures of a store request; `message` is the text shown to the developer. */
export class ShopRequestError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The request could not reach the store or its answer was cut off. */
export class NoInternetError extends ShopRequestError {
  constructor(cause: unknown) {
    super('No Internet connection.', { cause });
  }
}

/**
 * The store did not answer within the request's time limit: handled like a
 * connection that failed, so it carries the same text.
 */
export class StoreTimeoutError extends NoInternetError {
  /** The limit that passed, in milliseconds. */
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(new Error(`No answer within ${limitMs} ms.`));
    this.limitMs = limitMs;
  }
}

/** The store answered a GET with a status other than 200 and no error body to show. */
export class HttpStatusError extends ShopRequestError {
  readonly status: number;

  constructor(status: number) {
    super(`An error occurred, status code: ${status}`);
    this.status = status;
  }
}

/** The store answered with its error body. */
export class StoreError extends ShopRequestError {
  readonly error: WooCommerceError;

  constructor(error: WooCommerceError) {
    super(error.toString());
    this.error = error;
  }
}

/**
 * The store created the order (it answered 201 with the order's id) but the
 * answer could not be read in full: a plugin's meta value of another type, a
 * body cut short. The order exists; `summary` holds what could be read of it.
 */
export class UnreadableOrderError extends ShopRequestError {
  readonly orderId: number;
  readonly summary: OrderSummary | null;

  constructor(orderId: number, summary: OrderSummary | null, cause: unknown) {
    super(`The store created order ${orderId}, but its answer could not be read in full.`, { cause });
    this.orderId = orderId;
    this.summary = summary;
  }
}
