/*
 * Checks that a status change marks an order until it is opened, and that the marks survive in
 * storage. An in-memory storage stands in for the browser's, so a second instance built on the
 * same object plays the part of a restart. The remaining cases cover unreadable stored text and
 * the calls to listeners.
 */
import { describe, expect, it } from 'vitest';
import { SeenStatuses, type TextStorage } from './seen_statuses.ts';

function memoryStorage(initial: Record<string, string> = {}): TextStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => data[k] ?? null,
    setItem: (k, v) => {
      data[k] = v;
    },
  };
}

describe('seen order statuses', () => {
  it('marks an order whose status changed after it was shown, until it is opened, across restarts', () => {
    const storage = memoryStorage();
    const seen = new SeenStatuses(storage);
    seen.observe([
      { id: 1, status: 'pending' },
      { id: 2, status: 'pending' },
    ]);
    expect([seen.isUnseen(1), seen.isUnseen(2), seen.anyUnseen]).toEqual([false, false, false]);
    seen.observe([
      { id: 1, status: 'processing' },
      { id: 2, status: 'pending' },
      { id: 3, status: 'completed' },
    ]);
    // Order 3 first appears here, so its seen and latest status are both 'completed' and it stays
    // unmarked; only order 1 differs, pending against processing.
    expect([seen.isUnseen(1), seen.isUnseen(2), seen.isUnseen(3), seen.anyUnseen]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    const restarted = new SeenStatuses(storage);
    expect(restarted.isUnseen(1)).toBe(true);
    restarted.markSeen(1, 'processing');
    expect([restarted.isUnseen(1), restarted.anyUnseen]).toEqual([false, false]);
    // Back to a status seen before is a change too.
    restarted.observe([{ id: 1, status: 'pending' }]);
    expect(restarted.isUnseen(1)).toBe(true);
  });

  // The second text parses but holds no statuses; in the third the number 5 is dropped because
  // only string statuses are kept.
  it.each(['not json', '[1,2]', '{"seen":{"1":5},"latest":null}'])(
    'starts without marks from a damaged record: %s',
    (text) => {
      const seen = new SeenStatuses(memoryStorage({ order_statuses_seen: text }));
      expect(seen.anyUnseen).toBe(false);
      seen.observe([{ id: 1, status: 'pending' }]);
      expect(seen.isUnseen(1)).toBe(false);
    },
  );

  it('tells its listeners of each change', () => {
    const seen = new SeenStatuses(undefined);
    let told = 0;
    seen.addListener(() => (told += 1));
    seen.observe([{ id: 1, status: 'pending' }]);
    seen.markSeen(1, 'pending');
    // One call per observe and one per markSeen, even with no storage to write to.
    expect(told).toBe(2);
  });
});
