import type { Curve } from './curves.ts';
import { prefersReducedMotion } from './reduced_motion.ts';

export interface Run {
  /** Stops where it is; `done` then never settles. */
  cancel(): void;
  /** Settles when the run reaches its end. */
  readonly done: Promise<void>;
}

/**
 * Runs a value from `from` to `to` in `ms` milliseconds, one step per frame,
 * the time fraction passed through `curve`. The last step gives exactly `to`.
 * With reduced motion asked for, the run takes no time: one step, at `to`.
 */
export function runValue(
  from: number,
  to: number,
  ms: number,
  onFrame: (value: number) => void,
  curve: Curve = (t) => t,
): Run {
  let frame = 0;
  let cancelled = false;
  const done = new Promise<void>((resolve) => {
    const start = performance.now();
    const length = prefersReducedMotion() ? 0 : ms;
    const step = (now: number) => {
      if (cancelled) return;
      const t = length <= 0 ? 1 : Math.min(1, (now - start) / length);
      onFrame(from + (to - from) * curve(t));
      if (t < 1) frame = requestAnimationFrame(step);
      else resolve();
    };
    frame = requestAnimationFrame(step);
  });
  return {
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
    done,
  };
}
