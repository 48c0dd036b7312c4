import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from './reduced_motion.ts';

export interface ColorizeTextProps {
  readonly text: string;
  readonly colors: readonly string[];
  /** Sweep time per character. */
  readonly charMs: number;
  /** Still time after each sweep. */
  readonly pauseMs: number;
  readonly runs: number;
}

/** Text swept by a band of colours, a few times, then left in place. */
export function ColorizeText({ text, colors, charMs, pauseMs, runs }: ColorizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    // With reduced motion the title stands still in its first colour.
    if (el === null || prefersReducedMotion()) return;
    const sweep = text.length * charMs;
    const total = sweep + pauseMs;
    const animation = el.animate(
      [
        { backgroundPosition: '100% 0' },
        { backgroundPosition: '0% 0', offset: sweep / total },
        { backgroundPosition: '0% 0' },
      ],
      { duration: total, iterations: runs, fill: 'forwards', easing: 'linear' },
    );
    return () => animation.cancel();
  }, [text, charMs, pauseMs, runs]);
  const first = colors[0] ?? '#fff';
  return (
    <span
      ref={ref}
      style={{
        display: 'inline-block',
        backgroundImage: `linear-gradient(90deg, ${[first, ...colors, first].join(', ')})`,
        backgroundSize: '400% 100%',
        backgroundPosition: '0% 0',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
