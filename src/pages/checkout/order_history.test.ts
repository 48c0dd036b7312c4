/*
 * Checks the stored list of order ids: its order, its freedom from duplicates and its refusal of
 * damaged values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences.ts';
import { OrderHistory } from './order_history.ts';

describe('OrderHistory', () => {
  it('keeps the ids newest last, also for orders placed in quick succession, each once', async () => {
    const orders = new OrderHistory(new MemoryPreferences());
    expect(await orders.newest()).toBeNull();
    // Started together, the writes still run in turn: 5 is stored, then 7, and the second 5 is
    // found and skipped.
    await Promise.all([orders.add(5), orders.add(7), orders.add(5)]);
    expect(await orders.ids()).toEqual([5, 7]);
    expect(await orders.newest()).toBe(7);
  });

  it.each(['{"a":1}', '[1,"2"]', 'not json', '[1.5]'])(
    'rejects a stored value %s that is not a list of ids',
    async (text) => {
      // In turn: not an array, a text among the ids, not JSON, and a fraction.
      const orders = new OrderHistory(new MemoryPreferences(new Map([['order_ids', text]])));
      await expect(orders.newest()).rejects.toThrow('order_ids');
    },
  );
});
