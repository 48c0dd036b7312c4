/*
 * Checks that easing leaves both ends alone and that keyframes are spaced evenly, using a curve
 * whose wrong end values would show up at once.
 */
import { describe, expect, it } from 'vitest';
import { curved, scaleKeyframes } from './curve_keyframes.ts';

describe('curve keyframes', () => {
  const overshoot = (t: number): number => 2 * t + 0.5; // wrong at both ends on purpose

  it('passes the ends unchanged and curves only the inside', () => {
    expect(curved(overshoot, 0)).toBe(0);
    expect(curved(overshoot, 1)).toBe(1);
    expect(curved(overshoot, 0.5)).toBe(1.5);
  });

  it('samples the scale evenly over the run, ends included', () => {
    // Four steps give five frames. At 0.25 the curve gives 2 × 0.25 + 0.5 = 1; at the last frame
    // it would give 2.5, but the end passes as 1.
    const frames = scaleKeyframes((u) => curved(overshoot, u), 4);
    expect(frames.map((f) => [f.offset, f.transform])).toEqual([
      [0, 'scale(0)'],
      [0.25, 'scale(1)'],
      [0.5, 'scale(1.5)'],
      [0.75, 'scale(2)'],
      [1, 'scale(1)'],
    ]);
  });
});
