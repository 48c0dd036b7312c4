/*
 * Checks the queue with shows that record their start and then finish at once, finish when the
 * test says so, throw, or stay open. Starts happen in promise callbacks, so the tests wait with
 * `settle` before they look at the list.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time.ts';

/**
 * A timer callback runs after the pending promise callbacks, so by then the queue has gone as far
 * as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('oneAtATime', () => {
  it('starts a show only when the one before it is done, in the order asked', async () => {
    const run = oneAtATime();
    const started: string[] = [];
    const done: (() => void)[] = [];
    for (const name of ['failure', 'thanks', 'third']) {
      run((finish) => {
        started.push(name);
        done.push(finish);
      });
    }
    await settle();
    expect(started).toEqual(['failure']);
    done[0]?.();
    await settle();
    expect(started).toEqual(['failure', 'thanks']);
    done[1]?.();
    await settle();
    expect(started).toEqual(['failure', 'thanks', 'third']);
  });

  it('starts a show at once when nothing is on screen', async () => {
    const run = oneAtATime();
    const started: number[] = [];
    run((finish) => {
      started.push(1);
      finish();
    });
    await settle();
    run(() => started.push(2));
    await settle();
    expect(started).toEqual([1, 2]);
  });

  it('goes on with the next show after one that throws, and reports the failure', async () => {
    const errors: unknown[] = [];
    const run = oneAtATime((error) => errors.push(error));
    const started: string[] = [];
    const broken = new Error('the dialog could not be built');
    // The throw happens inside a promise executor and so becomes a rejection, which `catch` hands
    // to `onError`; the chain then goes on.
    run(() => {
      throw broken;
    });
    run((finish) => {
      started.push('after the failure');
      finish();
    });
    run(() => started.push('last'));
    await settle();
    expect(started).toEqual(['after the failure', 'last']);
    expect(errors).toEqual([broken]);
  });
});
