/*
 * Checks the animated value against a hand-driven clock, so that times and positions are exact and
 * no browser frame is needed. Each test starts a move, fires frames at chosen times and reads the
 * value or what the listeners saw.
 */
import { describe, expect, it } from 'vitest';
import { PresentationValue, type FrameScheduler } from './presentation_value.ts';

/** Frames fired by hand at chosen clock times. */
function manualFrames() {
  let pending: ((now: number) => void) | null = null;
  const frames: FrameScheduler = (callback) => {
    pending = callback;
    return () => {
      // Drops only its own callback, so a late cancel cannot remove a newer frame.
      if (pending === callback) pending = null;
    };
  };
  const fire = (now: number) => {
    const callback = pending;
    // Emptied before the call, because the callback may schedule the next frame, which clearing
    // afterwards would lose.
    pending = null;
    callback?.(now);
  };
  return { frames, fire, hasPending: () => pending !== null };
}

describe('PresentationValue', () => {
  it('moves linearly at 8 s per full run and lands exactly on the target', () => {
    const clock = manualFrames();
    const value = new PresentationValue(clock.frames);
    value.animateTo(0.2); // 1.6 s
    clock.fire(1000); // first frame fixes the start
    expect(value.value).toBe(0);
    clock.fire(1800);
    // 800 of 1600 ms is half of the way to 0.2.
    expect(value.value).toBeCloseTo(0.1, 10);
    clock.fire(2600);
    expect(value.value).toBe(0.2);
    expect(value.isMoving).toBe(false);
    expect(clock.hasPending()).toBe(false);
  });

  it('starts a new move from where the running one has got to', () => {
    const clock = manualFrames();
    const value = new PresentationValue(clock.frames);
    value.animateTo(0.4); // 3.2 s
    clock.fire(0);
    clock.fire(800); // t = 0.1
    value.animateToIn(0.8, 1200);
    // The first frame of the new move only fixes its start, so the gap since 800 does not count.
    clock.fire(5000);
    clock.fire(5600);
    // Half of 1200 ms has passed: 0.1 + 0.7 × 0.5 = 0.45.
    expect(value.value).toBeCloseTo(0.45, 10);
    clock.fire(6200);
    expect(value.value).toBe(0.8);
  });

  it('tells its listeners each change and nobody after dispose', () => {
    const clock = manualFrames();
    const value = new PresentationValue(clock.frames);
    const seen: number[] = [];
    value.subscribe(() => seen.push(value.value));
    value.animateTo(0.2);
    clock.fire(0);
    clock.fire(800);
    value.dispose();
    clock.fire(1600);
    // The frame at 0 left the value unchanged and so told nobody; the one at 1600 came after
    // dispose.
    expect(seen).toEqual([0.1]);
    expect(value.isMoving).toBe(false);
  });
});
