// The order routes' parts for tests that call them directly, over a store
// client whose fetch the test answers: one instance's memory, no e-mail.
import { CheckoutKeys } from '../checkout_keys.ts';
import { OrderLimits } from '../limits.ts';
import type { OrderMailer } from '../mailer.ts';
import { MemoryMarks } from '../marks.ts';
import { OrderNotices } from '../notices.ts';
import type { OrderDeps } from '../orders.ts';
import type { StoreClient } from '../store_client.ts';

const quota = { points: 1000, seconds: 60 };

export function testOrderDeps(
  store: StoreClient,
  mailer: OrderMailer = { orderCreated: () => Promise.resolve(true) },
): OrderDeps {
  const marks = new MemoryMarks();
  return {
    store,
    limits: new OrderLimits({ perAddress: quota, perPhone: quota }),
    checkouts: new CheckoutKeys(marks, { pendingMs: 5000, pollMs: 10 }),
    notices: new OrderNotices(mailer, marks, () => undefined),
    now: Date.now,
    log: () => undefined,
  };
}
