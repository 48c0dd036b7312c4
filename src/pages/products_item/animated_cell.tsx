import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/**
 * Calls `outOfView` once if the element is not on screen when first laid out. One observer
 * for every cell; its answer comes with the frame's layout, so nothing is measured here.
 */
const firstSight = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function whenFirstOutOfView(el: Element, outOfView: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const callback = firstSight.get(entry.target);
      firstSight.delete(entry.target);
      observer?.unobserve(entry.target);
      if (callback !== undefined && !entry.isIntersecting) callback();
    }
  });
  firstSight.set(el, outOfView);
  observer.observe(el);
  return () => {
    firstSight.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * One grid cell that fades in and rises over its share of the grid's run. A cell off screen
 * when it first shows (below the home page's fold, past a strip's edge) is simply there: it
 * would animate where nobody sees it, at the cost of frames while the lists arrive.
 */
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
  const cell = useRef<HTMLDivElement>(null);
  const animates = appearance !== null;
  useEffect(() => {
    const el = cell.current;
    if (el === null || !animates) return;
    return whenFirstOutOfView(el, () => setAppearance(null));
  }, [animates]);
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
      ref={cell}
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
