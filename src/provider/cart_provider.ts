import type { Cart } from '../models/cart.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { DBHelper } from '../utils/db_helper.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** What the provider reads of the cart table, and how it hears of another tab's changes. */
export type CartTable = Pick<DBHelper, 'getCartList'> & Partial<Pick<DBHelper, 'onChangedElsewhere'>>;

/** A cart row whose price or quantity cannot be summed. */
export class CartPriceError extends Error {
  readonly cartId: number;
  constructor(cartId: number, problem: string) {
    super(`Cart row ${cartId}: ${problem}`);
    this.name = 'CartPriceError';
    this.cartId = cartId;
  }
}

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function parsePrice(row: Cart): number {
  if (row.price === null || !decimalText.test(row.price))
    throw new CartPriceError(row.id, 'the price is not a decimal number.');
  return Number(row.price);
}

export interface CartProviderOptions {
  /** Where failures of the writes and reloads that nobody waits for are reported. */
  readonly onBackgroundError?: (error: unknown) => void;
}

/**
 * The number of cart rows and the cart's total, mirrored in the preferences
 * so the badge shows the last count at the next start before the table is
 * read. Never writes the table; screens that change it call `updateCounter`
 * or `getData` afterwards.
 */
export class CartProvider extends ChangeNotifier {
  readonly cartCounterKey = 'cart_counter';
  readonly cartTotalPriceKey = 'cart_total_price';

  counter = 0;
  totalPrice = 0;
  /** Counts the changes other tabs made to the table: a screen that lists the rows loads them again. */
  changesElsewhere = 0;
  private _cart: Promise<Cart[]> | undefined;
  /** The rows of the last load, while nothing has changed since: the cart page draws them at once. */
  #rowsHeld: readonly Cart[] | null = null;
  /** The load of the stored numbers started at creation. */
  readonly ready: Promise<void>;

  readonly #preferences: Preferences;
  readonly #table: CartTable;
  readonly #onBackgroundError: (error: unknown) => void;
  /** Counts the changes of the numbers, so that a slower read never overwrites a newer change. */
  #changes = 0;
  readonly #stopHearing: () => void;

  constructor(preferences: Preferences, table: CartTable, options: CartProviderOptions = {}) {
    super();
    this.#preferences = preferences;
    this.#table = table;
    this.#onBackgroundError =
      options.onBackgroundError ?? ((error) => console.error('Cart state could not be kept:', error));
    this.ready = this.getPrefItem();
    this.ready.catch(this.#onBackgroundError);
    this.#stopHearing = table.onChangedElsewhere?.(() => this.#changedElsewhere()) ?? (() => undefined);
  }

  override dispose(): void {
    this.#stopHearing();
    super.dispose();
  }

  /** Another tab changed the table: recount and resum from it, so every tab shows the same cart. */
  #changedElsewhere(): void {
    this.changesElsewhere += 1;
    this.#rowsHeld = null;
    this.#background(this.updateCounter());
    this.#background(this.getData().then(() => undefined));
  }

  getCounter(): number {
    return this.counter;
  }

  async getPrefItem(): Promise<void> {
    const changesBefore = this.#changes;
    const counter = await this.#preferences.getInt(this.cartCounterKey);
    const totalPrice = await this.#preferences.getDouble(this.cartTotalPriceKey);
    // A change made while reading (a recount, the cart emptied) is newer than the stored pair.
    if (changesBefore === this.#changes) {
      this.counter = counter ?? 0;
      this.totalPrice = totalPrice ?? 0;
    }
    this.notifyListeners();
  }

  async setPrefItem(): Promise<void> {
    await this.#preferences.setInt(this.cartCounterKey, this.counter);
    // Read now, not at the call: the latest total is the one kept.
    await this.#preferences.setDouble(this.cartTotalPriceKey, this.totalPrice);
    this.notifyListeners();
  }

  async getTotalItem(): Promise<void> {
    const changesBefore = this.#changes;
    const stored = (await this.#preferences.getDouble(this.cartTotalPriceKey)) ?? 0;
    // A change made while reading is newer than what was read (e.g. the cart emptied after an order).
    if (changesBefore === this.#changes) this.totalPrice = stored;
  }

  /** The total held now; also starts a reload from the preferences that only later reads see. */
  getTotalPrice(): number {
    const held = this.totalPrice;
    this.#background(this.getTotalItem());
    return held;
  }

  async updateCounter(): Promise<void> {
    const rows = await this.#table.getCartList();
    this.handleCounter(rows.length);
  }

  handleCounter(n: number): void {
    this.counter = n;
    this.#changed();
  }

  removeTotalPrice(x: number): void {
    this.totalPrice -= x;
    this.#changed();
  }

  /** Empties both numbers (after an order). */
  init(): void {
    this.totalPrice = 0;
    this.counter = 0;
    this.#changed();
  }

  /** Reloads the rows and recomputes the total from them. */
  async getData(): Promise<Cart[]> {
    const changesBefore = this.#changes;
    this._cart = this.#table.getCartList();
    const rows = await this._cart;
    this.handlePrice(rows);
    // Held only if nothing else changed the cart while it was read (handlePrice is one change).
    if (this.#changes === changesBefore + 1) this.#rowsHeld = rows;
    return rows;
  }

  /** The rows of the last load when no change has been heard since; null otherwise. */
  get rowsHeld(): readonly Cart[] | null {
    return this.#rowsHeld;
  }

  /**
   * Sums price × quantity without rounding; a row with an empty price adds
   * nothing. A price that is not a number, or a missing quantity, stops the
   * sum where it is, unsaved and unannounced, with a `CartPriceError`.
   */
  handlePrice(rows: readonly Cart[]): void {
    this.totalPrice = 0;
    for (const row of rows) {
      if (row.price === '') continue;
      const price = parsePrice(row);
      if (row.quantity === null) throw new CartPriceError(row.id, 'the quantity is missing.');
      this.totalPrice += price * row.quantity;
    }
    this.#changed();
  }

  /** Stores the pair (which notifies again once written) and notifies now. */
  #changed(): void {
    this.#changes += 1;
    this.#rowsHeld = null;
    this.#background(this.setPrefItem());
    this.notifyListeners();
  }

  #background(work: Promise<void>): void {
    work.catch(this.#onBackgroundError);
  }
}
