/*
 * Compares the painters' whole output as exact strings, so a changed colour, point, rounding or
 * shape order fails a test. Two tests use a 1000 by 200 area, where 0.2 * h reads as 40, and the
 * last shrinks it.
 */
import { describe, expect, it } from 'vitest';
import { sky, skyTopSell } from './sky.ts';

describe('background painters', () => {
  it('draws the three pink caps of the discount background in order', () => {
    expect(sky(1000, 200)).toEqual([
      { color: '#FF4081', d: 'M0 40 Q135 35.6 281 17.78 Q400 2.26 800 0 L0 0 Z' },
      { color: '#FF4081', d: 'M900 200 Q900 180 800 160 Q700 160 1000 40 L1000 200 Z' },
      { color: '#FF4081', d: 'M100 200 Q100 160 0 140 L0 200 Z' },
    ]);
  });

  it('draws the green, blue and orange shapes of the low-price background in order', () => {
    expect(skyTopSell(1000, 200)).toEqual([
      { color: '#4CAF50', d: 'M0 40 Q100 10 150 60 Q200 2.26 500 0 L0 0 Z' },
      { color: '#2196F3', d: 'M950 200 Q900 180 800 160 Q700 160 1000 40 L1000 200 Z' },
      { color: '#FF9800', d: 'M0 178 Q400 196 800 200 L0 200 Z' },
    ]);
  });

  // At 10 by 10, 0.0889 * h gives 0.889 and 0.0113 * h gives 0.113, so the decimals must survive.
  it('scales with the painted area', () => {
    const [cap] = sky(10, 10);
    expect(cap?.d).toBe('M0 2 Q1.35 1.78 2.81 0.889 Q4 0.113 8 0 L0 0 Z');
  });
});
