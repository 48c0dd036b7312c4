/*
 * Pins down the edge positions of the drawer strip: when it counts as open or closed, where the
 * menu button sends it and where it comes to rest.
 */
import { describe, expect, it } from 'vitest';
import { drawerClickTarget, drawerScrollState, drawerSettleTarget } from './drawer_scroll.ts';

const D = 308.25; // 0.75 × 411

describe('drawer strip position', () => {
  it.each([
    ['fully open', 0, 0, { openFlag: 1, iconProgress: 0 }],
    ['half-way from open keeps the main view blocked', D / 2, 1, { openFlag: 1, iconProgress: 0.5 }],
    ['half-way from closed keeps it free', D / 2, 0, { openFlag: 0, iconProgress: 0.5 }],
    ['between the whole-pixel width and D counts as closed', 308.1, 1, { openFlag: 0, iconProgress: 1 }],
    ['fully closed', D, 1, { openFlag: 0, iconProgress: 1 }],
  ] as const)('%s', (_case, p, flag, expected) => {
    expect(drawerScrollState(p, D, flag)).toEqual(expected);
  });

  it('the menu button closes only an exactly open drawer and opens it from anywhere else', () => {
    expect(drawerClickTarget(0, D)).toBe(D);
    expect(drawerClickTarget(0.5, D)).toBe(0);
    expect(drawerClickTarget(D, D)).toBe(0);
  });

  // The limit is half the screen, 411 / 2 = 205.5, not half the drawer. The comparison is strict,
  // so 205 still opens and exactly 205.5 closes.
  it.each([
    [0, 0],
    [205, 0],
    [205.5, D],
    [300, D],
  ])('let go at %s settles at %s', (p, target) => {
    expect(drawerSettleTarget(p, D, 411)).toBe(target);
  });
});
