/**
 * Screen units of the 411 × 821 design: N h is N × screen height ÷ 821,
 * N w and N sp are N × screen width ÷ 411. The CSS forms follow the window
 * through `--h` / `--w` (fonts.css); the numeric forms read the window now.
 * Past a 480-px-wide design (a tablet) lengths stop growing.
 */
const DESIGN_WIDTH = 411;
const DESIGN_HEIGHT = 821;
const MAX_WIDTH = 480;
const MAX_HEIGHT = (MAX_WIDTH * DESIGN_HEIGHT) / DESIGN_WIDTH;

export function h(n: number): string {
  return `calc(${n} * var(--h))`;
}

export function w(n: number): string {
  return `calc(${n} * var(--w))`;
}

/** Text scales with the width, and with the user's text size (`--text-scale`, 1 at 100 %). */
export function sp(n: number): string {
  return `calc(${n} * var(--w) * var(--text-scale, 1))`;
}

function windowSize(): { width: number; height: number } {
  // Plain Node (unit tests) has no window: the design size stands in.
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** 1 h in pixels for a window this high. */
export function hUnitFor(height: number): number {
  return Math.min(height, MAX_HEIGHT) / DESIGN_HEIGHT;
}

export function hPx(n: number): number {
  return (n * Math.min(windowSize().height, MAX_HEIGHT)) / DESIGN_HEIGHT;
}
