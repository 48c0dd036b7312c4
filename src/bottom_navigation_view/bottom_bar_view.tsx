import { personCircle } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useRead, useWatchValue } from '../app_state.tsx';
import type { TabIconData } from '../home/tabIcon_data.ts';
import { RoundButton } from '../widgets/round_button.tsx';
import { elasticOut, fastOutSlowIn, interval } from '../utils/curves.ts';
import { h, hUnitFor } from '../utils/screen_units.ts';
import { runValue } from '../utils/ticker.ts';
import { useWindowSize } from '../utils/window_size.ts';
import { tabClipPath } from './tab_clipper.ts';
import { TabIcons } from './tab_icons.tsx';
import './bottom_bar.css';

const accountCurve = interval(0, 5, elasticOut(0.42));
const hasStoredName = (fitness: { readonly name: string }) => fitness.name !== '';
const pink = '#E91E63';

/** The styles the bar's opening moves, for a point `v` (0 closed, 1 open) of it. */
function entranceStyles(v: number, width: number, unit: number) {
  const barHeight = 70 * unit;
  return {
    shape: `path('${tabClipPath(width, barHeight + 200, v * 38 * unit)}')`,
    gap: `${v * 64 * unit}px`,
    button: `scale(${v})`,
  };
}

/**
 * The opening, once, when the bar is made: 0 until it has run, then 1. Each frame of it writes
 * the moved styles straight to the elements: drawing the bar again through React every frame
 * would hold up (and restart) the rendering of the lists arriving at the same time.
 */
function useEntrance(
  width: number,
  unit: number,
  shape: RefObject<HTMLDivElement | null>,
  gap: RefObject<HTMLSpanElement | null>,
  button: RefObject<HTMLDivElement | null>,
): number {
  const [opened, setOpened] = useState(false);
  const size = useRef({ width, unit });
  useLayoutEffect(() => {
    size.current = { width, unit };
  }, [width, unit]);
  useLayoutEffect(() => {
    const run = runValue(0, 1, 1000, (entrance) => {
      const styles = entranceStyles(fastOutSlowIn(entrance), size.current.width, size.current.unit);
      shape.current?.style.setProperty('clip-path', styles.shape);
      gap.current?.style.setProperty('width', styles.gap);
      button.current?.style.setProperty('transform', styles.button);
    });
    void run.done.then(() => setOpened(true));
    return () => run.cancel();
  }, [shape, gap, button]);
  return opened ? 1 : 0;
}

/** The bar of the four main tabs, with the notch and the raised account button; both open once when the bar is made. */
export function BottomBarView({ tabIconsList }: { readonly tabIconsList: readonly TabIconData[] }) {
  const fitness = useRead('fitness');
  // Named by what it opens: the account of a customer whose details are kept, else the sign-in.
  const signedIn = useWatchValue('fitness', hasStoredName);
  const { width, height } = useWindowSize();
  const unit = hUnitFor(height);
  const shape = useRef<HTMLDivElement>(null);
  const gap = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const styles = entranceStyles(useEntrance(width, unit, shape, gap, button), width, unit);
  const barHeight = 70 * unit;
  const [tab0, tab1, tab2, tab3] = tabIconsList;
  const tabs = (list: (TabIconData | undefined)[]) =>
    list.map((t) => t !== undefined && <TabIcons key={t.index} tabIconData={t} />);

  return (
    <div className="bottom-bar-view" style={{ height: `calc(${h(120)} + env(safe-area-inset-bottom))` }}>
      <div
        className="bottom-bar-surface"
        style={{ height: `calc(${barHeight}px + env(safe-area-inset-bottom))` }}
      >
        <div ref={shape} className="bottom-bar-shape" style={{ clipPath: styles.shape, height: '100%' }} />
        <div className="bottom-bar-row" style={{ height: barHeight }}>
          {tabs([tab0, tab1])}
          <span ref={gap} style={{ width: styles.gap, flex: 'none' }} />
          {tabs([tab2, tab3])}
        </div>
      </div>
      <div
        className="account-button"
        style={{ width: h(76), height: h(120), bottom: 'env(safe-area-inset-bottom)' }}
      >
        <div style={{ width: `calc(${h(76)} - 6px)`, height: `calc(${h(76)} - 6px)`, margin: 3 }}>
          <div
            ref={button}
            className="account-button-circle"
            style={{ width: '100%', height: '100%', transform: styles.button }}
          >
            <RoundButton
              icon={personCircle}
              label={signedIn ? 'حسابي' : 'تسجيل الدخول'}
              color={pink}
              size={h(70)}
              curve={accountCurve}
              action={() => fitness.setTabIcon(4)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
