/** Three lines that morph between an arrow (progress 0) and three bars (progress 1). */
type Line = readonly [number, number, number, number];

// The arrow points to the start side (right), where the open drawer lies.
const arrow: readonly Line[] = [
  [13, 5, 20, 12],
  [4, 12, 20, 12],
  [13, 19, 20, 12],
];
const bars: readonly Line[] = [
  [4, 6, 20, 6],
  [4, 12, 20, 12],
  [4, 18, 20, 18],
];

const mix = (a: number, b: number, v: number) => a + (b - a) * v;

export function MenuArrowIcon({
  progress,
  size = 24,
}: {
  readonly progress: number;
  readonly size?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-progress={progress.toFixed(2)}
    >
      {arrow.map((a, i) => {
        const b = bars[i] ?? a;
        return (
          <line
            key={i}
            x1={mix(a[0], b[0], progress)}
            y1={mix(a[1], b[1], progress)}
            x2={mix(a[2], b[2], progress)}
            y2={mix(a[3], b[3], progress)}
            stroke="#000"
            strokeWidth={2}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}
