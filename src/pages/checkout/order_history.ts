import type { Preferences } from '../../platform/preferences.ts';
import { PendingCheckoutStore } from '../../provider/pending_checkout.ts';

/** The preference under which the ids of the orders placed on this device are kept, newest last. */
const ORDER_IDS_KEY = 'order_ids';

/** The stored order ids are not a list of order ids. */
class OrderHistoryError extends Error {
  constructor() {
    super(`The preference "${ORDER_IDS_KEY}" does not hold a list of order ids.`);
    this.name = 'OrderHistoryError';
  }
}

function decodeIds(text: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new OrderHistoryError();
  }
  if (!Array.isArray(value)) throw new OrderHistoryError();
  return value.map((id: unknown) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new OrderHistoryError();
    return id;
  });
}

/** The orders this device has placed, so the order page shows the customer's own order. */
export class OrderHistory {
  readonly #preferences: Preferences;
  // Writes run one after the other so that two orders in quick succession both stay.
  #writing: Promise<void> = Promise.resolve();

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  async ids(): Promise<number[]> {
    const text = await this.#preferences.getString(ORDER_IDS_KEY);
    return text === null ? [] : decodeIds(text);
  }

  /** The most recently placed order, or null when this device has placed none. */
  async newest(): Promise<number | null> {
    return (await this.ids()).at(-1) ?? null;
  }

  /** Forgets the orders placed here: the next customer on this phone does not see them. */
  clear(): Promise<void> {
    const write = this.#writing.then(() => this.#preferences.setString(ORDER_IDS_KEY, '[]'));
    this.#writing = write.catch(() => undefined);
    return write;
  }

  /** Keeps the id once: an order finished again after a restart is not listed twice. */
  add(id: number): Promise<void> {
    const write = this.#writing.then(async () => {
      const ids = await this.ids();
      if (ids.includes(id)) return;
      await this.#preferences.setString(ORDER_IDS_KEY, JSON.stringify([...ids, id]));
    });
    this.#writing = write.catch(() => undefined);
    return write;
  }
}

/**
 * What signing out forgets of the customer's orders: the ids placed here and an order still
 * waiting for the store's answer, which would otherwise be looked up, finished and thanked for
 * under the next customer on this phone.
 */
export async function forgetCustomerOrders(preferences: Preferences): Promise<void> {
  await new OrderHistory(preferences).clear();
  await new PendingCheckoutStore(preferences).clear();
}
