/*
 * Pins the animation curves to known numbers: exact ends, sampled values within a rounding
 * tolerance, and the way an interval maps its stretch onto the inner curve.
 */
import { describe, expect, it } from 'vitest';
import { ease, easeOut, elasticIn, elasticOut, fastOutSlowIn, interval, type Curve } from './curves.ts';

const curves: [string, Curve][] = [
  ['fastOutSlowIn', fastOutSlowIn],
  ['ease', ease],
  ['easeOut', easeOut],
  ['elasticIn(0.3)', elasticIn(0.3)],
  ['elasticOut(0.42)', elasticOut(0.42)],
  ['interval(0, 5, elasticOut(0.42))', interval(0, 5, elasticOut(0.42))],
  ['interval(0.2, 0.8, fastOutSlowIn)', interval(0.2, 0.8, fastOutSlowIn)],
];

describe('curves', () => {
  it.each(curves)('%s passes 0 and 1 unchanged', (_name, curve) => {
    expect(curve(0)).toBe(0);
    // toBe allows no rounding: the bare elasticOut(0.42) formula gives about 1.0007 at 1.
    expect(curve(1)).toBe(1);
  });

  // Reference values of the CSS cubic-bézier curves and the elastic formulas.
  it.each([
    ['fastOutSlowIn', 0.5, 0.7756, fastOutSlowIn],
    ['fastOutSlowIn', 0.25, 0.2366, fastOutSlowIn],
    ['ease', 0.5, 0.8024, ease],
    ['easeOut', 0.5, 0.6846, easeOut],
    ['elasticOut(0.4)', 0.2, 1.25, elasticOut(0.4)],
    ['elasticIn(0.4)', 0.8, -0.25, elasticIn(0.4)],
  ] as const)('%s at %s ≈ %s', (_name, t, expected, curve) => {
    // For elasticOut(0.4) at 0.2 the sine is at its top, so the value is 2^-2 + 1 = 1.25.
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('an interval is flat outside its stretch and runs the curve inside it', () => {
    const c = interval(0.2, 0.8, fastOutSlowIn);
    expect(c(0.1)).toBe(0);
    expect(c(0.9)).toBe(1);
    // (0.5 - 0.2) / 0.6 is 0.5 up to rounding, hence a close match and not an exact one.
    expect(c(0.5)).toBeCloseTo(fastOutSlowIn(0.5), 9);
  });

  it('the account button curve grows to about 1.26 and ends at exactly 1', () => {
    const c = interval(0, 5, elasticOut(0.42));
    // Just before the end the curve stands at a fifth of its run: well past 1.
    expect(c(0.999)).toBeCloseTo(elasticOut(0.42)(0.1998), 9);
    // Samples t from 0.001 to 0.999; the top lies near 0.905, where the inner curve stands at
    // about 0.181.
    const peak = Math.max(...Array.from({ length: 999 }, (_, i) => c((i + 1) / 1000)));
    expect(peak).toBeCloseTo(1.26, 2);
    expect(c(1)).toBe(1);
  });
});
