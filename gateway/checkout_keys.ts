// The app's checkout key as an idempotency key: the first POST with a key
// claims it, every other POST with that key (on any instance) waits for the
// first and is answered its order. Keys are kept per phone, so one customer's
// key never reaches another customer's order.
import { refusals } from './errors.ts';
import type { SharedMarks } from './marks.ts';

/** How long a key's order is answered to a repeated POST. */
const KEY_KEPT_MS = 48 * 60 * 60 * 1000;

const PENDING = 'pending';
const ORDER = 'order:';

export type Begun =
  /** The key's order is known: its store JSON, to be answered again. */
  | { readonly kind: 'known'; readonly orderText: string }
  /**
   * This request holds the key. `maybeSent`: an earlier POST with it may have
   * reached the store, so the store is to be asked before sending again.
   */
  | { readonly kind: 'claimed'; readonly maybeSent: boolean };

export interface CheckoutKeyTimes {
  /** How long a claim holds while its POST runs: the longest a create can take, with room. */
  readonly pendingMs: number;
  /** How often a waiting POST looks whether the first one is done. */
  readonly pollMs: number;
}

export class CheckoutKeys {
  readonly #marks: SharedMarks;
  readonly #times: CheckoutKeyTimes;

  constructor(marks: SharedMarks, times: CheckoutKeyTimes) {
    this.#marks = marks;
    this.#times = times;
  }

  /**
   * Claims the key, or waits while another request holds it and answers its
   * order. A claim whose holder vanished expires after `pendingMs`, and the
   * waiter takes it over. Refuses with 503 when the marks cannot be reached:
   * without them a second order could slip through.
   */
  async begin(phone: string, key: string): Promise<Begun> {
    const deadline = Date.now() + 2 * this.#times.pendingMs;
    while (Date.now() < deadline) {
      const claimed = await this.#try(() =>
        this.#marks.claim(recordKey(phone, key), PENDING, this.#times.pendingMs),
      );
      if (claimed) return { kind: 'claimed', maybeSent: await this.#markSent(phone, key) };
      const record = await this.#try(() => this.#marks.get(recordKey(phone, key)));
      if (record?.startsWith(ORDER) === true) return { kind: 'known', orderText: record.slice(ORDER.length) };
      await new Promise((resolve) => setTimeout(resolve, this.#times.pollMs));
    }
    throw refusals.orderInProgress();
  }

  /** Notes that a POST of the key is about to reach the store; true when one may have before. */
  async #markSent(phone: string, key: string): Promise<boolean> {
    const sent = sentKey(phone, key);
    try {
      const before = (await this.#marks.get(sent)) !== undefined;
      await this.#marks.set(sent, '1', KEY_KEPT_MS);
      return before;
    } catch {
      // Nothing was sent: the claim goes too, so no later POST waits for it.
      await this.#marks.delete(recordKey(phone, key)).catch(() => undefined);
      throw refusals.unavailable();
    }
  }

  /** The key's order, once the store holds it: what later POSTs are answered. */
  async settle(phone: string, key: string, orderText: string): Promise<void> {
    await this.#try(() => this.#marks.set(recordKey(phone, key), ORDER + orderText, KEY_KEPT_MS));
  }

  /** Gives the key up when no order is known (refused, or the store's answer was lost and it holds none yet). */
  async release(phone: string, key: string): Promise<void> {
    await this.#try(() => this.#marks.delete(recordKey(phone, key)));
  }

  /** The id of the key's known order, if any. */
  async orderId(phone: string, key: string): Promise<number | undefined> {
    const record = await this.#marks.get(recordKey(phone, key));
    if (record?.startsWith(ORDER) !== true) return undefined;
    const parsed: unknown = JSON.parse(record.slice(ORDER.length));
    return typeof parsed === 'object' && parsed !== null && 'id' in parsed && typeof parsed.id === 'number'
      ? parsed.id
      : undefined;
  }

  async #try<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch {
      throw refusals.unavailable();
    }
  }
}

const recordKey = (phone: string, key: string) => `gateway:checkout:${phone}:${key}`;
const sentKey = (phone: string, key: string) => `gateway:checkout-sent:${phone}:${key}`;
