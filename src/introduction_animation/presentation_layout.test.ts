/*
 * Checks the pure functions that turn t into offsets, the marked dot and the button's shape. The
 * resting stops are compared with exact numbers, and points between them by order or against the
 * easing curve.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomControlOffset,
  careOffsets,
  indicatorVisible,
  markedDot,
  nextButtonShape,
  relaxOffset,
  splashOffset,
  topBarOffsets,
  welcomeOffsets,
} from './presentation_layout.ts';
import { fastOutSlowIn } from '../utils/curves.ts';

// Avoids -0 vs 0 mismatches in toEqual.
const clean = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'number' ? v + 0 : v])) as T;

// An offset of 0 means in place; 1 or -1 means a full width or height away. Each row therefore
// shows which view is in place at that stop.
describe('what is in view at each stop', () => {
  it.each([
    // t, splash y, relax {x,y}, care view, welcome view, top bar y, skip x, bottom y
    [0, -0, { x: 0, y: 2 }, 1, 1, -1, 0, 5],
    [0.2, -1, { x: 0, y: 0 }, 1, 1, 0, 0, 0],
    [0.4, -1, { x: -1, y: 0 }, 0, 1, 0, 0, 0],
    [0.8, -1, { x: -1, y: 0 }, -1, 0, 0, -2, 0],
  ] as const)('t = %s', (t, splashY, relax, care, welcome, bar, skip, bottom) => {
    // `toBe` tells -0 from 0, and adding 0 turns -0 into 0.
    expect(splashOffset(t).y + 0).toBe(splashY + 0);
    expect(clean(relaxOffset(t))).toEqual(relax);
    expect(careOffsets(t).view + 0).toBe(care);
    expect(welcomeOffsets(t).view).toBe(welcome);
    expect(clean(topBarOffsets(t))).toEqual({ bar, skip });
    expect(bottomControlOffset(t)).toBe(bottom);
  });

  it('lets the picture and heading of the second view arrive later and leave sooner than the view', () => {
    // With s as the eased progress, the offsets are 4(1 - s), 2(1 - s) and 1 - s, so they keep
    // this order for any s below 1.
    const arriving = careOffsets(0.3);
    expect(arriving.picture).toBeGreaterThan(arriving.heading);
    expect(arriving.heading).toBeGreaterThan(arriving.view);
    expect(arriving.view).toBeGreaterThan(0);
    // On the way out they are -4s, -2s and -s: the picture is now furthest to the left.
    const leaving = careOffsets(0.5);
    expect(leaving.picture).toBeLessThan(leaving.heading);
    expect(leaving.heading).toBeLessThan(leaving.view);
    expect(welcomeOffsets(0.7).picture).toBeGreaterThan(welcomeOffsets(0.7).text);
  });
});

describe('the bottom control', () => {
  // The rows sit on both sides of each limit: the dot changes at 0.3 and 0.5, and the indicator
  // shows from 0.2 to 0.6, both ends included.
  it.each([
    [0, 0, false],
    [0.2, 0, true],
    [0.29, 0, true],
    [0.3, 1, true],
    [0.4, 1, true],
    [0.5, 2, true],
    [0.6, 2, true],
    [0.61, 2, false],
    [0.8, 2, false],
  ] as const)('at %s marks dot %s, visible %s', (t, dot, visible) => {
    expect(markedDot(t)).toBe(dot);
    expect(indicatorVisible(t)).toBe(visible);
  });

  it('grows the next button from a small square into a wide pill', () => {
    // Here s is 0, giving 58 + 0, 8 + 32 and 38 - 0.
    expect(nextButtonShape(0.4)).toEqual({ width: 58, radius: 40, lift: 38, wide: false });
    expect(nextButtonShape(0.8)).toEqual({ width: 258, radius: 8, lift: 0, wide: true });
    // 0.7 lies half way through the stretch from 0.6 to 0.8, hence the curve at 0.5.
    const s = fastOutSlowIn(0.5);
    const middle = nextButtonShape(0.7);
    expect(middle.width).toBeCloseTo(58 + 200 * s, 9);
    expect(middle.radius).toBeCloseTo(8 + 32 * (1 - s), 9);
    expect(middle.lift).toBeCloseTo(38 - 38 * s, 9);
    // The content switches once s passes 0.7, before the move ends.
    expect(nextButtonShape(0.64).wide).toBe(false);
    // Half way through the stretch the eased s is already above 0.7, although linear progress
    // would be 0.5.
    expect(nextButtonShape(0.7).wide).toBe(true);
  });
});
