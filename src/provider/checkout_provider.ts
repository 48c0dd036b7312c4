import type { OrderSummary } from '../borvane_woocommerce/models/order_summary.ts';
import { UnreadableOrderError } from '../borvane_woocommerce/woocommerce_error.ts';
import { buildOrderEmailBody } from '../common/order_email_body.ts';
import type { Cart } from '../models/cart.ts';
import type { CheckoutLock } from '../platform/checkout_lock.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { checkCart, type CheckedProduct, type StoreRecords } from './cart_check.ts';
import {
  EmptyCartError,
  copyNote,
  findKeyOrders,
  isRefusal,
  keptOrder,
  lateCopies,
  linesOfRows,
  orderRequest,
  type Customer,
  type KeyedAttempt,
  type OrderFinder,
  type OrderRequest,
  type PlacedOrder,
} from './checkout_order.ts';
import { PendingCheckoutError, type PendingCheckout, type PlacedCheckout } from './pending_checkout.ts';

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
    /** `fee` is the chosen delivery service's: the order's shipping line. */
    createOrder(request: OrderRequest, fee: number): Promise<PlacedOrder>;
    getOrderSummary(id: number): Promise<OrderSummary>;
    /** The published products among the ids (one `include` request). */
    getProducts(ids: readonly number[]): Promise<readonly CheckedProduct[]>;
    /** Every variation of each of the products. */
    getVariations?(productIds: readonly number[]): Promise<readonly CheckedProduct[]>;
    /** Cancels an order in the store, with a note for the customer. */
    cancelOrder(id: number, note: string): Promise<void>;
  };
  /** The store's clock minus the phone's, as the store's answers said it; null until one has. */
  readonly storeClock: { readonly offsetMs: number | null };
  readonly sendEmail: (senderName: string, htmlBody: string) => Promise<boolean>;
  /** The ids of the orders placed here, for the order page. */
  readonly orders: { add(id: number): Promise<void> };
  readonly pending: {
    load(): Promise<PendingCheckout | null>;
    save(pending: PendingCheckout): Promise<void>;
    clear(): Promise<void>;
    placed(): Promise<PlacedCheckout[]>;
    savePlaced(placed: PlacedCheckout): Promise<void>;
    background(): Promise<PendingCheckout[]>;
    saveBackground(list: readonly PendingCheckout[]): Promise<void>;
  };
  /** The phone number of the customer signed in now; empty when nobody is. */
  readonly signedInPhone: () => Promise<string>;
  /** Held by one tab at a time around everything that reads and writes the pending order. */
  readonly lock: CheckoutLock;
  readonly timing: {
    /**
     * How long after its last POST began an order may still appear in the
     * store (the order's time limit and a minute): until then "not found"
     * is not an answer, and nothing is sent again.
     */
    readonly settleMs: number;
    /** How often an unresolved order is looked up while the app runs. */
    readonly lookupEveryMs: number;
    /** How often a confirm that waits on an earlier order looks it up. */
    readonly waitingLookupMs: number;
  };
  /** Runs `task` every `ms` until the returned function is called. */
  readonly every: (ms: number, task: () => void) => () => void;
  readonly logoUrl: string;
  readonly newKey: () => string;
  readonly now: () => Date;
  readonly sleep: (ms: number) => Promise<void>;
  /** Diagnostics: failures the customer is not stopped by, e.g. an answer read only in part. */
  readonly log: (...parts: unknown[]) => void;
  /** Failures of the work that runs on after the order (e-mail, clearing the table, keeping the id). */
  readonly onBackgroundError: (error: unknown) => void;
}

/**
 * starting: a pending order of an earlier run is being resolved; checking: the cart is held
 * against the store; waiting: a confirm waits to learn whether an earlier order arrived.
 */
export type CheckoutPhase = 'starting' | 'idle' | 'checking' | 'placing' | 'waiting';

export type CheckoutOutcome =
  | { readonly kind: 'placed'; readonly orderId: number }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The look-up of an order that may have arrived failed: whether it did is not known. */
export class OrderLookupError extends Error {
  constructor(cause: unknown) {
    super('The store could not be asked whether the order arrived.', { cause });
    this.name = 'OrderLookupError';
  }
}

const noRows: ReadonlySet<number> = new Set();

const sameCustomer = (a: Customer, b: Customer): boolean =>
  a.name === b.name && a.address === b.address && a.phone === b.phone;

/** Whether the attempt was for this cart: the same customer, fee and lines. */
function sameCart(pending: PendingCheckout, request: OrderRequest, fee: number): boolean {
  const lines = (l: readonly { productId: number; variationId?: number; quantity: number }[]) =>
    l.map((x) => `${x.productId}/${x.variationId ?? 0}×${x.quantity}`).join(',');
  return pending.fee === fee && lines(pending.lines) === lines(request.lineItems);
}

interface Finishing {
  /** Nothing of it is shown here: the customer who ordered it has signed out. */
  readonly silent: boolean;
  /** Forgets the record once the order is known. */
  readonly forget: () => Promise<void>;
}

/**
 * The order being placed, outside any screen: closing the checkout sheet
 * does not stop it, reopening shows it still on its way, and its outcome
 * waits here until it has been shown once. One confirm sends at most one
 * order, and a cart becomes at most one order: its key is sent again with
 * every attempt, an order that may still be written is waited for rather
 * than sent again, and a copy the store wrote late is cancelled.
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
  readonly #stopLookups: () => void;
  /** Keys whose look-up after their settling time found nothing: not looked up again by the timer. */
  readonly #settledEmpty = new Set<string>();
  readonly #shown = new Set<number>();

  constructor(deps: CheckoutDeps) {
    super();
    this.#deps = deps;
    this.ready = this.#start();
    this.#stopLookups = deps.every(deps.timing.lookupEveryMs, () => void this.#tick());
  }

  override dispose(): void {
    this.#stopLookups();
    super.dispose();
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
      const latest = await this.#latestPlaced();
      await this.#deps.lock.hold(
        () => this.#confirmHeld(customer, fee, latest?.key ?? null),
        () => this.#setPhase('waiting'),
      );
    } catch (error) {
      this.outcome = { kind: 'failed', error };
    } finally {
      this.#setPhase('idle');
    }
  }

  async #confirmHeld(customer: Customer, fee: number, latestBefore: string | null): Promise<void> {
    // Another tab placed this cart while this one waited for the checkout: the same outcome here.
    const latest = await this.#latestPlaced();
    if (latest !== null && latest.key !== latestBefore && latest.phone === customer.phone) {
      this.#deps.cart.init();
      this.#showPlaced(latest.orderId);
      return;
    }
    const rows = await this.#deps.cart.getData();
    let pending = await this.#loadPending();
    if (pending !== null && !sameCustomer(pending, customer)) {
      // Another customer's order: it is resolved in the background, this cart is a new one.
      await this.#toBackground(pending);
      pending = null;
    }
    if (rows.length === 0) {
      if (pending !== null && (await this.#settle(pending))) return;
      throw new EmptyCartError();
    }
    const request = orderRequest(customer, rows, pending?.key ?? '');
    if (pending !== null) {
      if (await this.#settle(pending)) return;
      // Nothing arrived: the same cart is sent again under its key, a changed one under a new key.
      if (!sameCart(pending, request, fee)) pending = null;
    }
    await this.#send({ ...request, checkoutKey: pending?.key ?? this.#deps.newKey() }, customer, fee, rows);
  }

  /**
   * Waits, looking the order up, until it is found (true) or its settling
   * time is over with nothing found (false). Until then nothing is sent
   * again: the store may still be writing it.
   */
  async #settle(pending: PendingCheckout): Promise<boolean> {
    if (pending.mailedOrderId !== null) {
      // Already known and mailed (the app stopped while finishing): only the finishing is left.
      await this.#finish(pending, { id: pending.mailedOrderId }, this.#inFront(pending));
      return true;
    }
    for (;;) {
      const settled = this.#settleLeftMs(pending) <= 0;
      let found: OrderSummary | null;
      try {
        found = await this.#lookUp(pending, settled);
      } catch (error) {
        // Not knowing is no answer: past the settling time it is said, before it the wait goes on.
        if (settled) throw new OrderLookupError(error);
        this.#deps.log('The earlier order could not be looked up; trying again:', error);
        found = null;
      }
      if (found !== null) {
        await this.#finish(pending, found, this.#inFront(pending));
        return true;
      }
      if (settled) return false;
      this.#setPhase('waiting');
      await this.#deps.sleep(Math.min(this.#settleLeftMs(pending), this.#deps.timing.waitingLookupMs));
    }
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

  async #send(request: OrderRequest, customer: Customer, fee: number, rows: readonly Cart[]): Promise<void> {
    const pending: PendingCheckout = {
      key: request.checkoutKey,
      time: this.#deps.now().toISOString(),
      offsetMs: this.#deps.storeClock.offsetMs,
      ...customer,
      fee,
      cartTotal: this.#deps.cart.totalPrice,
      lines: request.lineItems,
      mailedOrderId: null,
    };
    this.#setPhase('placing');
    this.#settledEmpty.delete(pending.key);
    // Kept before the order goes, so that a lost answer can still be resolved.
    await this.#deps.pending.save(pending);
    let order: PlacedOrder;
    try {
      order = await this.#deps.shop.createOrder(request, fee);
      if (order.id === null) throw new Error('The store created an order without an id.');
    } catch (error) {
      order = await this.#afterFailedAnswer(error, pending, rows);
    }
    await this.#finish(pending, order, this.#inFront(pending));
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
      found = await this.#lookUp(pending, false);
    } catch (lookupError) {
      this.#deps.log('The order could not be looked up:', lookupError);
      found = null;
    }
    // Not there (yet): the record stays, and it is looked up again until its settling time is
    // over; a confirm meanwhile waits for it instead of sending. The customer reads why.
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

  /** The order that stands for the attempt's key, or null; `settled` says the look-up began after its settling time. */
  async #lookUp(attempt: KeyedAttempt, settled: boolean): Promise<OrderSummary | null> {
    const orders = await findKeyOrders(this.#deps.shop, attempt, this.#deps.storeClock.offsetMs);
    const kept = keptOrder(orders);
    if (kept === null && settled) this.#settledEmpty.add(attempt.key);
    return kept;
  }

  /** How long the store may still write an order of the attempt; the phone's clock set back counts as none. */
  #settleLeftMs(attempt: KeyedAttempt): number {
    const { settleMs } = this.#deps.timing;
    const elapsed = this.#deps.now().getTime() - Date.parse(attempt.time);
    return Math.min(settleMs, settleMs - elapsed);
  }

  /** The pending order in its slot: shown here, unless its customer has signed out since. */
  #inFront(pending: PendingCheckout): () => Promise<Finishing> {
    return async () => ({
      silent: pending.phone !== (await this.#deps.signedInPhone()),
      forget: () => this.#deps.pending.clear(),
    });
  }

  /**
   * The order exists: mail the notice (once per key: the mark is kept
   * first), remember it for the look for late copies, and unless its
   * customer has gone, keep its id, empty the cart and thank.
   */
  async #finish(pending: PendingCheckout, order: PlacedOrder, how: () => Promise<Finishing>): Promise<void> {
    const id = order.id;
    if (id === null) throw new Error('A placed order has no id.');
    const { onBackgroundError } = this.#deps;
    const { silent, forget } = await how();
    const placedBefore = (await this.#deps.pending.placed()).some((p) => p.key === pending.key);
    if (pending.mailedOrderId === null && !placedBefore) {
      await this.#deps.pending.save({ ...pending, mailedOrderId: id }).catch(onBackgroundError);
      const body = buildOrderEmailBody({ order, ...pending, logoUrl: this.#deps.logoUrl });
      this.#deps.sendEmail(pending.name, body).catch(onBackgroundError);
    }
    if (!placedBefore) {
      const offsetMs = pending.offsetMs ?? this.#deps.storeClock.offsetMs;
      const placed = { key: pending.key, orderId: id, phone: pending.phone, time: pending.time, offsetMs };
      await this.#deps.pending.savePlaced({ ...placed, swept: false }).catch(onBackgroundError);
    }
    if (!silent) {
      await this.#deps.orders.add(id).catch(onBackgroundError);
      this.#deps.cart.init();
      this.#deps.table.deleteall().catch(onBackgroundError);
    }
    await forget().catch(onBackgroundError);
    if (!silent) this.#showPlaced(id);
  }

  #showPlaced(orderId: number): void {
    if (this.#shown.has(orderId)) return;
    this.#shown.add(orderId);
    this.outcome = { kind: 'placed', orderId };
    this.unavailable = noRows;
    this.cartRevision++;
    this.placedCount++;
    this.notifyListeners();
  }

  async #latestPlaced(): Promise<PlacedCheckout | null> {
    return (await this.#deps.pending.placed()).at(-1) ?? null;
  }

  async #toBackground(pending: PendingCheckout): Promise<void> {
    const list = (await this.#deps.pending.background()).filter((p) => p.key !== pending.key);
    await this.#deps.pending.saveBackground([...list, pending]);
    await this.#deps.pending.clear();
  }

  /** At start: an order left pending by an earlier run is resolved before any new confirm. */
  async #start(): Promise<void> {
    try {
      // Another tab holding the checkout is resolving it already.
      await this.#deps.lock.tryHold(() => this.#resolveUnattended());
    } catch (error) {
      this.#deps.log('The pending order could not be resolved at start:', error);
    } finally {
      this.#setPhase('idle');
    }
  }

  /** The timer's look-up, while nobody confirms here or elsewhere. */
  async #tick(): Promise<void> {
    if (this.phase !== 'idle') return;
    try {
      await this.#deps.lock.tryHold(() => this.#resolveUnattended());
    } catch (error) {
      this.#deps.log('The pending orders could not be looked up:', error);
    }
  }

  /** Without a confirm: the pending order, those of customers gone, and late copies of placed ones. */
  async #resolveUnattended(): Promise<void> {
    const steps = [
      () => this.#resolvePending(),
      () => this.#resolveBackground(),
      () => this.#undoLateCopies(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        this.#deps.log('An unresolved order could not be looked up:', error);
      }
    }
  }

  async #resolvePending(): Promise<void> {
    const pending = await this.#loadPending();
    if (pending === null) return;
    if (pending.mailedOrderId !== null) {
      await this.#finish(pending, { id: pending.mailedOrderId }, this.#inFront(pending));
      return;
    }
    if (this.#settledEmpty.has(pending.key)) return;
    const found = await this.#lookUp(pending, this.#settleLeftMs(pending) <= 0);
    if (found !== null) await this.#finish(pending, found, this.#inFront(pending));
  }

  /** Orders of customers who signed out: mailed once if found, shown to nobody, dropped once settled. */
  async #resolveBackground(): Promise<void> {
    const list = await this.#deps.pending.background();
    if (list.length === 0) return;
    const left: PendingCheckout[] = [];
    for (const record of list) {
      const settled = this.#settleLeftMs(record) <= 0;
      const found =
        record.mailedOrderId !== null
          ? { id: record.mailedOrderId }
          : await this.#lookUp(record, settled).catch((error: unknown) => {
              this.#deps.log('An order of a customer who signed out could not be looked up:', error);
              left.push(record);
              return undefined;
            });
      if (found === undefined) continue;
      if (found !== null) {
        await this.#finish(record, found, () =>
          Promise.resolve({ silent: true, forget: () => Promise.resolve() }),
        );
      } else if (!settled) left.push(record);
    }
    await this.#deps.pending.saveBackground(left);
  }

  /** Once a placed order's settling time is over, any other order of its key is cancelled. */
  async #undoLateCopies(): Promise<void> {
    for (const placed of await this.#deps.pending.placed()) {
      if (placed.swept || this.#settleLeftMs(placed) > 0) continue;
      const orders = await findKeyOrders(this.#deps.shop, placed, this.#deps.storeClock.offsetMs);
      for (const copy of lateCopies(orders, placed.orderId)) {
        this.#deps.log(`Order ${copy.id} repeats order ${placed.orderId}; it is cancelled.`);
        try {
          await this.#deps.shop.cancelOrder(copy.id, copyNote(placed.orderId));
        } catch (error) {
          // Refused (this key may not change orders): asking again would be refused again.
          if (!isRefusal(error)) throw error;
          this.#deps.log(`Order ${copy.id} could not be cancelled:`, error);
        }
      }
      await this.#deps.pending.savePlaced({ ...placed, swept: true });
    }
  }

  #setPhase(phase: CheckoutPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}
