import type { CSSProperties } from 'react';

/** A slide by multiples of the element's own width (x) and height (y). */
export function slide(x: number, y = 0): CSSProperties {
  return { transform: `translate(${x * 100}%, ${y * 100}%)` };
}
