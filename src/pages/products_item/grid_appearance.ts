/** Length of the appearance run shared by all tiles of a grid. */
const APPEARANCE_MS = 2000;

export interface Appearance {
  /** May be negative: the tile's run is already part-way when it is drawn. */
  readonly delayMs: number;
  readonly durationMs: number;
}

/**
 * When tile i of n fades in and rises: over the interval i/n..1 of the grid's
 * 2-second run, which started `elapsedMs` ago. Once the run is over (or for a
 * tile past the end of the list) there is no animation: tiles appear at once.
 */
export function tileAppearance(i: number, n: number, elapsedMs: number): Appearance | null {
  if (elapsedMs >= APPEARANCE_MS || n <= 0 || i >= n) return null;
  const beginMs = (i / n) * APPEARANCE_MS;
  return { delayMs: beginMs - elapsedMs, durationMs: APPEARANCE_MS - beginMs };
}
