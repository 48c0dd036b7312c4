// Product and category pictures drawn by the store itself: a soft background
// and a simple object shape per kind of goods, 600 × 600 SVG.

const PICTURE_SIZE = 600;

/**
 * Returns a fragment, not a whole SVG, drawn in the 600 by 600 coordinates of the frame that
 * pictureSvg puts around it.
 */
type Shape = (fg: string, accent: string) => string;

/**
 * The keys also become part of picture file names, and parsePictureFileName reads only lower-case
 * letters there, so a new key must keep to a-z. The `box` entry has to stay, as it is the fallback
 * for unlisted categories and kinds.
 */
const shapes: Record<string, Shape> = {
  appliance: (fg, ac) =>
    `<rect x="170" y="150" width="260" height="320" rx="36" fill="${fg}"/><rect x="205" y="190" width="190" height="150" rx="18" fill="${ac}" opacity=".55"/><circle cx="245" cy="400" r="22" fill="${ac}"/><circle cx="355" cy="400" r="22" fill="${ac}"/>`,
  // The three blades are one ellipse, drawn as it is and then rotated by 120 and 240 degrees about
  // the hub at 300,260.
  fan: (fg, ac) =>
    `<circle cx="300" cy="260" r="140" fill="none" stroke="${fg}" stroke-width="18"/><g fill="${ac}"><ellipse cx="300" cy="190" rx="38" ry="70"/><ellipse cx="300" cy="190" rx="38" ry="70" transform="rotate(120 300 260)"/><ellipse cx="300" cy="190" rx="38" ry="70" transform="rotate(240 300 260)"/></g><circle cx="300" cy="260" r="24" fill="${fg}"/><rect x="288" y="400" width="24" height="80" fill="${fg}"/><rect x="220" y="470" width="160" height="24" rx="12" fill="${fg}"/>`,
  pot: (fg, ac) =>
    `<rect x="150" y="230" width="300" height="200" rx="40" fill="${fg}"/><rect x="110" y="260" width="60" height="26" rx="13" fill="${fg}"/><rect x="430" y="260" width="60" height="26" rx="13" fill="${fg}"/><ellipse cx="300" cy="225" rx="165" ry="28" fill="${ac}"/><rect x="280" y="168" width="40" height="36" rx="12" fill="${ac}"/>`,
  cup: (fg, ac) =>
    `<path d="M200 200 h200 l-25 260 h-150 z" fill="${fg}"/><path d="M400 250 q70 10 40 110 q-20 40 -55 30" fill="none" stroke="${fg}" stroke-width="22"/><ellipse cx="300" cy="200" rx="100" ry="22" fill="${ac}"/>`,
  box: (fg, ac) =>
    `<rect x="150" y="220" width="300" height="230" rx="20" fill="${fg}"/><rect x="135" y="180" width="330" height="60" rx="16" fill="${ac}"/><rect x="260" y="290" width="80" height="26" rx="13" fill="${ac}"/>`,
  broom: (fg, ac) =>
    `<rect x="288" y="110" width="24" height="260" rx="12" fill="${fg}"/><path d="M210 360 h180 l40 130 h-260 z" fill="${ac}"/><rect x="205" y="350" width="190" height="28" rx="10" fill="${fg}"/>`,
  lamp: (fg, ac) =>
    `<circle cx="300" cy="250" r="120" fill="${ac}"/><rect x="255" y="360" width="90" height="70" rx="14" fill="${fg}"/><rect x="265" y="440" width="70" height="20" rx="10" fill="${fg}"/><path d="M270 250 q30 -50 60 0" fill="none" stroke="${fg}" stroke-width="10"/>`,
  textile: (fg, ac) =>
    `<rect x="140" y="170" width="320" height="80" rx="22" fill="${fg}"/><rect x="150" y="260" width="300" height="80" rx="22" fill="${ac}"/><rect x="160" y="350" width="280" height="80" rx="22" fill="${fg}" opacity=".8"/>`,
  bath: (fg, ac) =>
    `<path d="M300 130 q110 150 110 230 a110 110 0 0 1 -220 0 q0 -80 110 -230 z" fill="${fg}"/><circle cx="265" cy="370" r="28" fill="${ac}" opacity=".7"/>`,
  decor: (fg, ac) =>
    `<circle cx="300" cy="290" r="160" fill="${fg}"/><circle cx="300" cy="290" r="130" fill="${ac}"/><rect x="294" y="190" width="12" height="105" rx="6" fill="${fg}"/><rect x="294" y="284" width="80" height="12" rx="6" fill="${fg}"/>`,
  plug: (fg, ac) =>
    `<rect x="200" y="200" width="200" height="200" rx="40" fill="${fg}"/><rect x="250" y="130" width="26" height="80" rx="8" fill="${ac}"/><rect x="324" y="130" width="26" height="80" rx="8" fill="${ac}"/><path d="M300 400 q0 80 -90 90" fill="none" stroke="${fg}" stroke-width="20"/>`,
};

/**
 * Maps category ids to keys of `shapes`. The type accepts any text, so a misspelt kind would
 * compile, be drawn as a box by pictureSvg and have its file name turned down by
 * parsePictureFileName.
 */
const kindByCategory: Record<number, string> = {
  15: 'appliance',
  23: 'appliance',
  32: 'appliance',
  26: 'broom',
  24: 'fan',
  25: 'bath',
  16: 'pot',
  27: 'pot',
  28: 'cup',
  29: 'box',
  30: 'broom',
  17: 'lamp',
  18: 'textile',
  19: 'bath',
  34: 'decor',
  35: 'plug',
  20: 'box',
};

export function pictureKind(categoryId: number): string {
  return kindByCategory[categoryId] ?? 'box';
}

/** The SVG text of one picture; `variant` turns the colours so a product's pictures differ. */
export function pictureSvg(kind: string, hue: number, variant: number): string {
  // The hue wraps round the colour circle: hue 340 with variant 2 gives 340 + 70 = 410, so 50. The
  // accent lies another 25 degrees on, at 75, and wraps the same way.
  const h = (hue + variant * 35) % 360;
  const shape = shapes[kind] ?? shapes.box;
  const body = shape === undefined ? '' : shape(`hsl(${h} 45% 38%)`, `hsl(${(h + 25) % 360} 70% 62%)`);
  // SVG paints in document order, so the gradient and the floor shadow must come before the
  // object. PICTURE_SIZE sets only the displayed size; the viewBox stays at 600 because the
  // shapes' coordinates are written for it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 600 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 60% 96%)"/>` +
    `<stop offset="1" stop-color="hsl(${h} 55% 86%)"/></linearGradient></defs>` +
    `<rect width="600" height="600" fill="url(#g)"/><ellipse cx="300" cy="510" rx="190" ry="26" fill="#000" opacity=".08"/>` +
    body +
    '</svg>'
  );
}

/** Picture file names: "<kind>-<hue>-<variant>.svg", so the URL alone says what to draw. */
export function pictureFileName(kind: string, hue: number, variant: number): string {
  // parsePictureFileName is the reverse of this. For a name to survive the round trip, the hue
  // must be a whole number of one to three digits and the variant a single digit, as in
  // "fan-120-2.svg".
  return `${kind}-${hue}-${variant}.svg`;
}

/**
 * Turns "fan-120-2.svg" back into kind fan, hue 120 and variant 2, the arguments pictureSvg takes.
 * A name that does not fit the pattern gives undefined.
 */
export function parsePictureFileName(
  name: string,
): { kind: string; hue: number; variant: number } | undefined {
  // Three digits allow hues up to 999; that does no harm because pictureSvg reduces them, 999
  // becoming 279 for variant 0.
  const match = /^([a-z]+)-(\d{1,3})-(\d)\.svg$/.exec(name);
  // A kind such as "sofa" ends here with undefined, although pictureSvg would have drawn a box for
  // it.
  if (match === null || match[1] === undefined || !(match[1] in shapes)) return undefined;
  return { kind: match[1], hue: Number(match[2]), variant: Number(match[3]) };
}

/** Site pictures the app's settings name: the shop logo and the "no picture" placeholders. */
export function sitePictureSvg(name: string): string | undefined {
  // The background is painted first and `inner` over it, so `inner` needs no backdrop of its own.
  const frame = (inner: string, bg: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" viewBox="0 0 600 600"><rect width="600" height="600" fill="${bg}"/>${inner}</svg>`;
  // Shared by both placeholders; the no-photo one adds a red diagonal stroke on top.
  const picture =
    '<rect x="150" y="170" width="300" height="240" rx="24" fill="none" stroke="#9aa0a6" stroke-width="18"/><circle cx="240" cy="250" r="28" fill="#9aa0a6"/><path d="M170 390 l90 -90 l60 60 l50 -40 l60 70 z" fill="#9aa0a6"/>';
  // The names end in .png, yet the text returned is SVG, so the content type cannot be taken from
  // the extension.
  switch (name) {
    case 'logo.png':
      return frame(
        '<circle cx="300" cy="300" r="230" fill="#c2185b"/><path d="M190 250 h220 l-25 140 h-170 z" fill="#fff"/><path d="M240 250 q60 -110 120 0" fill="none" stroke="#fff" stroke-width="18"/>',
        '#ffffff',
      );
    case 'placeholder.png':
      return frame(picture, '#eef0f2');
    case 'no-photo.png':
      return frame(
        `${picture}<path d="M130 130 L470 470" stroke="#c62828" stroke-width="20" stroke-linecap="round"/>`,
        '#f6f6f6',
      );
    default:
      // Undefined tells the caller that the name is not a site picture.
      return undefined;
  }
}
