import './loaders.css';
import type { CSSProperties } from 'react';

export interface LoaderProps {
  readonly color: string;
  /** Side of the square the animation fills, in logical pixels. */
  readonly size: number;
}

const box = (size: number): CSSProperties => ({ width: size, height: size, flex: 'none' });

/** Five dots rising one after another. */
export function StaggeredDotsWave({ color, size }: LoaderProps) {
  const dot = size / 7;
  return (
    <span
      role="progressbar"
      aria-label="جار التحميل"
      className="ld-dots"
      style={{ ...box(size), ['--dot' as string]: `${dot}px` }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ width: dot, height: dot, background: color }} />
      ))}
    </span>
  );
}

/** Broken arcs circling, the inner one the other way; the arcs may each take their own colour. */
export function CirclingArcs({
  color,
  size,
  secondColor = color,
  thirdColor = color,
}: LoaderProps & { readonly secondColor?: string; readonly thirdColor?: string }) {
  const stroke = Math.max(2, size / 12);
  const arc = {
    cx: 50,
    cy: 50,
    fill: 'none',
    strokeWidth: stroke * (100 / size),
    strokeLinecap: 'round',
  } as const;
  return (
    <svg
      role="progressbar"
      aria-label="جار التحميل"
      className="ld-arcs"
      viewBox="0 0 100 100"
      style={box(size)}
    >
      <circle {...arc} r="44" stroke={color} strokeDasharray="70 206.5" />
      <circle {...arc} r="44" stroke={thirdColor} strokeDasharray="70 206.5" strokeDashoffset="-138" />
      <g className="ld-arc-inner">
        <circle {...arc} r="28" stroke={secondColor} strokeDasharray="55 121" />
      </g>
    </svg>
  );
}

/** Rings spreading out like a drop of ink. */
export function InkDrop({ color, size }: LoaderProps) {
  const ring = Math.max(2, size / 10);
  return (
    <span
      role="progressbar"
      aria-label="جار التحميل"
      className="ld-ink"
      style={{ ...box(size), display: 'inline-block' }}
    >
      <span style={{ borderColor: color, borderWidth: ring }} />
      <span style={{ borderColor: color, borderWidth: ring }} />
    </span>
  );
}
