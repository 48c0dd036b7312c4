import type { Preferences } from '../platform/preferences.ts';

/** The preference that holds the order on its way to the store, as JSON; empty when none. */
export const PENDING_CHECKOUT_KEY = 'pending_checkout';
/** Orders placed lately, each until its late copies have been looked for. */
const PLACED_CHECKOUTS_KEY = 'placed_checkouts';
/** Orders of an earlier customer still being resolved after a sign-out. */
const BACKGROUND_CHECKOUTS_KEY = 'background_checkouts';

interface PendingLine {
  readonly productId: number;
  readonly variationId?: number;
  readonly quantity: number;
}

/**
 * An order sent (or about to be sent) whose outcome is not known yet: kept
 * before the POST so that a lost answer, or the app closed mid-order, can be
 * resolved by finding the order in the store by its key.
 */
export interface PendingCheckout {
  /**
   * One per cart: every attempt for the same cart sends it again, as the
   * order's `app_checkout_key` meta value, until the order is resolved.
   */
  readonly key: string;
  /** When its last POST began, by the phone's clock (ISO 8601, UTC). */
  readonly time: string;
  /** The store's clock minus the phone's then, in ms; null when no answer had said it yet. */
  readonly offsetMs: number | null;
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
const isNumberOrNull = (v: unknown): v is number | null => v === null || isNumber(v);

function decodeLine(v: unknown): PendingLine {
  if (!isObject(v)) throw new PendingCheckoutError('holds a line that is not an object');
  const productId = field(v, 'productId', isCount);
  const quantity = field(v, 'quantity', isCount);
  return v['variationId'] === undefined
    ? { productId, quantity }
    : { productId, variationId: field(v, 'variationId', isCount), quantity };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PendingCheckoutError(`is not JSON (${String(error)})`);
  }
}

function decodePending(v: unknown): PendingCheckout {
  if (!isObject(v)) throw new PendingCheckoutError('is not an object');
  const lines = v['lines'];
  if (!Array.isArray(lines)) throw new PendingCheckoutError('has no line list');
  return {
    key: field(v, 'key', isText),
    time: field(v, 'time', isTime),
    // Records of an earlier version have none: the phone's clock is all they knew.
    offsetMs: v['offsetMs'] === undefined ? null : field(v, 'offsetMs', isNumberOrNull),
    name: field(v, 'name', isText),
    address: field(v, 'address', isText),
    phone: field(v, 'phone', isText),
    fee: field(v, 'fee', isNumber),
    cartTotal: field(v, 'cartTotal', isNumber),
    lines: lines.map(decodeLine),
    mailedOrderId: field(v, 'mailedOrderId', isIdOrNull),
  };
}

/** An order the checkout placed, kept until its late copies in the store have been looked for. */
export interface PlacedCheckout {
  readonly key: string;
  readonly orderId: number;
  readonly phone: string;
  /** The last POST's start, as in `PendingCheckout`. */
  readonly time: string;
  readonly offsetMs: number | null;
  /** Whether the look for late copies has been made. */
  readonly swept: boolean;
}

function decodePlaced(v: unknown): PlacedCheckout {
  if (!isObject(v)) throw new PendingCheckoutError('holds a placed order that is not an object');
  return {
    key: field(v, 'key', isText),
    orderId: field(v, 'orderId', isCount),
    phone: field(v, 'phone', isText),
    time: field(v, 'time', isTime),
    offsetMs: field(v, 'offsetMs', isNumberOrNull),
    swept: field(v, 'swept', (x): x is boolean => typeof x === 'boolean'),
  };
}

function decodeList<T>(text: string | null, decode: (v: unknown) => T): T[] {
  if (text === null || text === '') return [];
  const v = parse(text);
  if (!Array.isArray(v)) throw new PendingCheckoutError('is not a list');
  return v.map(decode);
}

/** How many placed orders are remembered: the latest is what a second tab shows as its outcome. */
const PLACED_KEPT = 20;

/**
 * Keeps the checkout's records in the preferences, which every tab of the
 * app shares: at most one pending order, the orders placed lately, and those
 * left to resolve in the background.
 */
export class PendingCheckoutStore {
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  async load(): Promise<PendingCheckout | null> {
    const text = await this.#preferences.getString(PENDING_CHECKOUT_KEY);
    return text === null || text === '' ? null : decodePending(parse(text));
  }

  /** Newest last. A list that cannot be read is started again: it only guards against late copies. */
  async placed(): Promise<PlacedCheckout[]> {
    try {
      return decodeList(await this.#preferences.getString(PLACED_CHECKOUTS_KEY), decodePlaced);
    } catch (error) {
      if (!(error instanceof PendingCheckoutError)) throw error;
      return [];
    }
  }

  /** Adds a placed order as the newest, or changes one in its place (by key). */
  async savePlaced(placed: PlacedCheckout): Promise<void> {
    const list = await this.placed();
    const at = list.findIndex((p) => p.key === placed.key);
    if (at >= 0) list[at] = placed;
    else list.push(placed);
    await this.#preferences.setString(PLACED_CHECKOUTS_KEY, JSON.stringify(list.slice(-PLACED_KEPT)));
  }

  async background(): Promise<PendingCheckout[]> {
    return decodeList(await this.#preferences.getString(BACKGROUND_CHECKOUTS_KEY), decodePending);
  }

  async saveBackground(list: readonly PendingCheckout[]): Promise<void> {
    await this.#preferences.setString(BACKGROUND_CHECKOUTS_KEY, JSON.stringify(list));
  }

  save(pending: PendingCheckout): Promise<void> {
    return this.#preferences.setString(PENDING_CHECKOUT_KEY, JSON.stringify(pending));
  }

  /** The preferences have no removal: an empty text stands for none. */
  clear(): Promise<void> {
    return this.#preferences.setString(PENDING_CHECKOUT_KEY, '');
  }
}
