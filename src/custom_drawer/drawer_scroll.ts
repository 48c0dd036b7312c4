/**
 * What the drawer strip's position means: p runs from 0 (drawer fully open)
 * to D (fully closed). The open flag changes only at the two ends; between
 * them it keeps the value of the end last reached.
 */
export interface DrawerScrollState {
  readonly openFlag: 0 | 1;
  readonly iconProgress: number;
}

export function drawerScrollState(p: number, drawerWidth: number, openFlag: 0 | 1): DrawerScrollState {
  if (p <= 0) return { openFlag: 1, iconProgress: 0 };
  // A position past the whole-pixel width already counts as closed.
  if (p >= Math.floor(drawerWidth)) return { openFlag: 0, iconProgress: 1 };
  return { openFlag, iconProgress: p / drawerWidth };
}

/** Where a tap on the menu button sends the strip: closed only from exactly open. */
export function drawerClickTarget(p: number, drawerWidth: number): number {
  return p === 0 ? drawerWidth : 0;
}

/**
 * Where the strip settles after the finger lets go and any fling has run
 * out: open when less than half a screen width from open, else closed.
 */
export function drawerSettleTarget(p: number, drawerWidth: number, screenWidth: number): number {
  return p < screenWidth / 2 ? 0 : drawerWidth;
}
