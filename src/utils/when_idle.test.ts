/*
 * Runs three recorded steps through `oneByOneWhenIdle` with an injected idle function, so the
 * order of events can be compared exactly without a browser's idle callback.
 */
import { describe, expect, it } from 'vitest';
import { oneByOneWhenIdle } from './when_idle.ts';

describe('oneByOneWhenIdle', () => {
  it('runs each step in an idle moment of its own, after the one before has settled, past a failure', async () => {
    const events: string[] = [];
    const idle = () => {
      events.push('idle');
      return Promise.resolve();
    };
    const step =
      (name: string, fails = false) =>
      async () => {
        events.push(`${name} start`);
        // The 5 ms pause makes overlap visible: a runner that did not await the step would log the
        // next "idle" before this "end".
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
        if (fails) throw new Error(name);
      };
    const failures: unknown[] = [];
    await oneByOneWhenIdle([step('a'), step('b', true), step('c')], (e) => failures.push(e), idle);
    expect(events).toEqual([
      'idle',
      'a start',
      'a end',
      'idle',
      'b start',
      'b end',
      'idle',
      'c start',
      'c end',
    ]);
    // Only b's error arrives, and c still ran after it, because each step has its own try block.
    expect(failures).toEqual([new Error('b')]);
  });
});
