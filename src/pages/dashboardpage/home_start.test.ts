import { describe, expect, it, vi } from 'vitest';
import { sharedLoad, startSharedLoad } from './section_load.ts';

describe('home lists started with the app', () => {
  it('the section takes the load started early, finished or not, and asks again only on its retry', async () => {
    const owner = {};
    let answer: () => void = () => undefined;
    const load = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    startSharedLoad(owner, 'recent', load);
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
    const load = () => (++calls === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve());
    startSharedLoad(owner, 'low', load);
    await expect(sharedLoad(owner, 'low', load)).rejects.toThrow('offline');
    await expect(sharedLoad(owner, 'low', load)).resolves.toBeUndefined();
    expect(calls).toBe(2);
    debug.mockRestore();
  });
});
