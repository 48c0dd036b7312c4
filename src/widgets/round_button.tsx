import { IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { curved, scaleKeyframes, type Curve } from './curve_keyframes.ts';
import { easeOut, elasticIn } from '../utils/curves.ts';
import { prefersReducedMotion } from '../utils/reduced_motion.ts';

export interface RoundButtonProps {
  /** An ionicons icon. */
  readonly icon: string;
  readonly action: () => void;
  /** Curve of the 1-second entrance, over which the button grows to its size. */
  readonly curve: Curve;
  /** Side of the square the button takes: logical pixels or a CSS length. */
  readonly size: number | string;
  readonly color: string;
  /** What a screen reader calls the button. */
  readonly label: string;
}

const PRESSED_SCALE = 0.75;
const backCurve = elasticIn(0.3);

/** Press value 0 (rest) .. 1 (pressed) as a scale. */
function pressScale(p: number): number {
  return 1 - (1 - PRESSED_SCALE) * p;
}

/** A circular floating action button that grows in once and shrinks briefly when tapped. */
export function RoundButton({ icon, action, curve, size, color, label }: RoundButtonProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLButtonElement>(null);
  const curveRef = useRef(curve);

  useEffect(() => {
    // The entrance runs once, when the button is created (not at all with reduced motion).
    if (prefersReducedMotion()) return;
    const entrance = outer.current?.animate(
      scaleKeyframes((u) => curved(curveRef.current, u)),
      { duration: 1000, fill: 'both' },
    );
    return () => entrance?.cancel();
  }, []);

  useEffect(() => () => inner.current?.getAnimations().forEach((a) => a.cancel()), []);

  function onTap(): void {
    const el = inner.current;
    if (el !== null && !prefersReducedMotion()) {
      el.getAnimations().forEach((a) => a.cancel());
      const forward = el.animate(
        scaleKeyframes((u) => pressScale(curved(easeOut, u))),
        { duration: 100, fill: 'forwards' },
      );
      forward.onfinish = () => {
        // The way back runs the press value from 1 down to 0 through the elastic curve.
        el.animate(
          scaleKeyframes((u) => pressScale(curved(backCurve, 1 - u))),
          { duration: 500, fill: 'forwards' },
        );
      };
    }
    action();
  }

  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <div
      ref={outer}
      style={{ width: side, height: side, display: 'grid', placeItems: 'center', flex: 'none' }}
    >
      <button
        ref={inner}
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          display: 'grid',
          placeItems: 'center',
          color: '#fff',
          // Alpha 200 of 255.
          background: `color-mix(in srgb, ${color} 78.4%, transparent)`,
          boxShadow: '0 5px 10px rgba(0,0,0,0.22), 0 10px 20px rgba(0,0,0,0.14)',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: `calc(${side} * 0.48)` }} />
      </button>
    </div>
  );
}
