import type { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import { UnreadableOrderError } from '../borvane_woocommerce/woocommerce_error.ts';
import { buildOrderEmailBody } from '../emailcustomization/order_email_body.ts';
import type { Cart } from '../models/cart.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { checkCart, type CheckedProduct, type StoreRecords } from './cart_check.ts';
import {
  EmptyCartError,
  findPendingOrder,
  isRefusal,
  linesOfRows,
  orderRequest,
  type Customer,
  type OrderFinder,
  type OrderRequest,
  type PlacedOrder,
} from './checkout_order.ts';
import { PendingCheckoutError, type PendingCheckout } from './pending_checkout.ts';

export interface CheckoutDeps {
  readonly cart: {
    getData(): Promise<Cart[]>;
    /**
     * Read as the field: `getTotalPrice()` also starts a reload of the stored
     * total, which can land after `init` and bring back the old total.
     */
    readonly totalPrice: number;
    init(): void;
  };
  readonly table: {
    getCartList(): Promise<Cart[]>;
    insert(row: Cart): Promise<Cart>;
    deleteall(): Promise<void>;
  };
  readonly shop: OrderFinder & {
    /** `fee` is the chosen delivery service's; the gateway needs it for the notice it sends. */
    createOrder(request: OrderRequest, fee: number): Promise<PlacedOrder>;
    getOrderSummary(id: number): Promise<OrderSummary>;
    /** The published products among the ids (one `include` request). */
    getProducts(ids: readonly number[]): Promise<readonly CheckedProduct[]>;
    /** Every variation of each of the products. */
    getVariations?(productIds: readonly number[]): Promise<readonly CheckedProduct[]>;
  };
  readonly sendEmail: (senderName: string, htmlBody: string) => Promise<boolean>;
  /** The ids of the orders placed here, for the order page. */
  readonly orders: { add(id: number): Promise<void> };
  readonly pending: {
    load(): Promise<PendingCheckout | null>;
    save(pending: PendingCheckout): Promise<void>;
    clear(): Promise<void>;
  };
  readonly logoUrl: string;
  readonly newKey: () => string;
  readonly now: () => Date;
  readonly sleep: (ms: number) => Promise<void>;
  /**
   * Pauses before each look-up of an order left pending by an earlier run:
   * the store may still be writing it. The first is usually 0 (at once). In
   * a running checkout a lost answer is looked up once, at once, and again
   * before the next confirm.
   */
  readonly lookupDelays: readonly number[];
  /** Diagnostics: failures the customer is not stopped by, e.g. an answer read only in part. */
  readonly log: (...parts: unknown[]) => void;
  /** Failures of the work that runs on after the order (e-mail, clearing the table, keeping the id). */
  readonly onBackgroundError: (error: unknown) => void;
}

/** starting: a pending order of an earlier run is being resolved; checking: the cart is held against the store. */
export type CheckoutPhase = 'starting' | 'idle' | 'checking' | 'placing';

export type CheckoutOutcome =
  | { readonly kind: 'placed'; readonly orderId: number }
  | { readonly kind: 'failed'; readonly error: unknown };

const noRows: ReadonlySet<number> = new Set();

/**
 * The order being placed, outside any screen: closing the checkout sheet
 * does not stop it, reopening shows it still on its way, and its outcome
 * waits here until it has been shown once. One confirm sends at most one
 * order: an order whose answer is lost is looked up by its key before the
 * customer may confirm again, at once and at the next start.
 */
export class CheckoutProvider extends ChangeNotifier {
  phase: CheckoutPhase = 'starting';
  outcome: CheckoutOutcome | null = null;
  /** Cart rows that cannot be ordered, from the last check; the confirm waits until they are removed. */
  unavailable: ReadonlySet<number> = noRows;
  /** Grows whenever the checkout changed the cart rows (prices moved, cart emptied). */
  cartRevision = 0;
  /** Grows with every order placed. */
  placedCount = 0;
  /** The resolution of an earlier run's pending order. */
  readonly ready: Promise<void>;

  readonly #deps: CheckoutDeps;

  constructor(deps: CheckoutDeps) {
    super();
    this.#deps = deps;
    this.ready = this.#resumePending();
  }

  get busy(): boolean {
    return this.phase !== 'idle';
  }

  get canConfirm(): boolean {
    return this.phase === 'idle' && this.outcome === null && this.unavailable.size === 0;
  }

  /** The outcome to show, handed out once. */
  takeOutcome(): CheckoutOutcome | null {
    const outcome = this.outcome;
    this.outcome = null;
    if (outcome !== null) this.notifyListeners();
    return outcome;
  }

  /**
   * Re-reads the cart's products from the store: moved prices are written to
   * the rows (and the totals recomputed), products gone or sold out are
   * marked. When the store cannot be asked, the cart stays as it is.
   */
  async checkCart(): Promise<{ readonly priceChanged: boolean }> {
    await this.ready;
    if (this.phase !== 'idle') return { priceChanged: false };
    this.#setPhase('checking');
    try {
      const rows = await this.#deps.table.getCartList();
      const check = checkCart(rows, await this.#storeRecords(rows));
      for (const row of check.repriced) await this.#deps.table.insert(row);
      if (check.repriced.length > 0) {
        await this.#deps.cart.getData();
        this.cartRevision++;
      }
      this.unavailable = check.unavailable;
      return { priceChanged: check.priceChanged };
    } catch (error) {
      this.#deps.log('The cart could not be checked against the store:', error);
      this.unavailable = noRows;
      return { priceChanged: false };
    } finally {
      this.#setPhase('idle');
    }
  }

  async #storeRecords(rows: readonly Cart[]): Promise<StoreRecords> {
    if (rows.length === 0) return { products: [], variations: [] };
    const varied = [...new Set(rows.filter((r) => r.variationId !== 0).map((r) => r.id))];
    const [products, variations] = await Promise.all([
      this.#deps.shop.getProducts([...new Set(rows.map((r) => r.id))]),
      varied.length === 0 ? [] : (this.#deps.shop.getVariations?.(varied) ?? []),
    ]);
    return { products, variations };
  }

  /** Places the cart as one order; a second call while one is on its way does nothing. */
  async confirm(customer: Customer, fee: number): Promise<void> {
    if (!this.canConfirm) return;
    this.#setPhase('placing');
    try {
      if (!(await this.#resolveEarlier())) await this.#place(customer, fee);
    } catch (error) {
      this.outcome = { kind: 'failed', error };
    } finally {
      this.#setPhase('idle');
    }
  }

  /** An earlier order still pending is looked up first; true when it turned out placed. */
  async #resolveEarlier(delays: readonly number[] = [0]): Promise<boolean> {
    const pending = await this.#loadPending();
    if (pending === null) return false;
    // Already known and mailed (the app stopped while finishing): only the finishing is left.
    const order: PlacedOrder | null =
      pending.mailedOrderId !== null ? { id: pending.mailedOrderId } : await this.#lookUp(pending, delays);
    if (order === null) {
      await this.#deps.pending.clear();
      return false;
    }
    this.#placed(await this.#finish(pending, order));
    return true;
  }

  /** A stored record that cannot be read is dropped: it would otherwise block every confirm. */
  async #loadPending(): Promise<PendingCheckout | null> {
    try {
      return await this.#deps.pending.load();
    } catch (error) {
      if (!(error instanceof PendingCheckoutError)) throw error;
      this.#deps.log('The pending order could not be read and is dropped:', error);
      await this.#deps.pending.clear();
      return null;
    }
  }

  async #place(customer: Customer, fee: number): Promise<void> {
    const rows = await this.#deps.cart.getData();
    if (rows.length === 0) throw new EmptyCartError();
    const request = orderRequest(customer, rows, this.#deps.newKey());
    const pending: PendingCheckout = {
      key: request.checkoutKey,
      time: this.#deps.now().toISOString(),
      ...customer,
      fee,
      cartTotal: this.#deps.cart.totalPrice,
      lines: request.lineItems,
      mailedOrderId: null,
    };
    // Kept before the order goes, so that a lost answer can still be resolved.
    await this.#deps.pending.save(pending);
    let order: PlacedOrder;
    try {
      order = await this.#deps.shop.createOrder(request, fee);
      if (order.id === null) throw new Error('The store created an order without an id.');
    } catch (error) {
      order = await this.#afterFailedAnswer(error, pending, rows);
    }
    this.#placed(await this.#finish(pending, order));
  }

  /** The order behind an answer that did not say plainly "created": known, found, or not placed. */
  async #afterFailedAnswer(
    error: unknown,
    pending: PendingCheckout,
    rows: readonly Cart[],
  ): Promise<PlacedOrder> {
    if (error instanceof UnreadableOrderError) {
      this.#deps.log('The created order could not be read in full:', error, error.cause);
      return error.summary ?? (await this.#linesOf(error.orderId, rows));
    }
    if (isRefusal(error)) {
      await this.#deps.pending.clear();
      throw error;
    }
    this.#deps.log('The order was sent but its answer was lost; looking it up:', error);
    let found: OrderSummary | null;
    try {
      found = await this.#lookUp(pending, [0]);
    } catch (lookupError) {
      this.#deps.log('The order could not be looked up:', lookupError);
      found = null;
    }
    // Not there (yet): the record stays, so the next confirm or start looks again before
    // anything is sent, in case the store was still writing it. The customer reads why.
    if (found === null) throw error;
    return found;
  }

  /** The store's lines of a created order for the e-mail; the cart's when the store cannot be asked. */
  async #linesOf(id: number, rows: readonly Cart[]): Promise<PlacedOrder> {
    try {
      return await this.#deps.shop.getOrderSummary(id);
    } catch (error) {
      this.#deps.log(`Order ${id} could not be read back; the e-mail lists the cart:`, error);
      return { id, dateCreated: null, lineItems: linesOfRows(rows) };
    }
  }

  async #lookUp(pending: PendingCheckout, delays: readonly number[]): Promise<OrderSummary | null> {
    for (const delay of delays) {
      if (delay > 0) await this.#deps.sleep(delay);
      const found = await findPendingOrder(this.#deps.shop, pending);
      if (found !== null) return found;
    }
    return null;
  }

  /**
   * The order exists: mail the notice (once per key: the mark is kept
   * first), keep its id, empty the cart, forget the pending order.
   */
  async #finish(pending: PendingCheckout, order: PlacedOrder): Promise<number> {
    const id = order.id;
    if (id === null) throw new Error('A placed order has no id.');
    const { onBackgroundError } = this.#deps;
    if (pending.mailedOrderId === null) {
      await this.#deps.pending.save({ ...pending, mailedOrderId: id }).catch(onBackgroundError);
      const body = buildOrderEmailBody({ order, ...pending, logoUrl: this.#deps.logoUrl });
      this.#deps.sendEmail(pending.name, body).catch(onBackgroundError);
    }
    await this.#deps.orders.add(id).catch(onBackgroundError);
    this.#deps.cart.init();
    this.#deps.table.deleteall().catch(onBackgroundError);
    await this.#deps.pending.clear().catch(onBackgroundError);
    return id;
  }

  #placed(orderId: number): void {
    this.outcome = { kind: 'placed', orderId };
    this.unavailable = noRows;
    this.cartRevision++;
    this.placedCount++;
  }

  /** At start: an order left pending by an earlier run is resolved before any new confirm. */
  async #resumePending(): Promise<void> {
    try {
      await this.#resolveEarlier(this.#deps.lookupDelays);
    } catch (error) {
      // Kept for the next confirm, which looks it up again before anything is sent.
      this.#deps.log('The pending order could not be resolved at start:', error);
    } finally {
      this.#setPhase('idle');
    }
  }

  #setPhase(phase: CheckoutPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}
