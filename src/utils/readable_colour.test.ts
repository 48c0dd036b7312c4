/*
 * Checks that a background too light for white text is darkened just far enough, and that other
 * inputs come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { readableUnderWhite, whiteTextContrast } from './readable_colour.ts';

describe('colours under white text', () => {
  it.each([
    ['material red, 3.7:1', '#F44336'],
    ['material green, 2.8:1', '#4CAF50'],
    ['pink, 4.3:1', '#E91E63'],
  ])('%s is darkened to 5:1 at least, no darker than needed, its hue kept', (_case, colour) => {
    const shade = readableUnderWhite(colour);
    expect(whiteTextContrast(shade)).toBeGreaterThanOrEqual(5);
    // Darkening goes in steps of 1 % and stops at the first shade reaching 5, so the overshoot
    // stays small; plain black would give 21.
    expect(whiteTextContrast(shade)).toBeLessThan(5.3);
    // Offsets 1, 3 and 5 skip the "#": "#F44336" gives 244, 67, 54.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
    const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    // Every channel scaled by about the same factor: the same hue, darker.
    expect(Math.abs((r ?? 0) / (r0 ?? 1) - (g ?? 0) / (g0 ?? 1))).toBeLessThan(0.05);
    expect(Math.abs((r ?? 0) / (r0 ?? 1) - (b ?? 0) / (b0 ?? 1))).toBeLessThan(0.05);
  });

  it('keeps a colour white already reads well on, and one not written as #rrggbb', () => {
    // Passes at step 0, which returns the input string itself.
    expect(readableUnderWhite('#37474f')).toBe('#37474f');
    expect(readableUnderWhite('rebeccapurple')).toBe('rebeccapurple');
  });
});
