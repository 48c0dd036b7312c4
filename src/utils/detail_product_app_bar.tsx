import { IonIcon } from '@ionic/react';
import { chevronForwardOutline } from 'ionicons/icons';
import { useEffect, useRef, type RefObject } from 'react';
import { useRead } from '../app_state.tsx';
import { usePageStack } from '../page_stack.tsx';
import { BackgroundWave } from './background_wave.tsx';
import { prefersReducedMotion } from './reduced_motion.ts';
import { BadgeCart } from './badgecart.tsx';
import { ColorizeText } from './colorize_text.tsx';
import { h, hUnitFor } from './screen_units.ts';
import { useWindowSize } from './window_size.ts';
import './detail_product_app_bar.css';

const SHAKE_MS = 140;
const SHAKE_FOR_MS = 2000;

/** Shakes the element for two seconds after every render of its owner; stops where it is. */
function useShake(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el === null || prefersReducedMotion()) return;
    // The shake value runs 0..10 and back; the offset is the value − 5.
    const shake = el.animate([{ transform: 'translateX(-5px)' }, { transform: 'translateX(5px)' }], {
      duration: SHAKE_MS,
      iterations: Infinity,
      direction: 'alternate',
    });
    const stop = setTimeout(() => shake.pause(), SHAKE_FOR_MS);
    return () => {
      clearTimeout(stop);
      shake.cancel();
    };
  });
  return ref;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shop's header over the home screen and the product detail page. */
export function DetailProductAppBar({ showBack = false }: { readonly showBack?: boolean }) {
  // Read, not watched: the title never changes, and the cart button only calls it.
  const fitness = useRead('fitness');
  const pageStack = usePageStack();
  const { height, width } = useWindowSize();
  const shakeRef = useShake();
  const unit = hUnitFor(height);

  const onCartTap = async () => {
    if (showBack) await pageStack.pop();
    await sleep(0.5);
    fitness.setTabIcon(3);
  };

  return (
    <header className="shop-app-bar" style={{ height: h(140) }}>
      <BackgroundWave height={140 * unit} width={width} hUnit={unit} />
      {showBack && (
        <button
          type="button"
          className="shop-app-bar-back tap-target"
          aria-label="رجوع"
          onClick={() => void pageStack.pop()}
        >
          {/* The iOS-style chevron; back points right in the right-to-left layout. */}
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
        </button>
      )}
      <div
        className="shop-app-bar-title"
        style={{
          left: h(56),
          right: h(46),
          top: `calc(env(safe-area-inset-top) + ${h(20)})`,
          // The title already fills the band's width: it does not grow with the text size.
          fontSize: `calc(20 * var(--w))`,
        }}
      >
        <ColorizeText
          text={fitness.shopTitle}
          colors={['#FFFFFF', '#2196F3', '#FFEB3B', '#4CAF50']}
          charMs={200}
          pauseMs={1000}
          runs={3}
        />
      </div>
      <div
        className="shop-app-bar-support"
        style={{ left: 3, top: `calc(env(safe-area-inset-top) + ${h(15)})` }}
      >
        <div style={{ width: h(70), height: `calc(0.11705685618729098 * ${h(317)})`, borderRadius: 60 }}>
          <img
            src={`${import.meta.env.BASE_URL}assets/images/supportIcon.png`}
            alt=""
            style={{ width: h(50), height: h(50) }}
          />
        </div>
      </div>
      <div ref={shakeRef} className="shop-app-bar-cart" style={{ top: h(92), right: h(10) }}>
        <button type="button" onClick={() => void onCartTap()}>
          {/* Named "عربة التسوق" and the badge's number, the text it shows. */}
          <span className="visually-hidden">عربة التسوق </span>
          <BadgeCart />
        </button>
      </div>
    </header>
  );
}
