/**
 * The checkout of the cart is held by one tab at a time: a confirm in one tab
 * and a look-up or confirm in another never run side by side over the shared
 * pending order. On the web this is a Web Lock, which the browser frees when a
 * tab closes or reloads; without Web Locks (an old WebView) it is a queue in
 * this page, which is all there is to share with then.
 */
export interface CheckoutLock {
  /** Runs `task` holding the lock; `onWait` is called first when someone else holds it now. */
  hold<T>(task: () => Promise<T>, onWait?: () => void): Promise<T>;
  /** Runs `task` only if the lock is free now; false (and nothing run) when it is held. */
  tryHold(task: () => Promise<void>): Promise<boolean>;
}

const LOCK_NAME = 'shop checkout';

/** A lock of this page alone: tasks run one after another, in the order they asked. */
export class LocalCheckoutLock implements CheckoutLock {
  #tail: Promise<unknown> = Promise.resolve();
  /** Tasks holding the lock or queued for it. */
  #taken = 0;

  hold<T>(task: () => Promise<T>, onWait?: () => void): Promise<T> {
    if (this.#taken > 0) onWait?.();
    this.#taken++;
    const run = this.#tail.then(task).finally(() => this.#taken--);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  async tryHold(task: () => Promise<void>): Promise<boolean> {
    if (this.#taken > 0) return false;
    await this.hold(task);
    return true;
  }
}

/** The browser's Web Lock of the checkout, shared by every tab of the app's origin. */
function webCheckoutLock(locks: LockManager): CheckoutLock {
  const tryHold = (task: () => Promise<void>): Promise<boolean> =>
    locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await task();
      return true;
    });
  return {
    async hold<T>(task: () => Promise<T>, onWait?: () => void): Promise<T> {
      let value: { readonly of: T } | undefined;
      if (await tryHold(async () => void (value = { of: await task() }))) return (value as { of: T }).of;
      onWait?.();
      return locks.request(LOCK_NAME, () => task());
    },
    tryHold,
  };
}

/** The app's checkout lock: the Web Lock where the WebView has one. */
export function checkoutLock(): CheckoutLock {
  return typeof navigator !== 'undefined' && 'locks' in navigator
    ? webCheckoutLock(navigator.locks)
    : new LocalCheckoutLock();
}
