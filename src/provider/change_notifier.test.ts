/*
 * Checks how `ChangeNotifier` treats listeners that come or go during a notification, and what is
 * left of it after `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

describe('change notifier', () => {
  it('does not tell a listener removed while telling, nor one added then', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const late = () => calls.push('late');
    const first = () => {
      calls.push('first');
      notifier.removeListener(second);
      notifier.addListener(late);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    // In round one `first` removes `second` before its turn, and `late` is missing from the copied
    // list. Round two calls `first` and `late`; adding `late` again changes nothing, as the
    // listeners form a Set.
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('falls silent once disposed and refuses new listeners', () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    notifier.addListener(() => (calls += 1));
    notifier.dispose();
    notifier.notifyListeners();
    expect(calls).toBe(0);
    expect(() => notifier.addListener(() => undefined)).toThrow('disposed');
  });
});
