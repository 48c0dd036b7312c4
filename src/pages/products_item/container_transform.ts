import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import { FAST_OUT_SLOW_IN_CSS } from '../../utils/curves.ts';
import { closedClip, type ClosedFrame } from './container_frame.ts';

function enteringElement(opts: unknown): Element | null {
  if (typeof opts !== 'object' || opts === null || !('enteringEl' in opts)) return null;
  return opts.enteringEl instanceof Element ? opts.enteringEl : null;
}

/**
 * The page stack's animation for opening a product from its tile: the page
 * starts clipped to the tile's frame and grows to the whole screen while it
 * fades in over the page it covers, in one second.
 */
export function containerTransform(frame: ClosedFrame, openedRadius: number): AnimationBuilder {
  return (_baseEl: unknown, opts?: unknown): Animation => {
    const root = createAnimation().duration(1000).easing(FAST_OUT_SLOW_IN_CSS);
    const entering = enteringElement(opts);
    if (entering !== null) {
      root.addAnimation(
        createAnimation()
          .addElement(entering)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo(
            'clip-path',
            closedClip(frame, window.innerWidth, window.innerHeight),
            `inset(0px 0px 0px 0px round ${openedRadius}px)`,
          )
          .fromTo('opacity', '0', '1'),
      );
    }
    return root;
  };
}
