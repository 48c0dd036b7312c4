/**
 * Where each layer of the presentation stands at value t. Slides are in
 * multiples of the layer's own width (x) or height (y); positive x is to the
 * right, positive y downwards. Every interval runs on fast-out-slow-in.
 */
import { fastOutSlowIn, interval } from '../utils/curves.ts';

const stretch = (begin: number, end: number) => interval(begin, end, fastOutSlowIn);

const first = stretch(0, 0.2);
const second = stretch(0.2, 0.4);
const third = stretch(0.4, 0.6);
const fourth = stretch(0.6, 0.8);

/** A slide that runs from `from` to 0 while `inward` goes 0 → 1. */
const slideIn = (from: number, inward: number): number => from * (1 - inward);

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const splashOffset = (t: number): Offset => ({ x: 0, y: -first(t) });

export const relaxOffset = (t: number): Offset => ({ x: -second(t), y: slideIn(2, first(t)) });

/** The view, and inside it the picture (four times as far) and the heading (twice as far). */
export function careOffsets(t: number): { view: number; picture: number; heading: number } {
  const inward = second(t);
  const outward = third(t);
  return {
    view: slideIn(1, inward) - outward,
    picture: slideIn(4, inward) - 4 * outward,
    heading: slideIn(2, inward) - 2 * outward,
  };
}

export function welcomeOffsets(t: number): { view: number; picture: number; text: number } {
  const inward = fourth(t);
  return { view: slideIn(1, inward), picture: slideIn(4, inward), text: slideIn(2, inward) };
}

/**
 * The skip button stands at the left end of the bar in this right-to-left
 * layout, so it leaves towards the left edge: sliding right would carry it
 * into the middle of the bar instead of out of view.
 */
export function topBarOffsets(t: number): { bar: number; skip: number } {
  return { bar: slideIn(-1, first(t)), skip: -2 * fourth(t) };
}

export const bottomControlOffset = (t: number): number => slideIn(5, first(t));

/** The marked one of the three indicator dots. */
export function markedDot(t: number): 0 | 1 | 2 {
  if (t < 0.3) return 0;
  if (t < 0.5) return 1;
  return 2;
}

export const indicatorVisible = (t: number): boolean => t >= 0.2 && t <= 0.6;

export interface NextButtonShape {
  readonly width: number;
  readonly radius: number;
  readonly lift: number;
  /** Shows "ابدأ التسوق" and an arrow instead of the lone chevron. */
  readonly wide: boolean;
}

/** A small rounded square at the presentation views, a wide pill at the closing view. */
export function nextButtonShape(t: number): NextButtonShape {
  const s = fourth(t);
  return { width: 58 + 200 * s, radius: 8 + 32 * (1 - s), lift: 38 - 38 * s, wide: s > 0.7 };
}
