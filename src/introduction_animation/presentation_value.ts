/**
 * The presentation value t (0..1) that drives every view of the about-us
 * presentation. It moves linearly towards a target; a new move starts from
 * wherever the running one has got to.
 */

/** Time of a full run 0 → 1; a move takes this times the distance. */
const FULL_RUN_MS = 8000;

/** Schedules one callback before the next paint; returns a cancel function. */
export type FrameScheduler = (callback: (nowMs: number) => void) => () => void;

const browserFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

interface Move {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  startMs: number | null;
}

export class PresentationValue {
  private current = 0;
  private move: Move | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly frames: FrameScheduler;

  constructor(frames: FrameScheduler = browserFrames) {
    this.frames = frames;
  }

  get value(): number {
    return this.current;
  }

  get isMoving(): boolean {
    return this.move !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Moves at the presentation's own pace: the full-run time times the distance. */
  animateTo(target: number): void {
    this.animateToIn(target, FULL_RUN_MS * Math.abs(target - this.current));
  }

  /** Moves to `target` in exactly `durationMs`, replacing any running move. */
  animateToIn(target: number, durationMs: number): void {
    this.stop();
    if (durationMs <= 0 || target === this.current) {
      this.set(target);
      return;
    }
    this.move = { from: this.current, to: target, durationMs, startMs: null };
    this.cancelFrame = this.frames(this.tick);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.move = null;
  }

  /** Released with the screen: no frame runs and no listener is called afterwards. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private readonly tick = (nowMs: number): void => {
    const move = this.move;
    if (move === null) return;
    // The first frame fixes the start, so a slow first frame does not skip ahead.
    move.startMs ??= nowMs;
    const progress = Math.min(1, (nowMs - move.startMs) / move.durationMs);
    if (progress >= 1) {
      this.move = null;
      this.cancelFrame = null;
      this.set(move.to);
      return;
    }
    this.cancelFrame = this.frames(this.tick);
    this.set(move.from + (move.to - move.from) * progress);
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
