import type { Preferences } from '../platform/preferences.ts';

/** The preference that holds the order on its way to the store, as JSON; empty when none. */
export const PENDING_CHECKOUT_KEY = 'pending_checkout';

interface PendingLine {
  readonly productId: number;
  readonly quantity: number;
}

/**
 * An order sent (or about to be sent) whose outcome is not known yet: kept
 * before the POST so that a lost answer, or the app closed mid-order, can be
 * resolved by finding the order in the store by its key.
 */
export interface PendingCheckout {
  /** Unique per confirm; sent with the order as its `app_checkout_key` meta value. */
  readonly key: string;
  /** When the order was sent, by the phone's clock (ISO 8601, UTC). */
  readonly time: string;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  /** What the e-mail needs if the order is only found later. */
  readonly fee: number;
  readonly cartTotal: number;
  readonly lines: readonly PendingLine[];
  /** Set once the order is known to exist and its e-mail has been handed over: never mailed twice. */
  readonly mailedOrderId: number | null;
}

/** The stored pending order cannot be read. */
export class PendingCheckoutError extends Error {
  constructor(problem: string) {
    super(`The preference "${PENDING_CHECKOUT_KEY}" ${problem}.`);
    this.name = 'PendingCheckoutError';
  }
}

const isObject = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function field<T>(o: Readonly<Record<string, unknown>>, key: string, ok: (v: unknown) => v is T): T {
  const v = o[key];
  if (!ok(v)) throw new PendingCheckoutError(`has no valid "${key}"`);
  return v;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const isIdOrNull = (v: unknown): v is number | null => v === null || isCount(v);

function decodeLine(v: unknown): PendingLine {
  if (!isObject(v)) throw new PendingCheckoutError('holds a line that is not an object');
  return { productId: field(v, 'productId', isCount), quantity: field(v, 'quantity', isCount) };
}

function decodePendingCheckout(text: string): PendingCheckout {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch (error) {
    throw new PendingCheckoutError(`is not JSON (${String(error)})`);
  }
  if (!isObject(v)) throw new PendingCheckoutError('is not an object');
  const lines = v['lines'];
  if (!Array.isArray(lines)) throw new PendingCheckoutError('has no line list');
  return {
    key: field(v, 'key', isText),
    time: field(v, 'time', isTime),
    name: field(v, 'name', isText),
    address: field(v, 'address', isText),
    phone: field(v, 'phone', isText),
    fee: field(v, 'fee', isNumber),
    cartTotal: field(v, 'cartTotal', isNumber),
    lines: lines.map(decodeLine),
    mailedOrderId: field(v, 'mailedOrderId', isIdOrNull),
  };
}

/** Keeps at most one pending order in the preferences. */
export class PendingCheckoutStore {
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  async load(): Promise<PendingCheckout | null> {
    const text = await this.#preferences.getString(PENDING_CHECKOUT_KEY);
    return text === null || text === '' ? null : decodePendingCheckout(text);
  }

  save(pending: PendingCheckout): Promise<void> {
    return this.#preferences.setString(PENDING_CHECKOUT_KEY, JSON.stringify(pending));
  }

  /** The preferences have no removal: an empty text stands for none. */
  clear(): Promise<void> {
    return this.#preferences.setString(PENDING_CHECKOUT_KEY, '');
  }
}
