import { useEffect, useRef, type CSSProperties } from 'react';
import { prefersReducedMotion } from './reduced_motion.ts';
import './colorize_text.css';

export interface ColorizeTextProps {
  readonly text: string;
  readonly colors: readonly string[];
  /** Sweep time per character. */
  readonly charMs: number;
  /** Still time after each sweep. */
  readonly pauseMs: number;
  readonly runs: number;
}

/** The band is four text widths long and slides across the text by three of them. */
const BAND_WIDTHS = 4;
const TRAVEL = BAND_WIDTHS - 1;

export interface ColourLayer {
  readonly color: string;
  /** Where the layer begins, in text widths from the band's start. */
  readonly start: number;
  /** Where it ends: where the next colour is solid over it. */
  readonly end: number;
  /** How long its edge fades in, in text widths. */
  readonly fade: number;
}

/**
 * The band (first colour, the colours, the first colour again, evenly spaced) as layers:
 * each colour fades in over the one before between their stops, is solid from its own stop
 * and ends where the next one is solid. An even gradient through the stops looks the same,
 * and no two copies of a letter lie on each other where one is solid (their edges would show).
 */
function colourLayers(colors: readonly string[], reach: number): ColourLayer[] {
  const first = colors[0] ?? '#fff';
  const stops = [first, ...colors, first];
  const step = BAND_WIDTHS / (stops.length - 1);
  return stops.map((color, i) => ({
    color,
    start: Math.max(0, (i - 1) * step),
    end: i === stops.length - 1 ? reach : (i + 1) * step,
    fade: i === 0 ? 0 : step,
  }));
}

/**
 * Runs the sweep that `start` begins while its text is on screen: from its first sight, and
 * when the text leaves the screen (its page is behind the one shown, or scrolled away) it is
 * taken off and begun again where it was once the text shows. A sweep of a hidden title, running
 * or merely paused, cannot be left to the compositor: the page would restyle it, and the shown
 * title's sweep with it, in a frame of its own at every vsync.
 */
function sweptWhileSeen(text: Element, start: () => Animation[]): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    const animations = start();
    return () => animations.forEach((a) => a.cancel());
  }
  let animations: Animation[] = [];
  const stop = () => animations.forEach((a) => a.cancel());
  /** Where the sweep is held while its text is unseen; null while it runs (or has run out). */
  let heldAt: CSSNumberish | null = 0;
  const observer = new IntersectionObserver((entries) => {
    const seen = entries.at(-1)?.isIntersecting ?? true;
    if (!seen && heldAt === null && animations[0]?.playState === 'running') {
      heldAt = animations[0].currentTime;
      stop();
    } else if (seen && heldAt !== null) {
      const at = heldAt;
      heldAt = null;
      animations = start();
      for (const animation of animations) animation.currentTime = at;
    }
  });
  observer.observe(text);
  return () => {
    observer.disconnect();
    stop();
  };
}

const pct = (n: number) => `${(n * 100).toFixed(4)}%`;

/**
 * Text swept by a band of colours, a few times, then left in place. The band is drawn once:
 * a copy of the text in each colour, seen through a window with a soft edge. The windows
 * slide over the text and the copies slide back the same way, so the letters stay still
 * while the colours pass; both are transforms, run by the compositor without repainting.
 */
export function ColorizeText({ text, colors, charMs, pauseMs, runs }: ColorizeTextProps) {
  const root = useRef<HTMLSpanElement>(null);
  const band = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = band.current;
    // With reduced motion the title stands still as the sweep leaves it.
    if (el === null || root.current === null || prefersReducedMotion()) return;
    const sweep = text.length * charMs;
    const total = sweep + pauseMs;
    const timing: KeyframeAnimationOptions = {
      duration: total,
      iterations: runs,
      fill: 'forwards',
      easing: 'linear',
    };
    const slide = (from: string) => [
      { transform: `translateX(${from})` },
      { transform: 'translateX(0)', offset: sweep / total },
      { transform: 'translateX(0)' },
    ];
    // The text itself is watched: the band moves out of its clip as it slides.
    return sweptWhileSeen(root.current, () => [
      el.animate(slide(pct(-TRAVEL)), timing),
      ...[...el.querySelectorAll('.colorize-text__copy')].map((copy) =>
        copy.animate(slide(pct(TRAVEL)), timing),
      ),
    ]);
  }, [text, charMs, pauseMs, runs]);

  // Past the band's end, for the last text width the colours still cross.
  const reach = BAND_WIDTHS + 1;
  return (
    <span ref={root} className="colorize-text">
      {text}
      <span ref={band} className="colorize-text__band" aria-hidden="true">
        {colourLayers(colors, reach).map((layer, i) => {
          const width = layer.end - layer.start;
          const style = {
            left: pct(layer.start),
            width: pct(width),
            ['--fade' as string]: pct(layer.fade / width),
          } as CSSProperties;
          return (
            <span key={i} className="colorize-text__window" style={style}>
              <span
                className="colorize-text__copy"
                data-text={text}
                style={{ color: layer.color, left: pct(-layer.start / width), width: pct(1 / width) }}
              />
            </span>
          );
        })}
      </span>
    </span>
  );
}
