import { useState, type CSSProperties, type ReactNode } from 'react';
import { tileAppearance } from './grid_appearance.ts';
import './grid.css';

/** The moment a grid first showed, the start of its one appearance run. */
export function useRunStart(): number {
  const [start] = useState(() => performance.now());
  return start;
}

export interface AnimatedCellProps {
  readonly index: number;
  readonly count: number;
  readonly runStart: number;
  /** How far the tile rises into place, in logical pixels. */
  readonly rise: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** One grid cell that fades in and rises over its share of the grid's run. */
export function AnimatedCell({
  index,
  count,
  runStart,
  rise,
  className,
  style,
  children,
}: AnimatedCellProps) {
  // Fixed when the cell first shows: a later render must not shift a running animation's
  // delay, and once it has ended it must not replay when a hidden page shows again.
  const [appearance, setAppearance] = useState(() =>
    tileAppearance(index, count, performance.now() - runStart),
  );
  const motion: CSSProperties =
    appearance === null
      ? {}
      : ({
          ['--rise' as string]: `${rise}px`,
          animationDelay: `${appearance.delayMs}ms`,
          animationDuration: `${appearance.durationMs}ms`,
        } as CSSProperties);
  const classes = ['grid-cell', appearance === null ? '' : 'grid-cell--rising', className ?? '']
    .join(' ')
    .trim();
  return (
    <div
      className={classes}
      style={{ ...style, ...motion }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setAppearance(null);
      }}
    >
      {children}
    </div>
  );
}
