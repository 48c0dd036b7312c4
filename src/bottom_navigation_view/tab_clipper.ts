/**
 * The bottom bar's outline with the notch for the account button, as SVG
 * path data. Angles in degrees, clockwise from the x axis with y downward;
 * each arc lies on the ellipse inscribed in its rectangle, and a straight
 * line joins the current point to the start of each arc.
 */
interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

function pointOn(rect: Rect, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  const rx = rect.width / 2;
  const ry = rect.height / 2;
  return [rect.left + rx + rx * Math.cos(a), rect.top + ry + ry * Math.sin(a)];
}

function arcTo(rect: Rect, start: number, sweep: number): string {
  const [sx, sy] = pointOn(rect, start);
  const [ex, ey] = pointOn(rect, start + sweep);
  const line = `L${fmt(sx)} ${fmt(sy)}`;
  if (rect.width === 0 || rect.height === 0) return `${line} L${fmt(ex)} ${fmt(ey)}`;
  const large = Math.abs(sweep) > 180 ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `${line} A${fmt(rect.width / 2)} ${fmt(rect.height / 2)} 0 ${large} ${clockwise} ${fmt(ex)} ${fmt(ey)}`;
}

/** The outline for width W, height H and notch radius r; r = 0 gives the plain rectangle. */
export function tabClipPath(W: number, H: number, r: number): string {
  const d = W / 2 - r;
  const e = 0.04 * 2 * r;
  return [
    'M0 0 L0 0',
    arcTo({ left: 0, top: 0, width: r, height: r }, 180, 90),
    arcTo({ left: d - r + e, top: 0, width: r, height: r }, 270, 70),
    arcTo({ left: d, top: -r, width: 2 * r, height: 2 * r }, 160, -140),
    arcTo({ left: W - d - e, top: 0, width: r, height: r }, 200, 70),
    arcTo({ left: W - r, top: 0, width: r, height: r }, 270, 90),
    `L${fmt(W)} 0 L${fmt(W)} ${fmt(H)} L0 ${fmt(H)} Z`,
  ].join(' ');
}
