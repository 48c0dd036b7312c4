/** A vertical span on the screen, in CSS pixels from the top of the window. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

const GAP = 8;
/** The toast stands this share of the visible height above the visible bottom. */
const LIFT = 0.12;

/**
 * Where the toast's bottom edge stands: near the bottom of what is visible
 * (above the keyboard), unless it would cover the field being typed in; then
 * just above that field, or just below it when there is no room above.
 */
export function toastBottomEdge(visible: Span, toastHeight: number, field: Span | null): number {
  const usual = visible.bottom - LIFT * (visible.bottom - visible.top);
  if (field === null) return usual;
  const covers = usual > field.top - GAP && usual - toastHeight < field.bottom + GAP;
  if (!covers) return usual;
  const above = field.top - GAP;
  if (above - toastHeight >= visible.top + GAP) return above;
  return field.bottom + GAP + toastHeight;
}
