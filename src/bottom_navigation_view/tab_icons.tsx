import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../app_state.tsx';
import type { TabIconData } from '../home/tabIcon_data.ts';
import { startTabData } from '../home/tab_data_ahead.ts';
import { fastOutSlowIn, interval } from '../utils/curves.ts';
import { h } from '../utils/screen_units.ts';
import { runValue, type Run } from '../utils/ticker.ts';

const TAP_MS = 400;
/**
 * Scales icon and label together: a result of 0 gives 0.88 of full size, 0.5 gives 0.94 and 1
 * gives full size.
 */
const swell = interval(0.1, 1, fastOutSlowIn);
const topDot = interval(0.2, 1, fastOutSlowIn);
const bottomDot = interval(0.5, 0.8, fastOutSlowIn);
const sideDot = interval(0.5, 0.6, fastOutSlowIn);

/**
 * One tab: a tap on a tab that is not selected swells it and pops three
 * dots for 400 ms, and only then switches the page; the animation runs back
 * afterwards.
 */
export function TabIcons({ tabIconData }: { readonly tabIconData: TabIconData }) {
  const fitness = useRead('fitness');
  const category = useRead('category');
  const product = useRead('product');
  const cart = useRead('cart');
  const [value, setValue] = useState(0);
  const run = useRef<Run | null>(null);

  useEffect(() => {
    const entry = tabIconData;
    const setAnimation = () => {
      run.current?.cancel();
      const forward = runValue(0, 1, TAP_MS, setValue);
      run.current = forward;
      void forward.done.then(() => {
        fitness.setTabIcon(entry.index);
        const back = runValue(1, 0, TAP_MS, setValue);
        run.current = back;
      });
    };
    const detach = entry.attachAnimation(setAnimation);
    return () => {
      run.current?.cancel();
      detach();
    };
  }, [tabIconData, fitness]);

  const selected = tabIconData.isSelected;
  const colour = selected ? 'var(--shop-pink-text)' : '#000';
  const onTap = () => {
    if (tabIconData.isSelected) return;
    // The page's data is asked for now, while the tab's 400 ms animation runs.
    startTabData(tabIconData.index, { category, product, cart });
    tabIconData.animationController?.();
  };
  return (
    <button
      type="button"
      className="tab-icon"
      aria-pressed={selected}
      aria-label={tabIconData.label}
      data-tab={tabIconData.index}
      onClick={onTap}
    >
      <span
        className="tab-icon-body"
        style={{ transform: `scale(${0.88 + 0.12 * swell(value)})`, color: colour }}
      >
        <IonIcon
          icon={selected ? tabIconData.selectedImagePath : tabIconData.imagePath}
          style={{ fontSize: h(25) }}
          aria-hidden="true"
        />
        <span
          className="tab-icon-label"
          // A quarter of the width holds no larger label (two lines of it): it keeps its size.
          style={{ fontSize: `calc(17 * var(--w))` }}
        >
          {tabIconData.label}
        </span>
      </span>
      <span className="tab-dot tab-dot-top" style={{ transform: `scale(${topDot(value)})` }} />
      <span className="tab-dot tab-dot-left" style={{ transform: `scale(${bottomDot(value)})` }} />
      <span className="tab-dot tab-dot-right" style={{ transform: `scale(${sideDot(value)})` }} />
    </button>
  );
}
