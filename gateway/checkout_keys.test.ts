/*
 * Checks who gets a checkout key and what a waiting or later request is told, with the marks held
 * in memory. Unawaited begin calls create the competition, and settle, release or expiry ends it.
 * Short times let the waits play out on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { CheckoutKeys } from './checkout_keys.ts';
import { GatewayRefusal } from './errors.ts';
import { MemoryMarks, type SharedMarks } from './marks.ts';

const PHONE = '07701234567';
/**
 * begin waits at most twice pendingMs, here 2000 ms, so a claim that expires after 1000 ms still
 * leaves the waiter time to take over.
 */
const times = { pendingMs: 1000, pollMs: 5 };
const order = JSON.stringify({ id: 9, billing: { phone: PHONE } });

describe('checkout keys', () => {
  it('gives the key to one of two requests at once; the other waits and is answered its order', async () => {
    const keys = new CheckoutKeys(new MemoryMarks(), times);
    const [first, second] = [keys.begin(PHONE, 'k'), keys.begin(PHONE, 'k')];
    expect(await first).toEqual({ kind: 'claimed', maybeSent: false });
    await keys.settle(PHONE, 'k', order);
    expect(await second).toEqual({ kind: 'known', orderText: order });
    expect(await keys.orderId(PHONE, 'k')).toBe(9);
  });

  it('keeps keys apart per phone', async () => {
    const keys = new CheckoutKeys(new MemoryMarks(), times);
    await keys.begin(PHONE, 'k');
    await keys.settle(PHONE, 'k', order);
    expect(await keys.begin('07809876543', 'k')).toEqual({ kind: 'claimed', maybeSent: false });
  });

  // Both endings leave the sent mark in place, which is why the new holder gets maybeSent true.
  it.each([
    ['released', (keys: CheckoutKeys) => keys.release(PHONE, 'k')],
    ['left by a holder that vanished', () => Promise.resolve()],
  ])('hands a key %s to the waiting request, which asks the store first', async (_name, end) => {
    const keys = new CheckoutKeys(new MemoryMarks(), times);
    await keys.begin(PHONE, 'k');
    const waiting = keys.begin(PHONE, 'k');
    await end(keys);
    expect(await waiting).toEqual({ kind: 'claimed', maybeSent: true });
  });

  it('gives up a claim it could not mark as sent, so nobody waits on it', async () => {
    const memory = new MemoryMarks();
    let failSet = true;
    const flaky: SharedMarks = {
      claim: (...a) => memory.claim(...a),
      get: (k) => memory.get(k),
      set: (...a) => (failSet ? Promise.reject(new Error('Connection is closed.')) : memory.set(...a)),
      delete: (k) => memory.delete(k),
    };
    // With 60 seconds to expiry, the second begin can succeed at once only because the failed one
    // deleted its claim.
    const keys = new CheckoutKeys(flaky, { pendingMs: 60_000, pollMs: 5 });
    const refused = await keys.begin(PHONE, 'k').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(GatewayRefusal);
    expect((refused as GatewayRefusal).status).toBe(503);
    failSet = false;
    // The failed set left no sent mark, so maybeSent is false.
    expect(await keys.begin(PHONE, 'k')).toEqual({ kind: 'claimed', maybeSent: false });
  });
});
