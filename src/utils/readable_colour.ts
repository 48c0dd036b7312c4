/**
 * Colours that white text can be read on. A caller names a colour of the material palette
 * (red #F44336, green #4CAF50); white on those reads at 3.7:1 and 2.8:1. The colour is darkened,
 * its hue kept, until white on it reads at least at `WHITE_TEXT_CONTRAST`, a margin above the
 * 4.5:1 that small text needs.
 */
const WHITE_TEXT_CONTRAST = 5;

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (m === null) return null;
  const n = parseInt(m[1] ?? '', 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const channel = (c: number): number => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

const luminance = ([r, g, b]: Rgb): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast of white text on the colour (WCAG's ratio). */
export function whiteTextContrast(hex: string): number {
  const rgb = parseHex(hex);
  if (rgb === null) throw new Error(`not a #rrggbb colour: ${hex}`);
  return 1.05 / (luminance(rgb) + 0.05);
}

const toHex = (rgb: Rgb): string => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The colour itself when white reads well on it, else the nearest darker shade that does. */
export function readableUnderWhite(hex: string): string {
  const rgb = parseHex(hex);
  // A colour written otherwise (a name, rgba) is the caller's own choice.
  if (rgb === null) return hex;
  for (let step = 0; step <= 100; step++) {
    const f = 1 - step / 100;
    const shade: Rgb = [Math.round(rgb[0] * f), Math.round(rgb[1] * f), Math.round(rgb[2] * f)];
    if (1.05 / (luminance(shade) + 0.05) >= WHITE_TEXT_CONTRAST) return step === 0 ? hex : toHex(shade);
  }
  return '#000000';
}
