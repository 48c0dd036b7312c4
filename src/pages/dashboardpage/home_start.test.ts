/*
 * Checks how a load started early is handed to the section that later asks for it, and when the
 * wait for all the home lists ends. The tests settle the promises by hand, which fixes the order
 * of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { homeListsSettled, startHomeLists } from './home_start.ts';
import { sharedLoad, startSharedLoad } from './section_load.ts';

describe('home lists started with the app', () => {
  it('the section takes the load started early, finished or not, and asks again only on its retry', async () => {
    const owner = {};
    // Each run of load replaces this resolver, so answer() settles the newest request: the early
    // one first, then the retry.
    let answer: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    void startSharedLoad(owner, 'recent', load);
    const shown = sharedLoad(owner, 'recent', load);
    answer();
    await shown;
    expect(load).toHaveBeenCalledTimes(1);
    // A retry of the section is a new request.
    const retry = sharedLoad(owner, 'recent', load);
    answer();
    await retry;
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that failed at start fails in the section that takes it', async () => {
    const owner = {};
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let calls = 0;
    // Fails on the first call and succeeds afterwards, so the outcome tells which call a section
    // received.
    const load = () => (++calls === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve());
    void startSharedLoad(owner, 'low', load);
    await expect(sharedLoad(owner, 'low', load)).rejects.toThrow('offline');
    await expect(sharedLoad(owner, 'low', load)).resolves.toBeUndefined();
    expect(calls).toBe(2);
    debug.mockRestore();
  });

  it('what waits for the lists goes on once all four have answered, also when one failed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Filled in the order startHomeLists asks: popularity, discount, recent, low. Index 1 below
    // therefore makes the discount list fail.
    const answers: ((failed: boolean) => void)[] = [];
    const list = () =>
      new Promise<void>((resolve, reject) =>
        answers.push((failed) => (failed ? reject(new TypeError('offline')) : resolve())),
      );
    startHomeLists({
      fetchPopularityProducts: list,
      fetchDiscountProducts: list,
      fetchRecentProducts: list,
      fetchLowProducts: list,
    });
    let settled = false;
    void homeListsSettled().then(() => (settled = true));
    answers.slice(0, 3).forEach((answer, i) => answer(i === 1));
    // Lets pending promise callbacks run, so a false value here means the wait is really still
    // open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    answers[3]?.(false);
    await homeListsSettled();
    // The callback that sets the flag was attached before the await above, so it has already run.
    expect(settled).toBe(true);
    debug.mockRestore();
  });
});
