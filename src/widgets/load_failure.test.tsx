// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionWatch } from '../platform/network.ts';
import { LoadFailure } from './load_failure.tsx';

/**
 * A connection driven by hand. The online parameter doubles as its state: isOnline reads it and
 * set overwrites it.
 */
function fakeConnection(online: boolean) {
  const listeners = new Set<() => void>();
  const watch: ConnectionWatch = {
    isOnline: () => online,
    subscribe: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  // act lets React finish the re-render and its effects, so the retry count can be read right
  // after set returns.
  const set = (next: boolean) =>
    act(() => {
      // Changed before the listeners run, because each of them makes the hook read isOnline again.
      online = next;
      for (const fn of listeners) fn();
    });
  return { watch, set };
}

// Unmounting after each test keeps a single alert in the document for getByRole to find.
afterEach(cleanup);

describe('load failure', () => {
  it('says the store could not be reached and repeats the load on the button', async () => {
    let retries = 0;
    const { watch } = fakeConnection(true);
    render(<LoadFailure onRetry={() => (retries += 1)} connection={watch} />);
    expect(screen.getByRole('alert').textContent).toContain('تعذر الاتصال بالمتجر');
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retries).toBe(1);
  });

  it('says the device is offline and retries once by itself when the connection returns', () => {
    let retries = 0;
    const { watch, set } = fakeConnection(false);
    render(<LoadFailure onRetry={() => (retries += 1)} connection={watch} />);
    expect(screen.getByRole('alert').textContent).toContain('لا يوجد اتصال بالإنترنت');
    expect(retries).toBe(0);
    // Going from offline to online changes the message and fires the retry from an effect, with no
    // press.
    set(true);
    expect(screen.getByRole('alert').textContent).toContain('تعذر الاتصال بالمتجر');
    expect(retries).toBe(1);
    // Staying online, or a change that is not a return, does not retry again.
    set(true);
    // Going offline only records the state; the return after it is what brings the count to 2.
    set(false);
    expect(retries).toBe(1);
    set(true);
    expect(retries).toBe(2);
  });
});
