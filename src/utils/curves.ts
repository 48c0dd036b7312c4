/**
 * Animation curves: functions of an animation value t in 0..1. Every curve
 * passes exactly 0 and exactly 1 unchanged and is applied only strictly
 * between them (an elastic curve would otherwise not end where it should).
 */
export type Curve = (t: number) => number;

/** CSS form of the fast-out-slow-in curve, for transitions and keyframes. */
export const FAST_OUT_SLOW_IN_CSS = 'cubic-bezier(0.4, 0, 0.2, 1)';

function atEnds(inner: Curve): Curve {
  return (t) => (t === 0 || t === 1 ? t : inner(t));
}

function bezierPoint(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS defines it. */
function cubic(a: number, b: number, c: number, d: number): Curve {
  return atEnds((t) => {
    // Bisection on x: monotone for control x values within 0..1, and exact enough (1e-7).
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      if (bezierPoint(a, c, mid) < t) start = mid;
      else end = mid;
    }
    return bezierPoint(b, d, (start + end) / 2);
  });
}

export const fastOutSlowIn: Curve = cubic(0.4, 0, 0.2, 1);
export const ease: Curve = cubic(0.25, 0.1, 0.25, 1);
export const easeOut: Curve = cubic(0, 0, 0.58, 1);

/** Oscillates and grows towards the end; `period` is the oscillation's length. */
export function elasticIn(period = 0.4): Curve {
  const s = period / 4;
  return atEnds((t) => {
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  });
}

/** Overshoots then settles at 1; `period` is the oscillation's length. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return atEnds((t) => Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1);
}

/**
 * `curve` run over the stretch begin..end of the animation: 0 before it, 1
 * after it. An end beyond 1 (as in 0.0..5.0) means only the first part of the
 * curve is ever reached, while t = 1 still gives exactly 1.
 */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  return atEnds((t) => {
    const u = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
    return u === 0 || u === 1 ? u : curve(u);
  });
}
