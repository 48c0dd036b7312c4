import { personCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRead } from '../app_state.tsx';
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
const pink = '#E91E63';

/** The bar of the four main tabs, with the notch and the raised account button; both open once when the bar is made. */
export function BottomBarView({ tabIconsList }: { readonly tabIconsList: readonly TabIconData[] }) {
  const fitness = useRead('fitness');
  const { width, height } = useWindowSize();
  const [entrance, setEntrance] = useState(0);
  useEffect(() => {
    const run = runValue(0, 1, 1000, setEntrance);
    return () => run.cancel();
  }, []);

  const v = fastOutSlowIn(entrance);
  const unit = hUnitFor(height);
  const barHeight = 70 * unit;
  const notch = v * 38 * unit;
  const [tab0, tab1, tab2, tab3] = tabIconsList;
  const tabs = (list: (TabIconData | undefined)[]) =>
    list.map((t) => t !== undefined && <TabIcons key={t.index} tabIconData={t} />);

  return (
    <div className="bottom-bar-view" style={{ height: `calc(${h(120)} + env(safe-area-inset-bottom))` }}>
      <div
        className="bottom-bar-surface"
        style={{ height: `calc(${barHeight}px + env(safe-area-inset-bottom))` }}
      >
        <div
          className="bottom-bar-shape"
          style={{ clipPath: `path('${tabClipPath(width, barHeight + 200, notch)}')`, height: '100%' }}
        />
        <div className="bottom-bar-row" style={{ height: barHeight }}>
          {tabs([tab0, tab1])}
          <span style={{ width: v * 64 * unit, flex: 'none' }} />
          {tabs([tab2, tab3])}
        </div>
      </div>
      <div
        className="account-button"
        style={{ width: h(76), height: h(120), bottom: 'env(safe-area-inset-bottom)' }}
      >
        <div style={{ width: `calc(${h(76)} - 6px)`, height: `calc(${h(76)} - 6px)`, margin: 3 }}>
          <div
            className="account-button-circle"
            style={{ width: '100%', height: '100%', transform: `scale(${v})` }}
          >
            <RoundButton
              icon={personCircle}
              label="تسجيل الدخول"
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
