import { describe, expect, it } from 'vitest';
import { backgroundWaveClipPath } from './background_wave.tsx';

describe('app bar band outline', () => {
  it('at the design size the left edge ends at 110 and the right edge at 80', () => {
    // H = h(140) and m = h(80) on 411 × 821 are 140 and 80: d = 30.
    expect(backgroundWaveClipPath(411, 140, 80)).toBe('M0 0 L0 110 Q164.4 140 411 80 L411 0 Z');
  });

  it('truncates half the difference toward zero on other screens', () => {
    // 821 → 700 high: H = 119.366…, m = 68.209…, d = trunc(25.578…) = 25.
    const unit = 700 / 821;
    const path = backgroundWaveClipPath(360, 140 * unit, 80 * unit);
    expect(path.startsWith(`M0 0 L0 ${140 * unit - 25} `)).toBe(true);
  });
});
