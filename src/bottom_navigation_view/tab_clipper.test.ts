import { describe, expect, it } from 'vitest';
import { tabClipPath } from './tab_clipper.ts';

/** The end points of every segment, in order. */
function points(path: string): [number, number][] {
  const out: [number, number][] = [];
  for (const m of path.matchAll(/([MLA])([^MLAZ]*)/g)) {
    const n = (m[2] ?? '').trim().split(/\s+/).map(Number);
    out.push([n[n.length - 2] ?? NaN, n[n.length - 1] ?? NaN]);
  }
  return out;
}

describe('bottom bar outline', () => {
  it('with notch radius 0 is the plain rectangle', () => {
    const corners = new Set(points(tabClipPath(411, 70, 0)).map(([x, y]) => `${x},${y}`));
    // Every point lies on the top edge or is a corner of the rectangle.
    for (const p of corners) {
      const [x, y] = p.split(',').map(Number);
      expect(y === 0 || (y === 70 && (x === 0 || x === 411))).toBe(true);
    }
    expect(tabClipPath(411, 70, 0)).not.toContain('A');
  });

  it('dips to the radius in the middle, symmetrically, with rounded top corners', () => {
    const W = 411;
    const r = 38;
    const path = tabClipPath(W, 70, r);
    const arcs = [...path.matchAll(/A(\S+) (\S+) 0 (\d) (\d) (\S+) (\S+)/g)].map((m) =>
      m.slice(1).map(Number),
    );
    expect(arcs).toHaveLength(5);
    const notch = arcs[2] ?? [];
    // The notch runs counter-clockwise on a circle of radius r around (W/2, 0).
    expect(notch.slice(0, 4)).toEqual([r, r, 0, 0]);
    const [startX, startY] = points(path)[6] ?? [];
    const [endX, endY] = points(path)[7] ?? [];
    expect((startX ?? 0) + (endX ?? 0)).toBeCloseTo(W, 3);
    expect(startY).toBeCloseTo(endY ?? NaN, 3);
    expect(Math.hypot((endX ?? 0) - W / 2, endY ?? 0)).toBeCloseTo(r, 3);
    // First arc: the top-left corner from (0, r/2) to (r/2, 0).
    expect(points(path).slice(2, 4)).toEqual([
      [0, r / 2],
      [r / 2, 0],
    ]);
  });
});
