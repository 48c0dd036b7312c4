/** A curve of an animation value: 0..1 in, eased value out. */
export type Curve = (t: number) => number;

/** The curve's value, applied only strictly between 0 and 1: the ends pass unchanged. */
export function curved(curve: Curve, t: number): number {
  return t <= 0 || t >= 1 ? Math.min(1, Math.max(0, t)) : curve(t);
}

/**
 * Scale keyframes for the Web Animations API (linear easing between them):
 * `scaleAt(u)` gives the scale at time fraction u of the run.
 */
export function scaleKeyframes(scaleAt: (u: number) => number, steps = 30): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const u = i / steps;
    frames.push({ offset: u, transform: `scale(${scaleAt(u)})` });
  }
  return frames;
}
