/** One filled shape of a background painter: an SVG path and its fill colour. */
export interface PaintedShape {
  readonly color: string;
  readonly d: string;
}

type Point = readonly [number, number];
/**
 * A step either curves (control point, then end point) or runs straight to one point. The key that
 * is present tells the two apart, so a step carries no separate tag.
 */
type Segment = { readonly quad: readonly [Point, Point] } | { readonly line: Point };

/**
 * Keeps at most three decimals and no trailing zeros: 0.0113 * 200 is written 2.26, and 40 stays
 * 40.
 */
function fmt(n: number): string {
  // Round away binary noise (0.1 * 3 and the like) so paths stay short and stable.
  return String(Math.round(n * 1000) / 1000);
}

/**
 * Builds the path in absolute commands: M for the start, one Q or L per segment in the given
 * order, then Z. Each segment begins where the previous one ended, so reordering them changes the
 * outline.
 */
function pathOf(start: Point, segments: readonly Segment[]): string {
  const parts = [`M${fmt(start[0])} ${fmt(start[1])}`];
  for (const s of segments) {
    if ('quad' in s) {
      const [c, e] = s.quad;
      parts.push(`Q${fmt(c[0])} ${fmt(c[1])} ${fmt(e[0])} ${fmt(e[1])}`);
    } else {
      parts.push(`L${fmt(s.line[0])} ${fmt(s.line[1])}`);
    }
  }
  parts.push('Z');
  return parts.join(' ');
}

const PINK = '#FF4081';

/** The pink waves behind the discount cards, for an area w wide and h high. */
export function sky(w: number, h: number): PaintedShape[] {
  // The first shape runs from the left edge at 0.2 * h to the top edge at 0.8 * w, the second from
  // the bottom edge up to the right edge, the third across the bottom left. Each ends with a line
  // to the corner it fills, and Z then closes along the edge.
  return [
    {
      color: PINK,
      d: pathOf(
        [0, 0.2 * h],
        [
          {
            quad: [
              [0.135 * w, 0.178 * h],
              [0.281 * w, 0.0889 * h],
            ],
          },
          {
            quad: [
              [0.4 * w, 0.0113 * h],
              [0.8 * w, 0],
            ],
          },
          { line: [0, 0] },
        ],
      ),
    },
    {
      color: PINK,
      d: pathOf(
        [0.9 * w, h],
        [
          {
            quad: [
              [0.9 * w, 0.9 * h],
              [0.8 * w, 0.8 * h],
            ],
          },
          {
            quad: [
              [0.7 * w, 0.8 * h],
              [w, 0.2 * h],
            ],
          },
          { line: [w, h] },
        ],
      ),
    },
    {
      color: PINK,
      d: pathOf(
        [0.1 * w, h],
        [
          {
            quad: [
              [0.1 * w, 0.8 * h],
              [0, 0.7 * h],
            ],
          },
          { line: [0, h] },
        ],
      ),
    },
  ];
}

/** The green, blue and orange waves behind the low-price cards. */
export function skyTopSell(w: number, h: number): PaintedShape[] {
  // The green shape dips to 0.3 * h at 0.15 * w and meets the top edge at half the width. The blue
  // one repeats the second shape of sky except that it starts at 0.95 * w instead of 0.9 * w. The
  // orange one is a low strip from 0.89 * h on the left down to the bottom edge at 0.8 * w.
  return [
    {
      color: '#4CAF50',
      d: pathOf(
        [0, 0.2 * h],
        [
          {
            quad: [
              [0.1 * w, 0.05 * h],
              [0.15 * w, 0.3 * h],
            ],
          },
          {
            quad: [
              [0.2 * w, 0.0113 * h],
              [0.5 * w, 0],
            ],
          },
          { line: [0, 0] },
        ],
      ),
    },
    {
      color: '#2196F3',
      d: pathOf(
        [0.95 * w, h],
        [
          {
            quad: [
              [0.9 * w, 0.9 * h],
              [0.8 * w, 0.8 * h],
            ],
          },
          {
            quad: [
              [0.7 * w, 0.8 * h],
              [w, 0.2 * h],
            ],
          },
          { line: [w, h] },
        ],
      ),
    },
    {
      color: '#FF9800',
      d: pathOf(
        [0, 0.89 * h],
        [
          {
            quad: [
              [0.4 * w, 0.98 * h],
              [0.8 * w, h],
            ],
          },
          { line: [0, h] },
        ],
      ),
    },
  ];
}
