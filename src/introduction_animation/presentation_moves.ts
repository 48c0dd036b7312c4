/**
 * What each button of the presentation does at a given value t. The
 * presentation rests at 0 (opening), 0.2, 0.4 (the two presentation views) and
 * 0.8 (closing); 0.6 lies between the second and the closing view and is never
 * a stop. A tap while moving acts on the value reached at that moment.
 */

export const CLOSING_STOP = 0.8;
export const SKIP_MS = 1200;

/** What a tap asks for: a move to a value, closing the page, or nothing. */
export type Action =
  { readonly kind: 'move'; readonly to: number } | { readonly kind: 'close' } | { readonly kind: 'none' };

const none: Action = { kind: 'none' };
const moveTo = (to: number): Action => ({ kind: 'move', to });

// A value that came to rest a hair away from a stop (floating point) still counts as that stop.
const TOLERANCE = 1e-9;
const atMost = (t: number, limit: number): boolean => t <= limit + TOLERANCE;
const above = (t: number, limit: number): boolean => t > limit + TOLERANCE;

export function nextAction(t: number): Action {
  if (t >= 0 && atMost(t, 0.2)) return moveTo(0.4);
  if (above(t, 0.2) && atMost(t, 0.4)) return moveTo(CLOSING_STOP);
  if (above(t, 0.6) && atMost(t, CLOSING_STOP)) return { kind: 'close' };
  return none;
}

export function backAction(t: number): Action {
  if (t >= 0 && atMost(t, 0.2)) return moveTo(0);
  if (above(t, 0.2) && atMost(t, 0.4)) return moveTo(0.2);
  if (above(t, 0.6) && atMost(t, CLOSING_STOP)) return moveTo(0.4);
  return none;
}

/** The opening view's "معلومات عنا" button. */
export const aboutAction: Action = moveTo(0.2);
