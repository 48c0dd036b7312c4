/*
 * Checks the delay and duration each tile gets from its place in the shared two-second run.
 */
import { describe, expect, it } from 'vitest';
import { tileAppearance } from './grid_appearance.ts';

describe('grid appearance', () => {
  // Tile 1 of 4 begins at 1/4 × 2000 = 500 ms; drawn at 800 ms, its delay is 500 - 800 = -300.
  it.each([
    { i: 0, n: 4, elapsed: 0, want: { delayMs: 0, durationMs: 2000 } },
    { i: 3, n: 4, elapsed: 0, want: { delayMs: 1500, durationMs: 500 } },
    { i: 10, n: 20, elapsed: 0, want: { delayMs: 1000, durationMs: 1000 } },
    // drawn again part-way through the run: the same interval, already under way
    { i: 1, n: 4, elapsed: 800, want: { delayMs: -300, durationMs: 1500 } },
  ])('tile $i of $n drawn $elapsed ms into the run', ({ i, n, elapsed, want }) => {
    expect(tileAppearance(i, n, elapsed)).toEqual(want);
  });

  it('tiles drawn after the run has ended appear at once', () => {
    // Exactly 2000 ms already counts as over.
    expect(tileAppearance(0, 10, 2000)).toBeNull();
    expect(tileAppearance(25, 30, 5000)).toBeNull();
  });
});
