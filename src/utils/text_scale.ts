import { systemTextScale } from '../platform/text_zoom.ts';

/** The root font size the design's text sizes are written for. */
const BASE_FONT_PX = 16;
/** From 150 % on, the grids' tiles get wider cells for their larger texts. */
const LARGE_TEXT = 1.5;

/** The user's text scale for a root font size: 32 px is 2 (200 %). */
function textScaleOf(rootFontPx: number): number {
  return Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / BASE_FONT_PX : 1;
}

/**
 * Keeps `--text-scale` on the document at the user's text scale: the
 * browser's font size on the web, the system's text size on the phone (put on
 * the root font size here). Text sizes multiply by it; lengths do not.
 */
export function followTextScale(): void {
  const root = document.documentElement;
  const apply = () => {
    const scale = textScaleOf(parseFloat(getComputedStyle(root).fontSize));
    root.style.setProperty('--text-scale', String(scale));
    // Grids of small tiles take fewer columns when the text is this large.
    root.toggleAttribute('data-large-text', scale >= LARGE_TEXT);
  };
  // A box 1rem wide changes size whenever the root font size does.
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;';
  document.body.append(probe);
  new ResizeObserver(apply).observe(probe);
  apply();

  const fromSystem = () =>
    systemTextScale()
      .then((scale) => {
        if (scale !== null) root.style.fontSize = `${scale * 100}%`;
      })
      .catch((error: unknown) => console.error('The system text size could not be read:', error));
  void fromSystem();
  // The setting may change while the app is in the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void fromSystem();
  });
}
