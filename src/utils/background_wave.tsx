/**
 * The pink band behind the shop app bar, with its curved lower edge.
 * `backgroundWaveClipPath` gives the outline for an area W × H, with
 * m = h(80) given in logical pixels.
 */
export function backgroundWaveClipPath(W: number, H: number, m: number): string {
  const d = Math.trunc(Math.abs((m - H) * 0.5));
  return `M0 0 L0 ${H - d} Q${0.4 * W} ${H} ${W} ${m} L${W} 0 Z`;
}

class BackgroundWaveClipper {
  getClip(width: number, height: number, hUnit: number): string {
    return backgroundWaveClipPath(width, height, 80 * hUnit);
  }

  shouldReclip(): boolean {
    return true;
  }
}

const clipper = new BackgroundWaveClipper();

/** Band of `height` logical pixels across the given width. */
export function BackgroundWave({
  height,
  width,
  hUnit,
}: {
  readonly height: number;
  readonly width: number;
  readonly hUnit: number;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        height,
        filter: 'drop-shadow(1.1px 1.1px 5px rgba(58, 81, 96, 0.4))',
      }}
    >
      <div
        style={{
          height: '100%',
          background: '#E91E63',
          borderRadius: '0 0 16px 16px',
          clipPath: `path('${clipper.getClip(width, height, hUnit)}')`,
        }}
      />
    </div>
  );
}
