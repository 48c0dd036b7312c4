/*
 * Checks which action next and back give for a value of t, at the stops, between them and just
 * beside them.
 */
import { describe, expect, it } from 'vitest';
import { backAction, nextAction, type Action } from './presentation_moves.ts';

const move = (to: number): Action => ({ kind: 'move', to });
const close: Action = { kind: 'close' };
const none: Action = { kind: 'none' };

describe('next and back by the value at the moment of the tap', () => {
  // 0.45, 0.6 and 0.85 lie outside the ranges that react: up to 0.2, up to 0.4, and above 0.6 up
  // to 0.8.
  it.each([
    // t, next, back
    [0, move(0.4), move(0)],
    [0.1, move(0.4), move(0)],
    [0.2, move(0.4), move(0)],
    [0.2 + 1e-12, move(0.4), move(0)], // came to rest a hair above the stop
    [0.3, move(0.8), move(0.2)],
    [0.4, move(0.8), move(0.2)],
    [0.1 + 0.2 + 0.1, move(0.8), move(0.2)], // 0.4000000000000001
    [0.45, none, none],
    [0.6, none, none],
    [0.61, close, move(0.4)],
    [0.8, close, move(0.4)],
    [0.85, none, none],
  ] as const)('at %s', (t, next, back) => {
    expect(nextAction(t)).toEqual(next);
    expect(backAction(t)).toEqual(back);
  });
});
