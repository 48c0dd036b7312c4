/*
 * Checks that singleFlight gives overlapping callers one running load and starts a fresh one once
 * that load has settled, by fulfilment or by rejection.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './section_load.ts';

describe('singleFlight', () => {
  it('runs one load for overlapping calls and a new one after it ends, also after a failure', async () => {
    let calls = 0;
    let fail = false;
    const releases: (() => void)[] = [];
    const load = singleFlight(
      () =>
        new Promise<void>((resolve, reject) => {
          calls++;
          // The flag is read when the release runs, so setting it later decides how the next load
          // ends.
          releases.push(() => (fail ? reject(new Error('No Internet connection.')) : resolve()));
        }),
    );
    const first = load();
    const second = load();
    expect(calls).toBe(1);
    releases[0]?.();
    await Promise.all([first, second]);

    fail = true;
    const third = load();
    expect(calls).toBe(2);
    releases[1]?.();
    await expect(third).rejects.toThrow('No Internet connection.');

    void load();
    expect(calls).toBe(3);
  });
});
