/*
 * Checks the clip string that places the page over a closed tile on a 411 × 821 screen.
 */
import { describe, expect, it } from 'vitest';
import { closedClip } from './container_frame.ts';

describe('closedClip', () => {
  // The right and bottom insets count from the far edges: 411 - 200 = 211 and 821 - 300 = 521.
  it('insets the page to the tile frame, measured from each screen edge', () => {
    expect(closedClip({ top: 100, right: 200, bottom: 300, left: 10, radius: 4 }, 411, 821)).toBe(
      'inset(100px 211px 521px 10px round 4px)',
    );
  });

  it('never insets by a negative amount when the tile reaches past the screen', () => {
    expect(closedClip({ top: -20.04, right: 420, bottom: 830, left: -5, radius: 0 }, 411, 821)).toBe(
      'inset(0px 0px 0px 0px round 0px)',
    );
  });
});
